/**
 * The tracking service on the phone: expo-location's background updates for the task
 * "Location", defined with the task manager when this module loads, before any start. Each
 * update wakes that task; on Android a foreground service with a notification keeps the
 * updates running. A wake-up on Android runs the wake-up handler; on iOS it emits the event
 * "getUserLocation" to its subscribers. The positions an update carries are not used: the
 * app reads the position itself at each wake-up.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { DeviceEventEmitter, Platform } from 'react-native';

import type { TrackingService } from './tracking';
import { USER_LOCATION_EVENT } from './trackingEvents';
import { runTrackingWakeUp } from './trackingWakeUp';

export type { TrackingService, TrackingWakeUp } from './tracking';
export { runTrackingWakeUp, setTrackingWakeUp } from './trackingWakeUp';

export const LOCATION_TASK = 'Location';
/** Time between two position updates, in milliseconds. */
export const TRACKING_INTERVAL = 30000;

export { USER_LOCATION_EVENT };

export function onUserLocationEvent(listener: () => void): () => void {
  const subscription = DeviceEventEmitter.addListener(USER_LOCATION_EVENT, () => {
    // A failing listener must not keep the event from the others, nor fail the task.
    try {
      const result: unknown = listener();
      if (result instanceof Promise) {
        result.catch((error: unknown) => console.error('[tracking] the wake-up failed', error));
      }
    } catch (error) {
      console.error('[tracking] the wake-up failed', error);
    }
  });
  return () => subscription.remove();
}

/** What the task "Location" does at each background update. */
export async function handleLocationTask({
  error,
}: TaskManager.TaskManagerTaskBody<unknown>): Promise<void> {
  if (error) {
    console.error('[tracking] the background location update failed', error);
    return;
  }
  if (Platform.OS === 'android') {
    await runTrackingWakeUp();
  } else {
    DeviceEventEmitter.emit(USER_LOCATION_EVENT);
  }
}

TaskManager.defineTask(LOCATION_TASK, handleLocationTask);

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
