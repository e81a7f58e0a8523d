/**
 * The realtime database and the cloud sign-in on the phone through React Native Firebase: the
 * native Firebase SDKs, set up from the build's service files (the same as the crash reports'),
 * for builds with Firebase settings. The native database keeps the writes made without a
 * connection (on disk too, so that they outlive the app's process) and sends them once it is
 * back; the native sign-in keeps the anonymous user across restarts. Both run in the background
 * task as well, without a socket of the script's own.
 *
 * The libraries are required at the first call, not when this module loads: their JavaScript
 * looks up the native modules as it loads, and a build without them, or without a Firebase app
 * (no service files were given to the build), must still start. In such a build every call
 * fails with a message that says why.
 */
import type * as AuthLibrary from '@react-native-firebase/auth';
import type * as DatabaseLibrary from '@react-native-firebase/database';

import { pathKeys } from './cloudPath';
import type { CloudAuth, RealtimeDb } from './realtimeDb';

export interface NativeFirebaseCloud {
  realtimeDb: RealtimeDb;
  cloudAuth: CloudAuth;
}

/** What the app needs of React Native Firebase: a write and a removal at a path, the sign-in. */
export interface NativeFirebaseBinding {
  set(path: string, value: unknown): Promise<void>;
  remove(path: string): Promise<void>;
  signInAnonymously(): Promise<void>;
  signOut(): Promise<void>;
}

export const NATIVE_FIREBASE_OFF =
  '[cloud] The realtime database and the cloud sign-in are off: this build has no Firebase app ' +
  '(give the build GOOGLE_SERVICES_FILE and GOOGLE_SERVICE_INFO_PLIST to switch them on).';

/**
 * Loads React Native Firebase's database (at `databaseURL`, the build's
 * `FIREBASE_DATABASE_URL`) and sign-in for the default Firebase app; throws without one.
 */
export function connectToNativeFirebase(databaseURL: string): NativeFirebaseBinding {
  // Loaded here rather than imported: loading them looks up the native modules.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const database = require('@react-native-firebase/database') as typeof DatabaseLibrary;
  const auth = require('@react-native-firebase/auth') as typeof AuthLibrary;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const db = database.getDatabase(undefined, databaseURL);
  const signIn = auth.getAuth();
  // Takes effect when the native side first opens the database in this process, so it is
  // asked for before the first write; a refusal leaves the writes kept in memory only.
  const persistence = Promise.resolve(database.setPersistenceEnabled(db, true)).catch(
    () => undefined,
  );
  const nodeAt = (path: string) => database.ref(db, pathKeys(path).join('/'));
  return {
    async set(path, value) {
      const node = nodeAt(path);
      await persistence;
      await database.set(node, value);
    },
    async remove(path) {
      const node = nodeAt(path);
      await persistence;
      await database.remove(node);
    },
    async signInAnonymously() {
      await auth.signInAnonymously(signIn);
    },
    signOut: () => auth.signOut(signIn),
  };
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createNativeFirebaseCloud(
  connect: () => NativeFirebaseBinding,
  out: Pick<Console, 'warn'> = console,
): NativeFirebaseCloud {
  let binding: NativeFirebaseBinding | Error | undefined;

  function firebase(): NativeFirebaseBinding {
    if (binding === undefined) {
      try {
        binding = connect();
      } catch (error) {
        binding = new Error(`${NATIVE_FIREBASE_OFF} ${reasonOf(error)}`);
        out.warn(binding.message);
      }
    }
    if (binding instanceof Error) throw binding;
    return binding;
  }

  return {
    realtimeDb: {
      set: async (path, value) => firebase().set(path, value),
      remove: async (path) => firebase().remove(path),
    },
    cloudAuth: {
      signInAnonymously: async () => firebase().signInAnonymously(),
      signOut: async () => firebase().signOut(),
    },
  };
}
