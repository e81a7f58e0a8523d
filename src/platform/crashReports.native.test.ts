/**
 * The phone's crash reports run React Native Firebase's own JavaScript; only its two native
 * modules are stand-ins, found where the library looks for them (react-native's `NativeModules`,
 * under the names the library asks for, with its constants as properties of the module).
 */
import type * as CrashlyticsLibrary from '@react-native-firebase/crashlytics';
import { NativeModules } from 'react-native';

import type * as CrashReportsModule from './crashReports.native';

const APP_MODULE = 'RNFBAppModule';
const CRASHLYTICS_MODULE = 'RNFBCrashlyticsModule';

const defaultApp = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
  options: {
    apiKey: 'api-key',
    appId: '1:123:android:abc',
    projectId: 'drivers',
    messagingSenderId: '123',
    databaseURL: 'https://drivers.firebaseio.com',
    storageBucket: 'drivers.appspot.com',
  },
};

/**
 * The app module as a build has it: the Firebase apps the native side created from its service
 * files, and the two methods react-native's event emitter, built when the library loads, needs.
 */
function appModule(apps: unknown[]) {
  return {
    NATIVE_FIREBASE_APPS: apps,
    FIREBASE_RAW_JSON: '{}',
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
}

/**
 * The crash-report module; collection starts off, as in a build that has not switched it on yet.
 * `constantsRead` counts the library's reads of its constants.
 */
function crashlyticsModule() {
  return {
    constantsRead: 0,
    get isCrashlyticsCollectionEnabled() {
      this.constantsRead += 1;
      return false;
    },
    isErrorGenerationOnJSCrashEnabled: true,
    isCrashlyticsJavascriptExceptionHandlerChainingEnabled: true,
    setCrashlyticsCollectionEnabled: jest.fn(async (_enabled: boolean) => null),
    setUserId: jest.fn(async (_id: string) => null),
  };
}

const modules = NativeModules as Record<string, unknown>;
const originalHandler = ErrorUtils.getGlobalHandler();

afterEach(() => {
  delete modules[APP_MODULE];
  delete modules[CRASHLYTICS_MODULE];
  // Connecting installs the library's handler of uncaught errors.
  ErrorUtils.setGlobalHandler(originalHandler);
  jest.restoreAllMocks();
});

/**
 * A fresh load of this module and of the library, over the native modules given. The module
 * loads the library at its first call, from the same fresh registry.
 */
function load(native: Record<string, unknown>) {
  Object.assign(modules, native);
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load is the test
  const reports = require('./crashReports.native') as typeof CrashReportsModule;
  return {
    ...reports,
    /** The library as the module reached it (call after the module's first call). */
    library: () =>
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@react-native-firebase/crashlytics') as typeof CrashlyticsLibrary,
  };
}

/** The calls the app makes: collection on at start, then a sign-in and a sign-out. */
function startSignInAndOut(reports: CrashReportsModule.PhoneCrashReports) {
  reports.setCollectionEnabled(true);
  reports.setUserId('anna');
  reports.setUserId('');
}

describe('phone crash reports with a Firebase app', () => {
  it('switches collection on and sets and empties the user id through the library', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const crashlytics = crashlyticsModule();
    const { crashReports, library } = load({
      [APP_MODULE]: appModule([defaultApp]),
      [CRASHLYTICS_MODULE]: crashlytics,
    });
    expect(crashReports.connected).toBeUndefined();

    startSignInAndOut(crashReports);

    expect(crashReports.connected).toBe(true);
    expect(crashlytics.setCrashlyticsCollectionEnabled.mock.calls).toEqual([[true]]);
    expect(crashlytics.setUserId.mock.calls).toEqual([['anna'], ['']]);
    expect(library().getCrashlytics().isCrashlyticsCollectionEnabled).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  it('does not load the library before the first call', () => {
    const crashlytics = crashlyticsModule();
    load({ [APP_MODULE]: appModule([defaultApp]), [CRASHLYTICS_MODULE]: crashlytics });
    expect(crashlytics.constantsRead).toBe(0);
  });

  it('keeps a refused native call from failing the app, and later calls still go out', async () => {
    const crashlytics = crashlyticsModule();
    crashlytics.setCrashlyticsCollectionEnabled.mockRejectedValueOnce(new Error('not ready'));
    crashlytics.setUserId.mockRejectedValueOnce(new Error('not ready'));
    const { crashReports } = load({
      [APP_MODULE]: appModule([defaultApp]),
      [CRASHLYTICS_MODULE]: crashlytics,
    });

    expect(() => startSignInAndOut(crashReports)).not.toThrow();
    // An unhandled refusal would fail this test once the promises have settled.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(crashlytics.setUserId.mock.calls).toEqual([['anna'], ['']]);
  });
});

describe('phone crash reports without a Firebase app', () => {
  it.each([
    ['no native Firebase module (a build without React Native Firebase)', {}],
    ['no Firebase app (a build without service files)', { [APP_MODULE]: appModule([]) }],
    [
      'only a secondary Firebase app',
      { [APP_MODULE]: appModule([{ ...defaultApp, appConfig: { name: 'other' } }]) },
    ],
    ['no native crash-report module', { [APP_MODULE]: appModule([defaultApp]) }],
  ])('with %s, are off, say so once and throw nothing', (_case, native) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { crashReports, CRASH_REPORTS_OFF } = load(native);

    expect(() => {
      startSignInAndOut(crashReports);
      startSignInAndOut(crashReports);
    }).not.toThrow();

    expect(crashReports.connected).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toEqual(expect.stringContaining(CRASH_REPORTS_OFF));
  });

  it('never reaches a crash-report module that is there without an app', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const crashlytics = crashlyticsModule();
    const { crashReports } = load({
      [APP_MODULE]: appModule([]),
      [CRASHLYTICS_MODULE]: crashlytics,
    });

    startSignInAndOut(crashReports);

    expect(crashlytics.setCrashlyticsCollectionEnabled).not.toHaveBeenCalled();
    expect(crashlytics.setUserId).not.toHaveBeenCalled();
  });
});
