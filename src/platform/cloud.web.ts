/**
 * The browser's realtime database and cloud sign-in (see `cloud.ts`). With a Firebase key the
 * SDK is a chunk of its own, fetched on the first write or sign-in rather than at start; calls
 * made while it loads are made in the order they came once it is there.
 */
import { buildConfig } from '@/config/buildConfig';

import type { FirebaseCloud } from './cloud.firebase';
import { createRestCloud } from './cloud.rest';
import { firebaseSettingsOf, type FirebaseSettings } from './firebaseSettings';
import { sendHttp } from './httpClient';

export type { CloudAuth, RealtimeDb } from './realtimeDb';

/**
 * Where the Firebase part comes from. (A test under Node, which cannot load chunks, hands the
 * module in here.)
 */
export const firebaseSource = {
  load: () => import('./cloud.firebase'),
};

/** Firebase, loaded and set up on first use; a failed load fails that call and is tried again on the next. */
function lazyFirebaseCloud(settings: FirebaseSettings): FirebaseCloud {
  let cloud: Promise<FirebaseCloud> | undefined;
  const loaded = () =>
    (cloud ??= firebaseSource.load().then(
      ({ createFirebaseCloud }) => createFirebaseCloud(settings),
      (error: unknown) => {
        cloud = undefined;
        throw error;
      },
    ));
  return {
    realtimeDb: {
      set: async (path, value) => (await loaded()).realtimeDb.set(path, value),
      remove: async (path) => (await loaded()).realtimeDb.remove(path),
    },
    cloudAuth: {
      signInAnonymously: async () => (await loaded()).cloudAuth.signInAnonymously(),
      signOut: async () => (await loaded()).cloudAuth.signOut(),
    },
  };
}

const settings = firebaseSettingsOf(buildConfig);
const cloud = settings
  ? lazyFirebaseCloud(settings)
  : createRestCloud(buildConfig.FIREBASE_DATABASE_URL, sendHttp);

export const { realtimeDb, cloudAuth } = cloud;
