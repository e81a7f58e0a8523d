/*
 * Drives the browser tracking service on a fake clock and counts what its wake-ups run. The timer
 * and the wake-up handler are module state shared by the tests, so each test ends by stopping the
 * service and clearing the handler. Without that stop, the next start would find a timer already
 * set, return early and never tick on the new fake clock.
 */
import {
  onUserLocationEvent,
  setTrackingWakeUp,
  TRACKING_INTERVAL,
  trackingService,
  USER_LOCATION_EVENT,
} from './tracking.web';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  await trackingService.stop();
  setTrackingWakeUp(null);
  jest.useRealTimers();
});

describe('browser tracking service', () => {
  it('wakes the app every 30 s while it runs, once however often it is started', async () => {
    // The fake clock also drives Date.now(), so the differences are exact multiples of the
    // interval.
    const started = Date.now();
    const wokenAt: number[] = [];
    setTrackingWakeUp(() => {
      wokenAt.push(Date.now() - started);
    });

    await trackingService.start();
    // This start finds the timer set and returns; a second interval would record each time twice.
    await trackingService.start();
    // Two and a half minutes, a second at a time.
    for (let second = 1; second <= 150; second += 1) jest.advanceTimersByTime(1000);
    expect(wokenAt).toEqual([30_000, 60_000, 90_000, 120_000, 150_000]);

    await trackingService.stop();
    // An interval that outlived the stop would add ten wake-ups here (300 s / 30 s).
    jest.advanceTimersByTime(5 * 60_000);
    expect(wokenAt).toHaveLength(5);
  });

  it('accepts a stop while stopped, and starts again after a stop', async () => {
    await expect(trackingService.stop()).resolves.toBeUndefined();
    const wakeUp = jest.fn();
    setTrackingWakeUp(wakeUp);

    await trackingService.start();
    await trackingService.stop();
    await trackingService.stop();
    await trackingService.start();
    jest.advanceTimersByTime(TRACKING_INTERVAL);

    // Two calls would mean that the first start's interval was still running.
    expect(wakeUp).toHaveBeenCalledTimes(1);
  });

  it('runs the handler set at the time of the wake-up and survives its failure', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await trackingService.start();
    jest.advanceTimersByTime(TRACKING_INTERVAL); // no handler yet: nothing runs

    const failing = jest.fn(async () => {
      throw new Error('position unavailable');
    });
    setTrackingWakeUp(failing);
    // The async advance also lets promise callbacks run, so the rejection is caught and logged
    // before the checks below.
    await jest.advanceTimersByTimeAsync(TRACKING_INTERVAL);
    const later = jest.fn();
    setTrackingWakeUp(later);
    await jest.advanceTimersByTimeAsync(TRACKING_INTERVAL);

    expect(failing).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('[tracking] the wake-up failed', expect.any(Error));
    error.mockRestore();
  });

  it('wakes the app by the timer only: "getUserLocation" subscribers are never called', async () => {
    const wakeUp = jest.fn();
    const listener = jest.fn();
    setTrackingWakeUp(wakeUp);
    const unsubscribe = onUserLocationEvent(listener);

    await trackingService.start();
    jest.advanceTimersByTime(2 * TRACKING_INTERVAL);
    unsubscribe();

    expect(USER_LOCATION_EVENT).toBe('getUserLocation');
    expect(wakeUp).toHaveBeenCalledTimes(2);
    expect(listener).not.toHaveBeenCalled();
  });
});
