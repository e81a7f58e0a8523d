/**
 * The tracking service on the phone: expo-location's background updates for the task
 * "Location", defined with the task manager when this module loads, before any start. Each
 * update may wake that task; on Android a foreground service with a notification keeps the
 * updates running, in the interface language at the time of the start. A wake-up on Android
 * runs the wake-up handler; on iOS it emits the event "getUserLocation" to its subscribers.
 * Either way the task reports done only once that work is over: Android tears down a runtime
 * started only for the task two seconds after its last task has reported done.
 * The positions an update carries are not used: the app reads the position itself at each
 * wake-up.
 *
 * How often the app wakes up, by platform:
 * - Android asks the fused location provider for one update every 30 s, also standing still.
 * - iOS reports every fix while the app is in front and, behind, defers them to one report
 *   per 30 s; updates never pause for a driver who stands still.
 * - On both, an update that comes sooner than `MIN_WAKE_UP_GAP` after the last wake-up
 *   (or after the start, which follows a save) wakes nothing: this keeps iOS in front, and an
 *   Android task restored by the system with its interval lost, to the same pace.
 */
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { AppState, PermissionsAndroid, Platform } from 'react-native';

import { tr } from '@/locale';

import type { TrackingService, TrackingWakeUp } from './tracking';
import { USER_LOCATION_EVENT } from './trackingEvents';
import { runTrackingWakeUp } from './trackingWakeUp';

export type { TrackingService, TrackingWakeUp } from './tracking';
export { runTrackingWakeUp, setTrackingWakeUp } from './trackingWakeUp';

export const LOCATION_TASK = 'Location';
/** Time between two position updates, in milliseconds. */
export const TRACKING_INTERVAL = 30000;
/**
 * The least time between two wake-ups: a little under the interval, so that an update the
 * system delivers a few seconds early still wakes the app.
 */
export const MIN_WAKE_UP_GAP = 25000;

export { USER_LOCATION_EVENT };

/** The native refusal of a start with a foreground service while the app is not in front. */
export const START_NOT_ALLOWED_IN_BACKGROUND = 'ERR_FOREGROUND_SERVICE_START_NOT_ALLOWED';

const userLocationListeners = new Set<() => unknown>();

export function onUserLocationEvent(listener: TrackingWakeUp): () => void {
  // Its own entry, so that one listener subscribed twice is called twice.
  const entry = () => listener();
  userLocationListeners.add(entry);
  return () => {
    userLocationListeners.delete(entry);
  };
}

/**
 * Emits "getUserLocation" to every subscriber and resolves once each has ended. A failing
 * subscriber is written to the console; it keeps the event from no other and never fails the
 * task.
 */
async function emitUserLocationEvent(): Promise<void> {
  const runs = [...userLocationListeners].map(async (listener) => listener());
  const outcomes = await Promise.allSettled(runs);
  for (const outcome of outcomes) {
    if (outcome.status === 'rejected') {
      console.error('[tracking] the wake-up failed', outcome.reason);
    }
  }
}

/** When the last wake-up (or start) was, by the phone's clock; null: none in this process. */
let lastWakeUpAt: number | null = null;

/** What the task "Location" does at each background update. */
export async function handleLocationTask({
  error,
}: TaskManager.TaskManagerTaskBody<unknown>): Promise<void> {
  if (error) {
    console.error('[tracking] the background location update failed', error);
    return;
  }
  const now = Date.now();
  if (lastWakeUpAt !== null && now >= lastWakeUpAt && now - lastWakeUpAt < MIN_WAKE_UP_GAP) {
    return;
  }
  lastWakeUpAt = now;
  if (Platform.OS === 'android') {
    await runTrackingWakeUp();
  } else {
    await emitUserLocationEvent();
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

/** The options of the background updates, for the platform the app runs on. */
export function locationUpdateOptions(): Location.LocationTaskOptions {
  if (Platform.OS === 'ios') {
    return {
      accuracy: Location.Accuracy.High,
      // Every fix, also for a driver who stands still; behind, one report per interval.
      distanceInterval: 0,
      deferredUpdatesInterval: TRACKING_INTERVAL,
      deferredUpdatesDistance: 0,
      pausesUpdatesAutomatically: false,
      activityType: Location.ActivityType.AutomotiveNavigation,
      // The driver sees that the position is being shared, as the notification shows it on Android.
      showsBackgroundLocationIndicator: true,
    };
  }
  return {
    accuracy: Location.Accuracy.High,
    timeInterval: TRACKING_INTERVAL,
    // Without it the provider only reports after 50 m: a driver standing still would not.
    distanceInterval: 0,
    foregroundService: {
      notificationTitle: tr('trackingNotification.title'),
      notificationBody: tr('trackingNotification.body'),
      // The updates go on when the driver swipes the app away.
      killServiceOnDestroy: false,
    },
  };
}

const errorCode = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

export function createTrackingService(): TrackingService {
  const askForNotifications = notificationsAsker();
  let starting: Promise<void> | null = null;
  // Android: whether a start in front has registered the updates in this run of the app.
  let registeredInFront = false;

  /**
   * Whether a start must register the updates although they run. Only on Android, once per
   * run of the app, in front: the system restores running updates in a new process (after a
   * reboot, or once it ended the app) without their foreground service. The library starts it
   * when an activity comes to the front, but only if it has already heard that the app is in
   * front; a registration made in front starts it in any case.
   */
  const needsServiceBack = () =>
    Platform.OS === 'android' && !registeredInFront && AppState.currentState === 'active';

  async function start(): Promise<void> {
    // Running already: nothing to do. A second start would restart the updates, and on iOS
    // make a new location manager whose first fix wakes the app at once.
    if ((await Location.hasStartedLocationUpdatesAsync(LOCATION_TASK)) && !needsServiceBack()) {
      return;
    }
    await askForNotifications();
    try {
      await Location.startLocationUpdatesAsync(LOCATION_TASK, locationUpdateOptions());
    } catch (error) {
      if (errorCode(error) === START_NOT_ALLOWED_IN_BACKGROUND) {
        // Android starts the service only while the app is in front; the next start there will.
        console.warn('[tracking] not started while the app is not in front', error);
        return;
      }
      throw error;
    }
    if (Platform.OS === 'android' && AppState.currentState === 'active') registeredInFront = true;
    // A start follows a saved position: the first fix it brings is not a wake-up of its own.
    lastWakeUpAt = Date.now();
  }

  return {
    start() {
      // Starts made meanwhile share the one under way.
      starting ??= start().finally(() => {
        starting = null;
      });
      return starting;
    },
    async stop() {
      if (await Location.hasStartedLocationUpdatesAsync(LOCATION_TASK)) {
        await Location.stopLocationUpdatesAsync(LOCATION_TASK);
      }
    },
  };
}

export const trackingService: TrackingService = createTrackingService();
