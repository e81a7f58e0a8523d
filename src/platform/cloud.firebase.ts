/**
 * The realtime database and the cloud sign-in through the Firebase JS SDK, for builds with
 * Firebase settings. On the phone the sign-in is kept in AsyncStorage, so that a driver whom
 * the app signs in again by itself after a restart still writes as the same anonymous user;
 * in the browser Firebase keeps it in the page's own storage.
 */
import type AsyncStorageType from '@react-native-async-storage/async-storage';
import { initializeApp } from 'firebase/app';
import * as FirebaseAuth from 'firebase/auth';
import { getDatabase, ref, remove, set } from 'firebase/database';

import { pathKeys } from './cloudPath';
import type { FirebaseSettings } from './firebaseSettings';
import type { CloudAuth, RealtimeDb } from './realtimeDb';

export interface FirebaseCloud {
  realtimeDb: RealtimeDb;
  cloudAuth: CloudAuth;
}

// Only Firebase's React Native build has it; its typings describe the browser build.
type ReactNativePersistence = (storage: typeof AsyncStorageType) => FirebaseAuth.Persistence;
const { getReactNativePersistence } = FirebaseAuth as typeof FirebaseAuth & {
  getReactNativePersistence?: ReactNativePersistence;
};

/** Loaded only here, so that a build without Firebase (and its tests) never loads it. */
function keptSignInStorage(): typeof AsyncStorageType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('@react-native-async-storage/async-storage');
  return (loaded as { default: typeof AsyncStorageType }).default;
}

export function createFirebaseCloud(settings: FirebaseSettings): FirebaseCloud {
  const app = initializeApp({
    apiKey: settings.apiKey,
    projectId: settings.projectId,
    appId: settings.appId,
    databaseURL: settings.databaseURL,
  });
  const db = getDatabase(app);
  const auth = getReactNativePersistence
    ? FirebaseAuth.initializeAuth(app, {
        persistence: getReactNativePersistence(keptSignInStorage()),
      })
    : FirebaseAuth.getAuth(app);
  const nodeAt = (path: string) => ref(db, pathKeys(path).join('/'));

  return {
    realtimeDb: {
      set: async (path, value) => set(nodeAt(path), value),
      remove: async (path) => remove(nodeAt(path)),
    },
    cloudAuth: {
      async signInAnonymously() {
        await FirebaseAuth.signInAnonymously(auth);
      },
      signOut: () => FirebaseAuth.signOut(auth),
    },
  };
}
