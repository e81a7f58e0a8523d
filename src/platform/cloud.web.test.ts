/*
 * Checks the browser's choice of cloud and, above all, the lazy loading of Firebase.
 * `cloudOfBuild` loads the module under given settings and puts a test's own `load` into
 * `firebaseSource`, so the test decides when the chunk arrives or fails. Calls then end up either
 * in the list of `recordingFirebase` or in the mocked `sendHttp`, and the tests compare order,
 * number of loads and the unused way.
 */
import type { BuildConfig } from '@/config/buildSettings';

import type { FirebaseCloud } from './cloud.firebase';
import type * as CloudWebModule from './cloud.web';
import type { HttpSend } from './http';
import { requireWithBuild } from './testing/withBuild';

const sendHttp = jest.fn<ReturnType<HttpSend>, Parameters<HttpSend>>(async () => ({
  status: 200,
  text: async () => '',
}));

/** A Firebase part that records its calls in one list, in the order they are made. */
function recordingFirebase() {
  const calls: string[] = [];
  const cloud: FirebaseCloud = {
    realtimeDb: {
      // `push` returns the new length; `void` turns it into the `undefined` that the interface
      // promises. The push happens as soon as the method is called, so the list shows call order.
      set: async (path, value) => void calls.push(`set ${path} ${JSON.stringify(value)}`),
      remove: async (path) => void calls.push(`remove ${path}`),
    },
    cloudAuth: {
      signInAnonymously: async () => void calls.push('signIn'),
      signOut: async () => void calls.push('signOut'),
    },
  };
  const createFirebaseCloud = jest.fn(() => cloud);
  return { calls, createFirebaseCloud };
}

/** The browser's cloud module of a build with these settings, its Firebase part handed in. */
function cloudOfBuild(
  settings: Partial<BuildConfig>,
  load: typeof CloudWebModule.firebaseSource.load,
) {
  const cloud: typeof CloudWebModule = requireWithBuild(settings, sendHttp, () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./cloud.web'),
  );
  // Replacing `load` after the module has loaded is early enough, because it is looked up on the
  // object at the first write or sign-in.
  cloud.firebaseSource.load = load;
  return cloud;
}

const FIREBASE = {
  FIREBASE_API_KEY: 'api-key',
  FIREBASE_PROJECT_ID: 'project',
  FIREBASE_APP_ID: '1:2:web:3',
  FIREBASE_DATABASE_URL: 'https://project.europe-west1.firebasedatabase.app',
};

afterEach(() => jest.clearAllMocks());

describe('browser cloud', () => {
  it('never loads Firebase in a build without a key', async () => {
    const load = jest.fn();
    const { realtimeDb, cloudAuth } = cloudOfBuild(
      { FIREBASE_API_KEY: '', FIREBASE_DATABASE_URL: 'http://127.0.0.1:8080/rtdb' },
      load,
    );

    await cloudAuth.signInAnonymously();
    await realtimeDb.set('drivers/7/153', { userName: 'anna' });
    await realtimeDb.remove('drivers/7/153');
    await cloudAuth.signOut();

    expect(load).not.toHaveBeenCalled();
    // Four calls give two requests, since sign-in and sign-out send nothing in the REST form.
    expect(sendHttp.mock.calls.map(([request]) => `${request.method} ${request.url}`)).toEqual([
      'PUT http://127.0.0.1:8080/rtdb/drivers/7/153.json',
      'DELETE http://127.0.0.1:8080/rtdb/drivers/7/153.json',
    ]);
  });

  it('loads Firebase on first use, once, and makes the calls in the order they came', async () => {
    const firebase = recordingFirebase();
    // The `!` is needed because the assignment sits in the promise executor, out of the compiler's
    // sight. It runs when `load` is called, which the first call in `made` does before returning.
    let arrive!: () => void;
    const load = jest.fn(
      () =>
        new Promise<typeof import('./cloud.firebase')>((resolve) => {
          arrive = () => resolve({ createFirebaseCloud: firebase.createFirebaseCloud } as never);
        }),
    );
    const { realtimeDb, cloudAuth } = cloudOfBuild(FIREBASE, load);
    expect(load).not.toHaveBeenCalled();

    const value = { userName: 'anna', latitude: 1, longitude: 2, time: 3 };
    // None is awaited here, so all four wait for the same load: the first call stores the promise
    // and the other three find it there.
    const made = [
      cloudAuth.signInAnonymously(),
      realtimeDb.set('drivers/7/153', value),
      realtimeDb.remove('drivers/7/153'),
      cloudAuth.signOut(),
    ];
    arrive();
    await Promise.all(made);

    expect(load).toHaveBeenCalledTimes(1);
    expect(firebase.createFirebaseCloud).toHaveBeenCalledTimes(1);
    expect(firebase.createFirebaseCloud).toHaveBeenCalledWith({
      apiKey: 'api-key',
      projectId: 'project',
      appId: '1:2:web:3',
      databaseURL: 'https://project.europe-west1.firebasedatabase.app',
    });
    // Continuations of one promise run in the order they were attached, so `signIn` comes first
    // and `signOut` last, as they were called.
    expect(firebase.calls).toEqual([
      'signIn',
      `set drivers/7/153 ${JSON.stringify(value)}`,
      'remove drivers/7/153',
      'signOut',
    ]);
    expect(sendHttp).not.toHaveBeenCalled();
  });

  it('fails a call when Firebase cannot be loaded, and loads it again for the next', async () => {
    const firebase = recordingFirebase();
    // The first load fails as a missing chunk would; later ones succeed.
    const load = jest
      .fn<ReturnType<typeof CloudWebModule.firebaseSource.load>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue({ createFirebaseCloud: firebase.createFirebaseCloud } as never);
    const { realtimeDb } = cloudOfBuild(FIREBASE, load);

    // The failed load clears the stored promise, so the next call loads again. The failed write is
    // not repeated: only the value 2 reaches Firebase.
    await expect(realtimeDb.set('drivers/7/153', 1)).rejects.toThrow('Loading chunk failed');
    await realtimeDb.set('drivers/7/153', 2);

    expect(load).toHaveBeenCalledTimes(2);
    expect(firebase.calls).toEqual(['set drivers/7/153 2']);
  });
});
