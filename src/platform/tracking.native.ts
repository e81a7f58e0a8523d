/**
 * The tracking service on the phone: expo-location's background updates for the task
 * "Location", defined with the task manager when this module loads, before any start. Each
 * update wakes that task; on Android a foreground service with a notification keeps the
 * updates running, in the interface language at the time of the start. A wake-up on Android
 * runs the wake-up handler; on iOS it emits the event "getUserLocation" to its subscribers.
 * The positions an update carries are not used: the app reads the position itself at each
 * wake-up.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { AppState, DeviceEventEmitter, PermissionsAndroid, Platform } from 'react-native';

import { tr } from '../locale';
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

/** The first Android version (API level) that shows an app's notifications only once allowed. */
export const NOTIFICATIONS_PERMISSION_API_LEVEL = 33;

/**
 * Asks for the notifications permission where Android needs it to show the service's
 * notification; the answer does not matter to tracking, which runs either way. The driver is
 * asked at most once per run of the app, and only while the app is in front: a start from a
 * background wake-up has no screen to ask on, and leaves the question to a later start.
 */
function notificationsAsker(): () => Promise<void> {
  let asked: Promise<void> | null = null;
  return () => {
    if (
      Platform.OS !== 'android' ||
      Number(Platform.Version) < NOTIFICATIONS_PERMISSION_API_LEVEL
    ) {
      return Promise.resolve();
    }
    if (asked) return asked;
    if (AppState.currentState !== 'active') return Promise.resolve();
    asked = PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS).then(
      () => undefined,
      (error: unknown) => {
        // Not asked after all (no screen to ask on): a later start asks again.
        asked = null;
        console.warn('[tracking] the notifications permission could not be asked for', error);
      },
    );
    return asked;
  };
}

export function createTrackingService(): TrackingService {
  const askForNotifications = notificationsAsker();
  return {
    async start() {
      await askForNotifications();
      await Location.startLocationUpdatesAsync(LOCATION_TASK, {
        accuracy: Location.Accuracy.High,
        timeInterval: TRACKING_INTERVAL,
        distanceInterval: 0,
        foregroundService: {
          notificationTitle: tr('trackingNotification.title'),
          notificationBody: tr('trackingNotification.body'),
        },
      });
    },
    async stop() {
      if (await Location.hasStartedLocationUpdatesAsync(LOCATION_TASK)) {
        await Location.stopLocationUpdatesAsync(LOCATION_TASK);
      }
    },
  };
}

export const trackingService: TrackingService = createTrackingService();
