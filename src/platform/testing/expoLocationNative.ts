/**
 * A stand-in for the native module "ExpoLocation" (its background updates), under
 * expo-location's own JavaScript. It keeps the started tasks with their options the way the
 * native task services do, refuses what the native module refuses, and says what the native
 * task consumer of each phone would make of the options (`updatePlan`), after the consumers'
 * sources in expo-location 57:
 * - Android: `LocationModule.kt` (the start's checks), `LocationHelpers.kt`
 *   (`prepareLocationRequest`, the defaults by accuracy), `records/LocationArguments.kt` (how
 *   the stored options are read back), `taskConsumers/LocationTaskConsumer.kt` (reporting in
 *   front at once, behind after the deferred interval; the foreground service started at a
 *   registration in front, and when the app comes to the front without it);
 * - iOS: `TaskConsumers/EXLocationTaskConsumer.m` (`setOptions`, `shouldReportDeferredLocations`).
 */
import { Platform } from 'react-native';

export type Phone = 'android' | 'ios';
type Options = Record<string, unknown>;

/** An error as Expo's native modules reject with: an Error carrying a code. */
const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

/** Android: the request's interval (ms) and least distance (m) by accuracy, when not given. */
const ANDROID_DEFAULTS: Record<number, { interval: number; distance: number }> = {
  1: { interval: 10000, distance: 3000 },
  2: { interval: 5000, distance: 1000 },
  3: { interval: 3000, distance: 100 },
  4: { interval: 2000, distance: 50 },
  5: { interval: 1000, distance: 25 },
  6: { interval: 500, distance: 0 },
};

/**
 * About how often Core Location reports a fix without a distance filter. The phone decides;
 * a device confirms it.
 */
export const IOS_FIX_EVERY_MS = 1000;

const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export interface UpdatePlan {
  /** How often the consumer runs the task, in milliseconds. */
  taskEveryMs: number;
  /** Whether updates keep coming for a phone that does not move. */
  whileStandingStill: boolean;
  /** Android: whether the foreground service, with its notification, keeps the updates going. */
  foregroundService?: { title: unknown; body: unknown; endsWhenSwipedAway: boolean };
  /** iOS: whether the status bar shows that the position is used behind. */
  showsBackgroundIndicator?: boolean;
}

/**
 * What the native consumer makes of the options: in front or behind, and on Android also for
 * a task the system restored from its stored copy after the process was ended.
 */
export function updatePlan(
  phone: Phone,
  options: Options,
  { inFront, restored = false }: { inFront: boolean; restored?: boolean },
): UpdatePlan {
  const accuracy = num(options.accuracy) ?? 3;
  const deferredInterval = num(options.deferredUpdatesInterval) ?? 0;
  const deferredDistance = num(options.deferredUpdatesDistance) ?? 0;
  if (phone === 'android') {
    const defaults = ANDROID_DEFAULTS[accuracy] ?? ANDROID_DEFAULTS[3]!;
    // The stored copy is JSON: 30000 comes back as an Integer, which the options read as a
    // Long only, so the interval falls back to the accuracy's default.
    const interval = restored
      ? defaults.interval
      : (num(options.timeInterval) ?? defaults.interval);
    const distance = num(options.distanceInterval) ?? defaults.distance;
    const service = options.foregroundService as Options | undefined;
    return {
      taskEveryMs: inFront ? interval : Math.max(interval, deferredInterval),
      whileStandingStill: distance === 0 && deferredDistance === 0,
      foregroundService: service && {
        title: service.notificationTitle,
        body: service.notificationBody,
        endsWhenSwipedAway: service.killServiceOnDestroy === true,
      },
    };
  }
  const distanceFilter = num(options.distanceInterval);
  const pauses =
    typeof options.pausesUpdatesAutomatically === 'boolean'
      ? options.pausesUpdatesAutomatically
      : true;
  return {
    // In front every fix is reported; behind, the fixes wait for the deferred interval.
    taskEveryMs: inFront ? IOS_FIX_EVERY_MS : Math.max(IOS_FIX_EVERY_MS, deferredInterval),
    whileStandingStill:
      !pauses && (distanceFilter === undefined || distanceFilter <= 0) && deferredDistance === 0,
    showsBackgroundIndicator: options.showsBackgroundLocationIndicator === true,
  };
}

const asksForService = (options: Options) => !!options.foregroundService;

export function createExpoLocationNative() {
  let inFront = true;
  const state = {
    /** Started tasks and their options, as the task service keeps them. */
    tasks: new Map<string, Options>(),
    /** Every call of the background-update functions, in order. */
    calls: [] as string[],
    /** Starts of a task that was running: its updates were restarted with the new options. */
    restarts: 0,
    /**
     * Android: whether the foreground service runs. The consumer starts it at a registration
     * made in front, and when an activity comes to the front while a task that asks for it
     * runs without it; a task the system restored in a new process runs without it until then.
     */
    foregroundService: false,
    /** Android: whether an activity of the app is in front. */
    get inFront() {
      return inFront;
    },
    set inFront(next: boolean) {
      const comesToFront = next && !inFront;
      inFront = next;
      if (comesToFront && phone() === 'android' && [...state.tasks.values()].some(asksForService)) {
        state.foregroundService = true;
      }
    },
  };
  const phone = (): Phone => (Platform.OS === 'android' ? 'android' : 'ios');

  const module = {
    async startLocationUpdatesAsync(taskName: string, options: Options) {
      state.calls.push(`start ${taskName}`);
      if (phone() === 'android' && !state.inFront && asksForService(options)) {
        throw coded(
          'ERR_FOREGROUND_SERVICE_START_NOT_ALLOWED',
          "Couldn't start the foreground service. Foreground service cannot be started when the application is in the background",
        );
      }
      // Registering a task that runs only sets its options, and the consumer restarts its
      // updates with them (on iOS its location manager reports a fix at once).
      if (state.tasks.has(taskName)) state.restarts += 1;
      state.tasks.set(taskName, options);
      if (phone() === 'android' && state.inFront && asksForService(options)) {
        state.foregroundService = true;
      }
    },
    async stopLocationUpdatesAsync(taskName: string) {
      state.calls.push(`stop ${taskName}`);
      if (!state.tasks.delete(taskName)) {
        throw coded('E_TASK_NOT_FOUND', `Task '${taskName}' not found for app ID 'app'.`);
      }
      state.foregroundService = false;
    },
    async hasStartedLocationUpdatesAsync(taskName: string) {
      return state.tasks.has(taskName);
    },
  };

  /** The task as the system restores it in a new process: running, without the service. */
  function restore(taskName: string, options: Options) {
    state.tasks.set(taskName, options);
    state.foregroundService = false;
  }

  function reset() {
    state.foregroundService = false;
    state.tasks.clear();
    state.inFront = true;
    state.calls.length = 0;
    state.restarts = 0;
  }

  return { module, state, restore, reset };
}

/** The one stand-in a test file's mocked native module is, so that the test can drive it. */
export const expoLocationNative = createExpoLocationNative();
