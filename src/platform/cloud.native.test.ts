/**
 * The phone's realtime database and cloud sign-in run React Native Firebase's own JavaScript;
 * only its native modules are stand-ins, found where the library looks for them (react-native's
 * `NativeModules`, under the names the library asks for). The stand-in database answers a write
 * only while it is connected, as the native SDK does: it keeps what it was given until then.
 */
import { NativeModules } from 'react-native';

import type { BuildConfig } from '@/config/buildSettings';

import type * as CloudModule from './cloud';
import type { HttpSend } from './http';
import { requireWithBuild } from './testing/withBuild';

const DATABASE_URL = 'https://drivers-eu.europe-west1.firebasedatabase.app';

const FIREBASE: Partial<BuildConfig> = {
  FIREBASE_API_KEY: 'api-key',
  FIREBASE_PROJECT_ID: 'drivers',
  FIREBASE_APP_ID: '1:123:android:abc',
  FIREBASE_DATABASE_URL: DATABASE_URL,
};

const defaultApp = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
  options: {
    apiKey: 'api-key',
    appId: '1:123:android:abc',
    projectId: 'drivers',
    messagingSenderId: '123',
    // The service file's own address; the app writes to the build's.
    databaseURL: 'https://drivers.firebaseio.com',
  },
};

/** A native error as React Native hands it over: the library reads its code from `userInfo`. */
function nativeError(code: string, message: string) {
  return Object.assign(new Error(message), { userInfo: { code, message } });
}

/** The app module as a build with the Firebase apps `apps` has it (crash reports use it too). */
function appModule(apps: unknown[]) {
  return {
    NATIVE_FIREBASE_APPS: apps,
    FIREBASE_RAW_JSON: '{}',
    addListener: () => undefined,
    removeListeners: () => undefined,
    eventsNotifyReady: () => undefined,
    eventsAddListener: () => undefined,
    eventsRemoveListener: () => undefined,
  };
}

/**
 * The database's native modules: one list of what reached them, in order, and the nodes held.
 * Offline, a write waits (`pending`) and is carried out, in order, on `goOnline()`.
 */
function databaseModules() {
  const calls: string[] = [];
  const nodes = new Map<string, unknown>();
  let online = true;
  let pending: (() => void)[] = [];
  let refusal: Error | undefined;

  /** What the database carried out, in order. */
  const applied: string[] = [];

  function write(what: string, apply: () => void): Promise<null> {
    return new Promise((resolve, reject) => {
      const run = () => {
        if (refusal) return reject(refusal);
        apply();
        applied.push(what);
        resolve(null);
      };
      if (online) run();
      else pending.push(run);
    });
  }

  const modules = {
    RNFBDatabaseModule: {
      setPersistenceEnabled: jest.fn(async (_app: string, _url: string, enabled: boolean) => {
        calls.push(`persistence ${enabled}`);
        return null;
      }),
    },
    RNFBDatabaseReferenceModule: {
      set: (app: string, url: string, path: string, { value }: { value: unknown }) => {
        calls.push(`set ${app} ${url} ${path}`);
        return write(`set ${path}`, () => nodes.set(path, value));
      },
      remove: (app: string, url: string, path: string) => {
        calls.push(`remove ${app} ${url} ${path}`);
        return write(`remove ${path}`, () => nodes.delete(path));
      },
    },
    // The library follows the server's clock by a listener of its own.
    RNFBDatabaseQueryModule: { on: () => undefined, off: () => undefined },
    RNFBDatabaseOnDisconnectModule: {},
    RNFBDatabaseTransactionModule: {},
  };
  return {
    modules,
    calls,
    applied,
    nodes,
    goOffline: () => void (online = false),
    goOnline() {
      online = true;
      const waiting = pending;
      pending = [];
      waiting.forEach((run) => run());
    },
    refuseWith: (error: Error) => void (refusal = error),
  };
}

function authModule() {
  const user = { uid: 'anon-1', isAnonymous: true, providerData: [], metadata: {} };
  return {
    APP_LANGUAGE: {},
    APP_USER: {},
    addAuthStateListener: () => undefined,
    addIdTokenListener: () => undefined,
    configureAuthDomain: () => undefined,
    signInAnonymously: jest.fn(async (_app: string) => ({ user, additionalUserInfo: {} })),
    signOut: jest.fn(async (_app: string) => null),
  };
}

const registry = NativeModules as Record<string, unknown>;
const added: string[] = [];

const sendHttp = jest.fn<ReturnType<HttpSend>, Parameters<HttpSend>>(async () => ({
  status: 200,
  text: async () => '',
}));

/**
 * The phone's cloud module of a build with these settings, over the native modules given. The
 * browser's Firebase SDK must never be loaded by it: loading it here fails the test.
 */
function phoneCloud(settings: Partial<BuildConfig>, native: Record<string, unknown>) {
  Object.assign(registry, native);
  added.push(...Object.keys(native));
  // React Native Firebase, loaded at the first call, comes fresh from this registry.
  jest.resetModules();
  const refuseWebSdk = () => {
    for (const webSdk of ['firebase/app', 'firebase/auth', 'firebase/database']) {
      jest.doMock(webSdk, () => {
        throw new Error(`the phone loaded ${webSdk}`);
      });
    }
  };
  refuseWebSdk();
  return requireWithBuild(settings, sendHttp, () => {
    refuseWebSdk();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('./cloud') as typeof CloudModule;
  });
}

/** A build with Firebase whose native side has the default app, the database and the sign-in. */
function firebaseBuild() {
  const database = databaseModules();
  const auth = authModule();
  const cloud = phoneCloud(FIREBASE, {
    RNFBAppModule: appModule([defaultApp]),
    RNFBAuthModule: auth,
    ...database.modules,
  });
  return { ...cloud, database, auth };
}

const position = { userName: 'anna', latitude: 52.23, longitude: 21.01, time: 1767225600000 };

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});

afterEach(() => {
  for (const name of added.splice(0)) delete registry[name];
  jest.useRealTimers();
  jest.restoreAllMocks();
  sendHttp.mockClear();
});

describe('the phone cloud with Firebase', () => {
  it('writes and removes the driver record through the native database at the build address', async () => {
    const { realtimeDb, database } = firebaseBuild();

    await realtimeDb.set('drivers/7/153', position);
    expect(database.nodes.get('drivers/7/153')).toEqual(position);
    await realtimeDb.remove('drivers//7/153/');

    expect(database.calls).toEqual([
      'persistence true',
      `set [DEFAULT] ${DATABASE_URL} drivers/7/153`,
      `remove [DEFAULT] ${DATABASE_URL} drivers/7/153`,
    ]);
    expect(database.nodes.has('drivers/7/153')).toBe(false);
    expect(sendHttp).not.toHaveBeenCalled();
  });

  it('signs in anonymously and out through the native sign-in', async () => {
    const { cloudAuth, auth } = firebaseBuild();

    await cloudAuth.signInAnonymously();
    await cloudAuth.signOut();

    expect(auth.signInAnonymously.mock.calls).toEqual([['[DEFAULT]']]);
    expect(auth.signOut.mock.calls).toEqual([['[DEFAULT]']]);
  });

  it('loads React Native Firebase only at the first call', () => {
    const database = databaseModules();
    const appConstants = jest.fn(() => [defaultApp]);
    const app = appModule([]);
    Object.defineProperty(app, 'NATIVE_FIREBASE_APPS', { get: appConstants });
    phoneCloud(FIREBASE, { RNFBAppModule: app, RNFBAuthModule: authModule(), ...database.modules });

    expect(appConstants).not.toHaveBeenCalled();
    expect(database.calls).toEqual([]);
  });

  it.each([
    ['a key the database refuses', 'drivers/7.1/153'],
    ['a key with a control character', 'drivers/7/15\n3'],
  ])('refuses a path with %s before the native side sees it', async (_case, path) => {
    const { realtimeDb, database } = firebaseBuild();
    await expect(realtimeDb.set(path, position)).rejects.toThrow('is not allowed');
    await expect(realtimeDb.remove(path)).rejects.toThrow('is not allowed');
    expect(database.calls.filter((call) => !call.startsWith('persistence'))).toEqual([]);
  });

  it('keeps writes made without a connection and completes them in order once it is back', async () => {
    const { realtimeDb, cloudAuth, database, auth } = firebaseBuild();
    database.goOffline();
    const done: string[] = [];

    // The logout's order: the record goes, and only once it has gone, the sign-in.
    const write = realtimeDb.set('drivers/7/153', position).then(() => done.push('set'));
    const removal = realtimeDb
      .remove('drivers/7/153')
      .then(() => done.push('remove'))
      .then(() => cloudAuth.signOut());
    await jest.advanceTimersByTimeAsync(60_000);
    expect(done).toEqual([]);
    expect(database.applied).toEqual([]);
    expect(auth.signOut).not.toHaveBeenCalled();

    database.goOnline();
    await Promise.all([write, removal]);

    expect(database.applied).toEqual(['set drivers/7/153', 'remove drivers/7/153']);
    expect(done.sort()).toEqual(['remove', 'set']);
    expect(database.nodes.has('drivers/7/153')).toBe(false);
    expect(auth.signOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused write', 'database/permission-denied', 'Client does not have permission'],
    ['a write over a lost connection', 'database/disconnected', 'The operation had to be aborted'],
  ])('passes %s to the caller with its code', async (_case, code, message) => {
    const { realtimeDb, database } = firebaseBuild();
    database.refuseWith(nativeError(code.replace('database/', ''), message));

    await expect(realtimeDb.set('drivers/7/153', position)).rejects.toMatchObject({
      code,
      message: expect.stringContaining(message),
    });
    // The next write goes out as usual.
    database.refuseWith(undefined as unknown as Error);
    await expect(realtimeDb.set('drivers/7/153', position)).resolves.toBeUndefined();
  });

  it('passes a failed sign-in (no connection) to the caller', async () => {
    const { cloudAuth, auth } = firebaseBuild();
    auth.signInAnonymously.mockRejectedValueOnce(
      nativeError('network-request-failed', 'A network error has occurred.'),
    );
    await expect(cloudAuth.signInAnonymously()).rejects.toMatchObject({
      code: 'auth/network-request-failed',
    });
    await expect(cloudAuth.signInAnonymously()).resolves.toBeUndefined();
  });
});

describe('the phone cloud with a Firebase key but no Firebase app', () => {
  it.each([
    ['no native Firebase module (a build without React Native Firebase)', {}],
    ['no Firebase app (a build without service files)', { RNFBAppModule: appModule([]) }],
  ])('with %s, loads, fails every call with the reason and says so once', async (_case, native) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { realtimeDb, cloudAuth } = phoneCloud(FIREBASE, native);

    await expect(realtimeDb.set('drivers/7/153', position)).rejects.toThrow(
      'The realtime database and the cloud sign-in are off',
    );
    await expect(realtimeDb.remove('drivers/7/153')).rejects.toThrow('GOOGLE_SERVICES_FILE');
    await expect(cloudAuth.signInAnonymously()).rejects.toThrow('no Firebase app');
    await expect(cloudAuth.signOut()).rejects.toThrow('no Firebase app');

    expect(warn).toHaveBeenCalledTimes(1);
    expect(sendHttp).not.toHaveBeenCalled();
  });
});

describe('the phone cloud without a Firebase key', () => {
  it('writes the REST form at FIREBASE_DATABASE_URL and never reaches React Native Firebase', async () => {
    const database = databaseModules();
    const { realtimeDb, cloudAuth } = phoneCloud(
      { FIREBASE_API_KEY: '', FIREBASE_DATABASE_URL: 'http://127.0.0.1:8080/rtdb' },
      { RNFBAppModule: appModule([defaultApp]), ...database.modules },
    );

    await realtimeDb.set('drivers/7/153', { userName: 'anna' });
    await realtimeDb.remove('drivers/7/153');
    await cloudAuth.signInAnonymously();
    await cloudAuth.signOut();

    expect(sendHttp.mock.calls.map(([request]) => `${request.method} ${request.url}`)).toEqual([
      'PUT http://127.0.0.1:8080/rtdb/drivers/7/153.json',
      'DELETE http://127.0.0.1:8080/rtdb/drivers/7/153.json',
    ]);
    expect(database.calls).toEqual([]);
  });
});
