/*
 * Checks which cloud the phone gets from its build settings and what that cloud then calls. The
 * choice is made while the module loads, so a test hands its settings to the load and uses the
 * exports afterwards. Mocks replace both ways out, the Firebase SDK and `sendHttp`, and a test can
 * thus also assert that the way not chosen stayed unused. The SDK mocks return small named
 * objects, by which a result can be followed from one SDK call into the next.
 */
import * as FirebaseApp from 'firebase/app';
import * as FirebaseAuth from 'firebase/auth';
import * as FirebaseDatabase from 'firebase/database';

import type { BuildConfig } from '@/config/buildSettings';

import type * as CloudModule from './cloud';
import type { HttpSend } from './http';
import { requireWithBuild } from './testing/withBuild';

jest.mock('firebase/app', () => ({ initializeApp: jest.fn(() => ({ name: 'app' })) }));
// `ref` returns its own arguments, so the node that reaches `set` or `remove` shows both the
// database and the path it was made from.
jest.mock('firebase/database', () => ({
  getDatabase: jest.fn(() => ({ name: 'db' })),
  ref: jest.fn((db: unknown, path: string) => ({ db, path })),
  set: jest.fn(async () => undefined),
  remove: jest.fn(async () => undefined),
}));
// `getAuth` and `initializeAuth` return differently named objects, so the sign-in assertions tell
// which of the two supplied the auth in use.
jest.mock('firebase/auth', () => ({
  getAuth: jest.fn(() => ({ name: 'browser auth' })),
  initializeAuth: jest.fn(() => ({ name: 'phone auth' })),
  getReactNativePersistence: jest.fn(() => ({ name: 'kept in AsyncStorage' })),
  signInAnonymously: jest.fn(async () => ({ user: { uid: 'u1' } })),
  signOut: jest.fn(async () => undefined),
}));
// The storage library needs a native module that Jest does not have, so its own in-memory mock
// takes its place.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const sendHttp = jest.fn<ReturnType<HttpSend>, Parameters<HttpSend>>(async () => ({
  status: 200,
  // The REST cloud reads the answer to its end before it looks at the status, so `text` has to be
  // there.
  text: async () => '',
}));

/** The cloud module of a build with these settings on top of the test build's. */
function cloudOfBuild(settings: Partial<BuildConfig>): typeof CloudModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return requireWithBuild(settings, sendHttp, () => require('./cloud'));
}

const FIREBASE = {
  FIREBASE_API_KEY: 'api-key',
  FIREBASE_PROJECT_ID: 'project',
  FIREBASE_APP_ID: '1:2:android:3',
  FIREBASE_DATABASE_URL: 'https://project.europe-west1.firebasedatabase.app',
};

afterEach(() => {
  // Clearing forgets the calls, which the `not.toHaveBeenCalled` checks need, but keeps the
  // implementations. `resetAllMocks` would drop those given through `mockImplementation`-style
  // set-up too.
  jest.clearAllMocks();
});

describe('cloud choice', () => {
  // The other Firebase settings stay filled in for both rows, so the empty key alone makes the
  // difference.
  it.each([
    ['without', '', 0],
    ['with', 'api-key', 1],
  ])('loads the Firebase part on the phone only in a build %s a key', (_, key, loads) => {
    const loaded = jest.fn();
    requireWithBuild({ ...FIREBASE, FIREBASE_API_KEY: key }, sendHttp, () => {
      // `doMock` is not hoisted as `jest.mock` is, so its factory can use `loaded`. The factory
      // runs when the module is first required, which makes its runs a count of loads.
      jest.doMock('./cloud.firebase', () => {
        loaded();
        return { createFirebaseCloud: () => ({ realtimeDb: {}, cloudAuth: {} }) };
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      return require('./cloud');
    });
    jest.dontMock('./cloud.firebase');
    expect(loaded).toHaveBeenCalledTimes(loads);
  });

  it('uses the REST form at FIREBASE_DATABASE_URL in a build without a Firebase key', async () => {
    const { realtimeDb, cloudAuth } = cloudOfBuild({
      FIREBASE_API_KEY: '',
      FIREBASE_DATABASE_URL: 'http://127.0.0.1:8080/rtdb',
    });

    await realtimeDb.set('drivers/7/153', { userName: 'anna' });
    await cloudAuth.signInAnonymously();

    expect(sendHttp).toHaveBeenCalledWith({
      method: 'PUT',
      url: 'http://127.0.0.1:8080/rtdb/drivers/7/153.json',
      headers: { 'Content-Type': 'application/json' },
      body: '{"userName":"anna"}',
    });
    expect(FirebaseApp.initializeApp).not.toHaveBeenCalled();
  });

  it('uses Firebase with the build settings when the build has a key', async () => {
    const { realtimeDb, cloudAuth } = cloudOfBuild(FIREBASE);

    expect(FirebaseApp.initializeApp).toHaveBeenCalledWith({
      apiKey: 'api-key',
      projectId: 'project',
      appId: '1:2:android:3',
      databaseURL: 'https://project.europe-west1.firebasedatabase.app',
    });
    expect(FirebaseDatabase.getDatabase).toHaveBeenCalledWith({ name: 'app' });

    const value = { userName: 'anna', latitude: 1, longitude: 2, time: 3 };
    await realtimeDb.set('drivers/7/153', value);
    await realtimeDb.remove('drivers/7/153');
    await cloudAuth.signInAnonymously();
    await cloudAuth.signOut();

    // The database came from `getDatabase` and the path from the call, joined by the `ref` mock.
    const node = { db: { name: 'db' }, path: 'drivers/7/153' };
    expect(FirebaseDatabase.set).toHaveBeenCalledWith(node, value);
    expect(FirebaseDatabase.remove).toHaveBeenCalledWith(node);
    // The phone keeps the anonymous sign-in across restarts.
    expect(FirebaseAuth.initializeAuth).toHaveBeenCalledWith(
      { name: 'app' },
      { persistence: { name: 'kept in AsyncStorage' } },
    );
    expect(FirebaseAuth.signInAnonymously).toHaveBeenCalledWith({ name: 'phone auth' });
    expect(FirebaseAuth.signOut).toHaveBeenCalledWith({ name: 'phone auth' });
    expect(sendHttp).not.toHaveBeenCalled();
  });

  it('refuses a path with a key Firebase does not allow, before Firebase sees it', async () => {
    const { realtimeDb } = cloudOfBuild(FIREBASE);
    await expect(realtimeDb.set('drivers/7.1/153', 1)).rejects.toThrow('is not allowed');
    expect(FirebaseDatabase.ref).not.toHaveBeenCalled();
  });

  it('passes a failed Firebase write to the caller', async () => {
    const { realtimeDb } = cloudOfBuild(FIREBASE);
    // The rejection holds for one call and is used up by the write below, so it does not reach
    // another test.
    jest.mocked(FirebaseDatabase.set).mockRejectedValueOnce(new Error('PERMISSION_DENIED'));
    await expect(realtimeDb.set('drivers/7/153', 1)).rejects.toThrow('PERMISSION_DENIED');
  });
});
