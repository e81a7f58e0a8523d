import * as Location from 'expo-location';

import { setTrackingWakeUp, trackingService } from './tracking';
import { runTrackingWakeUp } from './tracking.native';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  startLocationUpdatesAsync: jest.fn(async () => undefined),
  stopLocationUpdatesAsync: jest.fn(async () => undefined),
  hasStartedLocationUpdatesAsync: jest.fn(async () => false),
}));

afterEach(() => {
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
});
