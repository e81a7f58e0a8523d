import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { AppState, NativeModules, Platform } from 'react-native';

import { setLocale, type InterfaceLanguage } from '../locale';
import {
  onUserLocationEvent,
  setTrackingWakeUp,
  trackingService,
  USER_LOCATION_EVENT,
} from './tracking';
import { createTrackingService, runTrackingWakeUp } from './tracking.native';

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

// Android's permission module, where react-native's PermissionsAndroid looks for it when it
// first loads (at the first question, after this file has set it).
const permissionsNative = {
  checkPermission: jest.fn(),
  requestPermission: jest.fn(),
  shouldShowRequestPermissionRationale: jest.fn(),
  requestMultiplePermissions: jest.fn(),
};
(NativeModules as Record<string, unknown>).PermissionsAndroid = permissionsNative;

afterEach(() => {
  setLocale('pl-PL');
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

describe('the notification of the phone tracking service', () => {
  const started = () =>
    jest.mocked(Location.startLocationUpdatesAsync).mock.calls.map(([, options]) => ({
      title: options?.foregroundService?.notificationTitle,
      body: options?.foregroundService?.notificationBody,
    }));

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
      expect(started()).toEqual([{ title, body }]);
    },
  );

  it('follows a change of language at the next start', async () => {
    const service = createTrackingService();
    setLocale('de-DE');
    await service.start();
    setLocale('es-ES');
    await service.start();
    expect(started().map(({ title }) => title)).toEqual([
      'Standortfreigabe',
      'Compartir ubicación',
    ]);
  });
});

describe('the notifications permission of the phone tracking service', () => {
  const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
  let steps: string[];
  // Under Jest, react-native's app state is a stand-in that tests set.
  const appState = AppState as { currentState: unknown };
  const testState = appState.currentState;
  afterEach(() => {
    appState.currentState = testState;
  });

  /** A phone of this system and version, with the app in front or not. */
  function phone(os: 'android' | 'ios', version: number, state = 'active') {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    appState.currentState = state;
  }

  /** The driver's answer arrives only when the test gives it. */
  function driverAnswersLater() {
    let answer!: (result: string) => void;
    permissionsNative.requestPermission.mockImplementationOnce(async (permission: string) => {
      steps.push(`ask ${permission}`);
      return new Promise((resolve) => (answer = resolve));
    });
    return (result: string) => answer(result);
  }

  beforeEach(() => {
    steps = [];
    permissionsNative.requestPermission.mockImplementation(async (permission: string) => {
      steps.push(`ask ${permission}`);
      return 'granted';
    });
    jest.mocked(Location.startLocationUpdatesAsync).mockImplementation(async () => {
      steps.push('start');
    });
  });

  it.each(['granted', 'denied', 'never_ask_again'])(
    'on Android 13, asks before the service starts, which starts when the driver answers %s',
    async (answer) => {
      phone('android', 33);
      const give = driverAnswersLater();

      const start = createTrackingService().start();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(steps).toEqual([`ask ${POST_NOTIFICATIONS}`]);
      give(answer);
      await start;

      expect(steps).toEqual([`ask ${POST_NOTIFICATIONS}`, 'start']);
    },
  );

  it.each([
    ['Android 12', 'android', 32],
    ['iOS', 'ios', 17],
  ] as const)('on %s, starts without asking', async (_phone, os, version) => {
    phone(os, version);
    await createTrackingService().start();
    expect(steps).toEqual(['start']);
    expect(permissionsNative.requestPermission).not.toHaveBeenCalled();
  });

  it('asks once for every start of the same run of the app, also for starts made meanwhile', async () => {
    phone('android', 34);
    const give = driverAnswersLater();
    const service = createTrackingService();

    const first = service.start();
    const second = service.start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual([`ask ${POST_NOTIFICATIONS}`]);
    give('denied');
    await Promise.all([first, second]);
    await service.start();

    expect(steps).toEqual([`ask ${POST_NOTIFICATIONS}`, 'start', 'start', 'start']);
  });

  it('leaves the question to a start made while the app is in front', async () => {
    phone('android', 33, 'background');
    const service = createTrackingService();
    await service.start();
    appState.currentState = 'active';
    await service.start();

    expect(steps).toEqual(['start', `ask ${POST_NOTIFICATIONS}`, 'start']);
  });

  it('starts when the question cannot be asked, and asks again at the next start', async () => {
    phone('android', 33);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new Error('Tried to use permissions API while not attached to an Activity.');
    permissionsNative.requestPermission.mockRejectedValueOnce(failure);
    const service = createTrackingService();

    await service.start();
    await service.start();

    expect(steps).toEqual(['start', `ask ${POST_NOTIFICATIONS}`, 'start']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[tracking]'), failure);
  });
});
