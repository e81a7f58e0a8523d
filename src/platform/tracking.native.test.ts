import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import {
  onUserLocationEvent,
  setTrackingWakeUp,
  trackingService,
  USER_LOCATION_EVENT,
} from './tracking';
import { runTrackingWakeUp } from './tracking.native';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  startLocationUpdatesAsync: jest.fn(async () => undefined),
  stopLocationUpdatesAsync: jest.fn(async () => undefined),
  hasStartedLocationUpdatesAsync: jest.fn(async () => false),
}));

jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

// Taken before any test clears the mocks: the module defines the task when it loads.
const definitions = [...jest.mocked(TaskManager.defineTask).mock.calls];

/** Runs the task "Location" as the task manager does at a background update. */
function runTask(error: TaskManager.TaskManagerError | null = null): Promise<unknown> {
  const executor = definitions[0]?.[1];
  if (!executor) throw new Error('the task "Location" is not defined');
  return executor({
    data: { locations: [] },
    error,
    executionInfo: { eventId: '1', taskName: 'Location' },
  });
}

afterEach(() => {
  setTrackingWakeUp(null);
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('phone tracking service', () => {
  it('starts the background updates of the task "Location" every 30 s with high accuracy', async () => {
    await trackingService.start();
    await trackingService.start();

    expect(Location.startLocationUpdatesAsync).toHaveBeenCalledTimes(2);
    expect(Location.startLocationUpdatesAsync).toHaveBeenCalledWith('Location', {
      accuracy: Location.Accuracy.High,
      timeInterval: 30000,
      distanceInterval: 0,
      foregroundService: {
        notificationTitle: expect.any(String),
        notificationBody: expect.any(String),
      },
    });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with updates started: %s, stops them %i times', async (started, stops) => {
    jest.mocked(Location.hasStartedLocationUpdatesAsync).mockResolvedValueOnce(started);

    await expect(trackingService.stop()).resolves.toBeUndefined();

    expect(Location.hasStartedLocationUpdatesAsync).toHaveBeenCalledWith('Location');
    expect(Location.stopLocationUpdatesAsync).toHaveBeenCalledTimes(stops);
  });

  it('passes a refused start to the caller', async () => {
    jest
      .mocked(Location.startLocationUpdatesAsync)
      .mockRejectedValueOnce(new Error('Not authorized to use background location services.'));
    await expect(trackingService.start()).rejects.toThrow('Not authorized');
  });

  it('keeps the wake-up handler for the background task', async () => {
    const wakeUp = jest.fn();
    setTrackingWakeUp(wakeUp);
    await runTrackingWakeUp();
    setTrackingWakeUp(null);
    await runTrackingWakeUp();
    expect(wakeUp).toHaveBeenCalledTimes(1);
  });

  it('defines the task "Location" once, when the module loads', () => {
    expect(definitions).toEqual([['Location', expect.any(Function)]]);
  });

  it('on Android, runs the wake-up handler at each background update, and emits no event', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const wakeUp = jest.fn();
    const listener = jest.fn();
    setTrackingWakeUp(wakeUp);
    const unsubscribe = onUserLocationEvent(listener);

    await runTask();
    await runTask();
    unsubscribe();

    expect(wakeUp).toHaveBeenCalledTimes(2);
    expect(listener).not.toHaveBeenCalled();
  });

  it('on iOS, emits "getUserLocation" to each subscriber until it unsubscribes', async () => {
    expect(Platform.OS).toBe('ios');
    expect(USER_LOCATION_EVENT).toBe('getUserLocation');
    const wakeUp = jest.fn();
    setTrackingWakeUp(wakeUp);
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = onUserLocationEvent(first);
    const stopSecond = onUserLocationEvent(second);

    await runTask();
    stopFirst();
    await runTask();
    stopSecond();
    await runTask();

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    expect(wakeUp).not.toHaveBeenCalled();
  });

  it('keeps a failing subscriber from the others and from the task', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const later = jest.fn();
    const unsubscribe = [
      onUserLocationEvent(() => {
        throw new Error('no store yet');
      }),
      onUserLocationEvent(async () => {
        throw new Error('read failed');
      }),
      onUserLocationEvent(later),
    ];

    await expect(runTask()).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
    unsubscribe.forEach((stop) => stop());

    expect(later).toHaveBeenCalledTimes(1);
    expect(error.mock.calls).toEqual([
      ['[tracking] the wake-up failed', new Error('no store yet')],
      ['[tracking] the wake-up failed', new Error('read failed')],
    ]);
  });

  it.each(['android', 'ios'] as const)(
    'on %s, writes a failed update to the console and runs nothing',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const wakeUp = jest.fn();
      const listener = jest.fn();
      setTrackingWakeUp(wakeUp);
      const unsubscribe = onUserLocationEvent(listener);

      const failure = { code: 'E_LOCATION_UNAVAILABLE', message: 'Location is unavailable' };
      await runTask(failure);
      unsubscribe();

      expect(wakeUp).not.toHaveBeenCalled();
      expect(listener).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledWith(expect.stringContaining('[tracking]'), failure);
    },
  );
});
