/**
 * The tracking service on the phone: expo-location's background updates for the task
 * "Location", registered with the task manager at start-up. Each update wakes that task;
 * on Android a foreground service with a notification keeps the updates running.
 */
import * as Location from 'expo-location';

import type { TrackingService } from './tracking';

export type { TrackingService, TrackingWakeUp } from './tracking';
export { runTrackingWakeUp, setTrackingWakeUp } from './trackingWakeUp';

export const LOCATION_TASK = 'Location';
/** Time between two position updates, in milliseconds. */
export const TRACKING_INTERVAL = 30000;

export const trackingService: TrackingService = {
  async start() {
    await Location.startLocationUpdatesAsync(LOCATION_TASK, {
      accuracy: Location.Accuracy.High,
      timeInterval: TRACKING_INTERVAL,
      distanceInterval: 0,
      foregroundService: {
        notificationTitle: 'Location sharing',
        notificationBody: 'Your position is shared with your company while you are signed in.',
      },
    });
  },
  async stop() {
    if (await Location.hasStartedLocationUpdatesAsync(LOCATION_TASK)) {
      await Location.stopLocationUpdatesAsync(LOCATION_TASK);
    }
  },
};
