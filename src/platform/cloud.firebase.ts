/**
 * The realtime database and the cloud sign-in through the Firebase JS SDK, for browser builds
 * with Firebase settings (the phone has the native SDKs, `cloud.nativeFirebase.ts`). Firebase
 * keeps the anonymous sign-in in the page's own storage.
 */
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

export function createFirebaseCloud(settings: FirebaseSettings): FirebaseCloud {
  const app = initializeApp({
    apiKey: settings.apiKey,
    projectId: settings.projectId,
    appId: settings.appId,
    databaseURL: settings.databaseURL,
  });
  const db = getDatabase(app);
  const auth = FirebaseAuth.getAuth(app);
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
