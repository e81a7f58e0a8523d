/**
 * The phone's tracking service over expo-location's and expo-task-manager's own JavaScript;
 * only their native modules are stand-ins (src/platform/testing), which copy what the native
 * sources do with the calls.
 */
import * as TaskManager from 'expo-task-manager';
import { AppState, NativeModules, Platform } from 'react-native';

import { setLocale, type InterfaceLanguage } from '@/locale';

import { expoLocationNative, updatePlan, type Phone } from './testing/expoLocationNative';
import { taskManagerNative } from './testing/taskManagerNative';
import {
  onUserLocationEvent,
  setTrackingWakeUp,
  trackingService,
  USER_LOCATION_EVENT,
} from './tracking';
import {
  createTrackingService,
  LOCATION_TASK,
  MIN_WAKE_UP_GAP,
  TRACKING_INTERVAL,
} from './tracking.native';

jest.mock('expo-location/build/ExpoLocation', () => ({
  __esModule: true,
  default: jest.requireActual('./testing/expoLocationNative').expoLocationNative.module,
}));
// The app runs as a build of its own, not in Expo Go (whose stand-in the test preset has).
jest.mock('expo/src/environment/ExpoGo', () => ({
  ...jest.requireActual('expo/src/environment/ExpoGo'),
  // Only this answer is replaced; the rest of the module stays as it is through the spread above.
  isRunningInExpoGo: () => false,
}));
// The library's own JavaScript runs on top of this module, so a task run passes through the real
// `defineTask` handling and comes back through `notifyTaskFinishedAsync`.
jest.mock('expo-task-manager/build/ExpoTaskManager', () => ({
  __esModule: true,
  default: jest.requireActual('./testing/taskManagerNative').taskManagerNative.module,
}));

const native = expoLocationNative.state;
/**
 * `reset` empties the arrays of this object in place, so the reference stays good for every test
 * in the file.
 */
const tasks = taskManagerNative.state;

// Android's permission module, where react-native's PermissionsAndroid looks for it when it
// first loads (at the first question, after this file has set it).
const permissionsNative = {
  checkPermission: jest.fn(),
  requestPermission: jest.fn(async (_permission: string): Promise<unknown> => 'granted'),
  shouldShowRequestPermissionRationale: jest.fn(),
  requestMultiplePermissions: jest.fn(),
};
(NativeModules as Record<string, unknown>).PermissionsAndroid = permissionsNative;

// Under Jest, react-native's app state is a stand-in that tests set.
const appState = AppState as { currentState: unknown };
/**
 * Taken while the file loads, before any test calls `phone`, so that `afterEach` can put it back.
 * It is a plain assignment, which `restoreAllMocks` does not undo.
 */
const testState = appState.currentState;

/** A phone of this system and version, with the app in front or not. */
function phone(os: Phone, { version = 34, inFront = true } = {}) {
  // The system and version are replaced through Jest, so `restoreAllMocks` takes them back after
  // the test.
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  appState.currentState = inFront ? 'active' : 'background';
  native.inFront = inFront;
}

/** Runs the task "Location" as the phone does at an update; resolves when it is reported done. */
const update = (error: { code?: string; message: string } | null = null) =>
  taskManagerNative.execute(LOCATION_TASK, { error });

/** A promise the test settles, and whether it has been. */
function held() {
  // A promise runs its executor at once, so both functions are assigned before `held` returns,
  // which is what the `!` relies on.
  let release!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { promise, release, fail };
}

/**
 * Each await lets the promise callbacks already queued run, so a test can move the code up to the
 * point where it should be waiting. It needs no timer, which matters because the timers are fake.
 */
const turns = async (count = 5) => {
  for (let turn = 0; turn < count; turn += 1) await Promise.resolve();
};

// Each test runs a day after the one before, long after its last wake-up.
let testDay = 0;
// The day is raised before it is used, so no two tests share a clock time. The task is defined
// once for the whole file, and what it remembers of its last wake-up would otherwise hold back
// updates in the next test.
beforeEach(() => {
  testDay += 1;
  jest.useFakeTimers({ now: Date.parse('2026-12-23T08:00:00Z') + testDay * 24 * 3600_000 });
  // The default answer is set again each time because `clearAllMocks` forgets calls but not
  // implementations, so one test's answer could reach the next.
  permissionsNative.requestPermission.mockImplementation(async () => 'granted');
});

afterEach(() => {
  jest.useRealTimers();
  setLocale('pl-PL');
  setTrackingWakeUp(null);
  appState.currentState = testState;
  expoLocationNative.reset();
  taskManagerNative.reset();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the options of the background updates', () => {
  type Row = [phone: Phone, where: string, every: number, inFront: boolean, restored: boolean];
  it.each<Row>([
    ['android', 'in front', TRACKING_INTERVAL, true, false],
    ['android', 'behind', TRACKING_INTERVAL, false, false],
    // A task the system restored in a process of its own (never in front) loses the interval:
    // the wake-ups keep their pace by the least gap between them (below).
    ['android', 'restored by the system', 2000, true, true],
    // Every fix in front, whatever the options: the same least gap keeps the pace.
    ['ios', 'in front', 1000, true, false],
    ['ios', 'behind', TRACKING_INTERVAL, false, false],
  ])(
    'on %s %s, the task runs every %i ms, also for a driver standing still',
    async (os, _where, every, inFront, restored) => {
      // Tracking starts in front in every row. The row's `inFront` and `restored` go only to
      // `updatePlan`, which works out what the registered options lead to in that situation.
      phone(os);
      await createTrackingService().start();

      const options = native.tasks.get('Location');
      expect(options).toBeDefined();
      // The check is on the plan that follows from the options, not on the option names, so the
      // options may change as long as the pace and the updates at a standstill remain.
      expect(updatePlan(os, options!, { inFront, restored })).toMatchObject({
        taskEveryMs: every,
        whileStandingStill: true,
      });
    },
  );

  it('on Android, keep a foreground service with its notification, also after a swipe away', async () => {
    phone('android');
    setLocale('en-GB');
    await createTrackingService().start();
    expect(updatePlan('android', native.tasks.get('Location')!, { inFront: false })).toMatchObject({
      foregroundService: {
        title: 'Location sharing',
        body: 'Your position is shared with your company while you are signed in.',
        endsWhenSwipedAway: false,
      },
    });
  });

  it('on iOS, show the driver that the position is used behind', async () => {
    phone('ios');
    await createTrackingService().start();
    expect(updatePlan('ios', native.tasks.get('Location')!, { inFront: false })).toMatchObject({
      showsBackgroundIndicator: true,
    });
  });
});

describe('starting and stopping', () => {
  it.each<Phone>(['android', 'ios'])(
    'on %s, a start while the updates run leaves them running as they are',
    async (os) => {
      phone(os);
      const service = createTrackingService();
      await service.start();
      // Two overlapping starts and a later one follow the first. None may reach the native side,
      // so its list still holds a single start.
      await Promise.all([service.start(), service.start()]);
      await service.start();

      expect(native.calls).toEqual(['start Location']);
      expect(native.restarts).toBe(0);
    },
  );

  it('on Android, registers running updates again at the first start in front, to bring back their service', async () => {
    // The system restored the updates in a new process: they run, without the service.
    expoLocationNative.restore('Location', { accuracy: 4, timeInterval: TRACKING_INTERVAL });
    // The app is behind while the updates already run. The same service object is kept for the
    // starts that follow, because it has to know whether it has registered them in front yet.
    phone('android', { inFront: false });
    const service = createTrackingService();
    await service.start(); // behind: nothing to do, and nothing refused

    expect(native.calls).toEqual([]);
    phone('android');
    await service.start();
    await service.start();

    // Of the two starts in front only the first registers. Registering at each start would restart
    // running updates for nothing.
    expect(native.calls).toEqual(['start Location']);
    expect(native.foregroundService).toBe(true);
    expect(native.tasks.get('Location')).toMatchObject({ timeInterval: TRACKING_INTERVAL });
  });

  it('on Android, registers again in front updates that a start made while the app was behind began', async () => {
    // The app is on its way behind: the native side still counts it in front and takes the
    // start, which the app's own state already sees behind.
    phone('android');
    appState.currentState = 'background';
    const service = createTrackingService();
    await service.start();
    expect(native.calls).toEqual(['start Location']);

    phone('android');
    await service.start();
    await service.start();
    // The first start did not count as one made in front, so the second registers once more. The
    // third finds that done and adds nothing.
    expect(native.calls).toEqual(['start Location', 'start Location']);
  });

  it('on iOS, never registers running updates again', async () => {
    expoLocationNative.restore('Location', { accuracy: 4 });
    phone('ios');
    await createTrackingService().start();
    expect(native.calls).toEqual([]);
  });

  it('makes one start of starts made at the same time', async () => {
    phone('ios');
    const service = createTrackingService();
    await Promise.all([service.start(), service.start(), service.start()]);
    // All three calls are made before any of them has finished, so checking whether updates run is
    // not enough: the later calls have to share the start under way.
    expect(native.calls).toEqual(['start Location']);
    expect(native.restarts).toBe(0);
  });

  it('on Android, a start while the app is not in front and nothing runs ends in a warning', async () => {
    phone('android', { inFront: false });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    // The promise resolves although nothing runs, so a caller cannot see this case from it. The
    // empty task list and the warning below are what show it.
    await expect(createTrackingService().start()).resolves.toBeUndefined();

    expect(native.tasks.size).toBe(0);
    expect(warn).toHaveBeenCalledWith(
      '[tracking] not started while the app is not in front',
      expect.objectContaining({ code: 'ERR_FOREGROUND_SERVICE_START_NOT_ALLOWED' }),
    );
  });

  it('passes any other refusal to the caller', async () => {
    phone('ios');
    const refusal = Object.assign(new Error('Location services are disabled'), {
      code: 'ERR_LOCATION_SERVICES_DISABLED',
    });
    jest
      .spyOn(expoLocationNative.module, 'startLocationUpdatesAsync')
      .mockRejectedValueOnce(refusal);
    // The caller gets the very same error object, with its code. A failed start must also not stay
    // behind as the one under way, or the next would only repeat its refusal.
    await expect(trackingService.start()).rejects.toBe(refusal);
    // The next start tries again.
    await trackingService.start();
    expect(native.tasks.has('Location')).toBe(true);
  });

  it('stops running updates, and accepts a stop while stopped', async () => {
    phone('android');
    await trackingService.stop();
    expect(native.calls).toEqual([]);

    await trackingService.start();
    await trackingService.stop();
    await trackingService.stop();
    // A stop reaches the native side only while updates run: the one before the start and the
    // second one after it leave no entry.
    expect(native.calls).toEqual(['start Location', 'stop Location']);
    expect(native.tasks.size).toBe(0);

    // Stopped, a start starts again.
    await trackingService.start();
    expect(native.tasks.has('Location')).toBe(true);
  });
});

describe('the task "Location"', () => {
  it('is defined when the module loads', () => {
    // The library unregisters a task that is run without a definition, so the definition cannot
    // wait for the first start: an update may come to a process in which nobody has called one.
    expect(TaskManager.isTaskDefined('Location')).toBe(true);
  });

  it('on Android, runs the wake-up handler and reports done only once it has ended', async () => {
    phone('android');
    const work = held();
    const wakeUp = jest.fn(() => work.promise);
    const listener = jest.fn();
    setTrackingWakeUp(wakeUp);
    const unsubscribe = onUserLocationEvent(listener);

    // The run is not awaited yet. `update` resolves once the task is reported done, which cannot
    // happen before `work` is released, so an await here would never end.
    const done = update();
    await turns();
    // Between these two checks lies the rule: the handler has been called, and the run is not
    // reported while its promise is open. After the report the system may tear the runtime down
    // and cut the work off.
    expect(wakeUp).toHaveBeenCalledTimes(1);
    expect(tasks.finished).toEqual([]);

    work.release();
    await done;
    unsubscribe();
    expect(tasks.finished).toEqual([{ taskName: 'Location', eventId: '1', result: undefined }]);
    // On Android the wake-up goes to the handler alone. A subscriber to the event hears nothing,
    // so the same work is not started twice.
    expect(listener).not.toHaveBeenCalled();
  });

  it('on iOS, emits "getUserLocation" and reports done once every subscriber has ended', async () => {
    // No call to `phone` is made here: the test relies on the system the Jest setup gives, and
    // this check would show it if an earlier test had left Android behind.
    expect(Platform.OS).toBe('ios');
    expect(USER_LOCATION_EVENT).toBe('getUserLocation');
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const wakeUp = jest.fn();
    setTrackingWakeUp(wakeUp);
    const slow = held();
    const calls: string[] = [];
    // The three subscribers end in three ways: a synchronous throw, a promise still open and a
    // rejected promise. The one that throws comes first, so the others are reached only if its
    // error is caught by itself.
    const unsubscribe = [
      onUserLocationEvent(() => {
        calls.push('throws');
        throw new Error('no store yet');
      }),
      onUserLocationEvent(() => {
        calls.push('slow');
        return slow.promise;
      }),
      onUserLocationEvent(async () => {
        calls.push('fails');
        throw new Error('read failed');
      }),
    ];

    const done = update();
    await turns();
    // All three have been called, yet nothing is reported: two have already failed, and the run
    // still waits for the slow one.
    expect(calls).toEqual(['throws', 'slow', 'fails']);
    expect(tasks.finished).toEqual([]);
    slow.release();
    await done;

    expect(tasks.finished).toHaveLength(1);
    expect(wakeUp).not.toHaveBeenCalled();
    // A throw and a rejection are written in the same form, each once. On iOS the handler set with
    // `setTrackingWakeUp` stays unused, as checked above.
    expect(error.mock.calls).toEqual([
      ['[tracking] the wake-up failed', new Error('no store yet')],
      ['[tracking] the wake-up failed', new Error('read failed')],
    ]);

    // Unsubscribed, a listener hears no more.
    unsubscribe.forEach((stop) => stop());
    // The clock moves on a whole interval, so the listeners stay silent because they unsubscribed
    // and not because the update came too soon after the last wake-up.
    jest.advanceTimersByTime(TRACKING_INTERVAL);
    await update();
    expect(calls).toHaveLength(3);
  });

  it.each<Phone>(['android', 'ios'])(
    'on %s, writes a failed update to the console, runs nothing and reports done',
    async (os) => {
      phone(os);
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const wakeUp = jest.fn();
      const listener = jest.fn();
      setTrackingWakeUp(wakeUp);
      const unsubscribe = onUserLocationEvent(listener);

      const failure = { code: 'E_LOCATION_UNAVAILABLE', message: 'Location is unavailable' };
      await update(failure);
      unsubscribe();

      expect(wakeUp).not.toHaveBeenCalled();
      expect(listener).not.toHaveBeenCalled();
      // A failed update still has to be reported done, although it wakes nothing; otherwise the
      // run would stay open on the native side.
      expect(tasks.finished).toHaveLength(1);
      expect(error).toHaveBeenCalledWith(expect.stringContaining('[tracking]'), failure);
    },
  );

  type PaceRow = [phone: Phone, situation: string, everyMs: number, wakeUps: number];
  it.each<PaceRow>([
    ['android', 'the native interval', TRACKING_INTERVAL, 4],
    ['android', 'a restored task that lost its interval', 2000, 4],
    ['ios', 'every fix in front', 1000, 4],
  ])(
    'on %s, with %s, wakes the app about every 30 s after the start',
    async (os, _case, everyMs, wakeUps) => {
      phone(os);
      const wakeUp = jest.fn();
      setTrackingWakeUp(wakeUp);
      // One mock serves both as the handler Android calls and as the subscriber iOS calls, so the
      // same count works for either system.
      const unsubscribe = onUserLocationEvent(wakeUp);
      await createTrackingService().start();
      const started = Date.now();

      const times: number[] = [];
      // The times are recorded from here on, measured from the start of tracking and not from the
      // fake clock's own date.
      wakeUp.mockImplementation(() => times.push(Date.now() - started));
      // Updates come at the row's pace through four intervals. If the interval were 30 s, updates
      // every 2000 ms would make 60 runs, and only 4 of them may wake the app.
      for (let elapsed = everyMs; elapsed <= 4 * TRACKING_INTERVAL; elapsed += everyMs) {
        // This sets the clock without firing timers, so the pace has to come from comparing times
        // at each update.
        jest.setSystemTime(started + elapsed);
        await update();
      }
      unsubscribe();

      expect(times).toHaveLength(wakeUps);
      for (const [index, time] of times.entries()) {
        // For the first wake-up there is no earlier entry, so the gap is taken from 0, the start
        // itself. The start thus counts like a wake-up: the first one may not come sooner than the
        // least gap after it.
        const gap = time - (times[index - 1] ?? 0);
        expect(gap).toBeGreaterThanOrEqual(MIN_WAKE_UP_GAP);
        expect(gap).toBeLessThanOrEqual(TRACKING_INTERVAL);
      }
      // Every update is reported done, also those that woke nothing.
      expect(tasks.finished).toHaveLength(Math.floor((4 * TRACKING_INTERVAL) / everyMs));
    },
  );

  describe.each<Phone>(['android', 'ios'])('on %s, the least gap between wake-ups', (os) => {
    /** Starts tracking and counts the wake-ups; `at` runs an update that far after the start. */
    async function tracking() {
      phone(os);
      const wakeUp = jest.fn();
      setTrackingWakeUp(wakeUp);
      const unsubscribe = onUserLocationEvent(wakeUp);
      await createTrackingService().start();
      const started = Date.now();
      // `elapsed` is always measured from the start, not from the previous call, so a smaller
      // value than before sets the clock back.
      const at = async (elapsed: number) => {
        jest.setSystemTime(started + elapsed);
        await update();
      };
      return { wakeUp, at, unsubscribe };
    }

    it('is long enough: an update exactly that long after the start or a wake-up wakes the app', async () => {
      const { wakeUp, at, unsubscribe } = await tracking();
      // The limit is inclusive: one millisecond short of the gap the update is passed over, and at
      // the gap itself it wakes the app.
      await at(MIN_WAKE_UP_GAP - 1);
      expect(wakeUp).not.toHaveBeenCalled();
      await at(MIN_WAKE_UP_GAP);
      expect(wakeUp).toHaveBeenCalledTimes(1);
      // The gap now runs from the wake-up at `MIN_WAKE_UP_GAP`, so this is again one millisecond
      // short. The update passed over before did not move the starting point.
      await at(2 * MIN_WAKE_UP_GAP - 1);
      expect(wakeUp).toHaveBeenCalledTimes(1);
      await at(2 * MIN_WAKE_UP_GAP);
      unsubscribe();
      expect(wakeUp).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['an hour', 3600_000],
      ['ten seconds', 10_000],
    ])(
      'counts from the phone clock as it is: set back by %s, the next update still wakes the app',
      async (_back, backMs) => {
        const { wakeUp, at, unsubscribe } = await tracking();
        // The first wake-up comes at a known time. Set back by ten seconds, the next update then
        // falls 9 s before it on the clock; set back by an hour, about an hour before.
        await at(TRACKING_INTERVAL);
        expect(wakeUp).toHaveBeenCalledTimes(1);

        // The driver (or the network's time) sets the clock back, a second after that wake-up.
        await at(TRACKING_INTERVAL + 1000 - backMs);
        // The time since the last wake-up is negative here. Compared with the gap alone it would
        // hold updates back until the clock had caught up, for the hour's row about an hour, so a
        // negative time has to count as due.
        expect(wakeUp).toHaveBeenCalledTimes(2);
        // The pace goes on from the clock's new time.
        await at(TRACKING_INTERVAL + 2000 - backMs);
        // Just one second has passed on the new clock since the second wake-up, so this update is
        // held back. The next falls exactly one gap after that wake-up.
        expect(wakeUp).toHaveBeenCalledTimes(2);
        await at(TRACKING_INTERVAL + 1000 - backMs + MIN_WAKE_UP_GAP);
        unsubscribe();
        expect(wakeUp).toHaveBeenCalledTimes(3);
      },
    );
  });

  it('wakes the app at the first update of a process that did not start tracking', async () => {
    phone('android');
    const wakeUp = jest.fn();
    setTrackingWakeUp(wakeUp);
    // Nothing was started here, so there is no start to count from, and the first update must not
    // be held back for the length of a gap.
    await update();
    expect(wakeUp).toHaveBeenCalledTimes(1);
  });
});

describe('the notification of the phone tracking service', () => {
  // The texts are read from the options the native side holds. With no task registered both come
  // out undefined, so a start that failed shows as a plain mismatch.
  const started = () => {
    const service = native.tasks.get('Location')?.foregroundService as
      Record<string, unknown> | undefined;
    return { title: service?.notificationTitle, body: service?.notificationBody };
  };

  beforeEach(() => phone('android'));

  // The language follows the tag's first part, whatever the region: de-AT gives the German text. A
  // language without texts here, as in fr-FR, gets the English one.
  it.each<[string, InterfaceLanguage, string, string]>([
    [
      'pl-PL',
      'pl',
      'Udostępnianie lokalizacji',
      'Twoja lokalizacja jest udostępniana firmie do czasu wylogowania.',
    ],
    [
      'en-GB',
      'en',
      'Location sharing',
      'Your position is shared with your company while you are signed in.',
    ],
    [
      'es-ES',
      'es',
      'Compartir ubicación',
      'Tu ubicación se comparte con tu empresa mientras tienes la sesión iniciada.',
    ],
    [
      'de-AT',
      'de',
      'Standortfreigabe',
      'Ihr Standort wird mit Ihrem Unternehmen geteilt, solange Sie angemeldet sind.',
    ],
    [
      'fr-FR',
      'en',
      'Location sharing',
      'Your position is shared with your company while you are signed in.',
    ],
  ])(
    'on a phone in %s, speaks the interface language (%s)',
    async (tag, _language, title, body) => {
      setLocale(tag);
      await createTrackingService().start();
      expect(started()).toEqual({ title, body });
    },
  );

  it('follows a change of language at the next start after a stop', async () => {
    const service = createTrackingService();
    setLocale('de-DE');
    await service.start();
    expect(started().title).toBe('Standortfreigabe');
    // The stop is needed for the new texts: a start while updates run leaves them as they are,
    // notification included.
    await service.stop();
    setLocale('es-ES');
    await service.start();
    expect(started().title).toBe('Compartir ubicación');
  });
});

describe('the notifications permission of the phone tracking service', () => {
  const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
  let steps: string[];

  /** The driver's answer arrives only when the test gives it. */
  function driverAnswersLater() {
    // `answer` is assigned only when the question is asked, and the returned function looks it up
    // when called. A test therefore has to let the service reach the question first; an earlier
    // call would throw.
    let answer!: (result: string) => void;
    // Only the next question is held open. Later ones get the implementation set in `beforeEach`,
    // which answers at once.
    permissionsNative.requestPermission.mockImplementationOnce(async (permission: string) => {
      steps.push(`ask ${permission}`);
      return new Promise((resolve) => (answer = resolve));
    });
    return (result: string) => answer(result);
  }

  beforeEach(() => {
    // Questions and native starts go into one list, because the tests are about their order, which
    // two separate call counts would not show.
    steps = [];
    permissionsNative.requestPermission.mockImplementation(async (permission: string) => {
      steps.push(`ask ${permission}`);
      return 'granted';
    });
    // The original is taken before the spy replaces it. Looked up inside the mock it would be the
    // mock itself, calling itself without end.
    const start = expoLocationNative.module.startLocationUpdatesAsync;
    jest
      .spyOn(expoLocationNative.module, 'startLocationUpdatesAsync')
      .mockImplementation(async (...args) => {
        // The step is noted before the native call, so a start that is then refused appears in the
        // list too.
        steps.push('start');
        return start(...args);
      });
  });

  it.each(['granted', 'denied', 'never_ask_again'])(
    'on Android 13, asks before the service starts, which starts when the driver answers %s',
    async (answer) => {
      phone('android', { version: 33 });
      const give = driverAnswersLater();

      const start = createTrackingService().start();
      // The start is left pending while the service gets ample turns to go on. Only the question
      // may show up by then, so the service has to be waiting for the driver.
      await turns(10);
      expect(steps).toEqual([`ask ${POST_NOTIFICATIONS}`]);
      give(answer);
      await start;

      // The answer decides nothing about tracking: after 'denied' and 'never_ask_again' the
      // updates start just as after 'granted'.
      expect(steps).toEqual([`ask ${POST_NOTIFICATIONS}`, 'start']);
      expect(native.tasks.has('Location')).toBe(true);
    },
  );

  // Version 32 is the last one that starts without the question, as 33 in the cases above is the
  // first that asks.
  it.each([
    ['Android 12', 'android', 32],
    ['iOS', 'ios', 17],
  ] as const)('on %s, starts without asking', async (_phone, os, version) => {
    phone(os, { version });
    await createTrackingService().start();
    expect(steps).toEqual(['start']);
    expect(permissionsNative.requestPermission).not.toHaveBeenCalled();
  });

  it('asks once in a run of the app, also for starts made while it asks', async () => {
    phone('android', { version: 34 });
    const give = driverAnswersLater();
    const service = createTrackingService();

    const first = service.start();
    // The second start comes while the question is still open. It has to join the first, or the
    // driver would be asked twice.
    const second = service.start();
    await turns(10);
    expect(steps).toEqual([`ask ${POST_NOTIFICATIONS}`]);
    give('denied');
    await Promise.all([first, second]);
    await service.stop();
    await service.start();

    // Four calls left three steps: the first two starts shared a question and a native start, and
    // the one after the stop started without asking again, although the answer was 'denied'.
    expect(steps).toEqual([`ask ${POST_NOTIFICATIONS}`, 'start', 'start']);
  });

  it('leaves the question to a start made while the app is in front', async () => {
    phone('android', { version: 33, inFront: false });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = createTrackingService();
    await service.start(); // refused behind, and not asked
    phone('android', { version: 33 });
    await service.start();

    // The first step is the start made behind, which the native side refused. It did not use up
    // the question, so the start in front still asks before it goes on.
    expect(steps).toEqual(['start', `ask ${POST_NOTIFICATIONS}`, 'start']);
    expect(native.tasks.has('Location')).toBe(true);
  });

  it('starts when the question cannot be asked, and asks again at the next start', async () => {
    phone('android', { version: 33 });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new Error('Tried to use permissions API while not attached to an Activity.');
    // The rejection takes the place of the implementation that notes the question, so the first
    // attempt leaves no 'ask' in the steps.
    permissionsNative.requestPermission.mockRejectedValueOnce(failure);
    const service = createTrackingService();

    await service.start();
    await service.stop();
    await service.start();

    // A question that failed does not hold up the start and does not count as asked, so the start
    // after the stop puts it again and this time gets an answer.
    expect(steps).toEqual(['start', `ask ${POST_NOTIFICATIONS}`, 'start']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[tracking]'), failure);
  });
});
