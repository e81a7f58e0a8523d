/**
 * The phone's realtime database and cloud sign-in (see `cloud.ts`). The Firebase module is
 * required only by a build with a Firebase key, so that one without never runs the SDK.
 */
import { buildConfig } from '@/config/buildConfig';

import type * as FirebaseCloudModule from './cloud.firebase';
import { createRestCloud } from './cloud.rest';
import { sendHttp } from './httpClient';

export type { CloudAuth, RealtimeDb } from './realtimeDb';

function firebaseCloud() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createFirebaseCloud } = require('./cloud.firebase') as typeof FirebaseCloudModule;
  return createFirebaseCloud({
    apiKey: buildConfig.FIREBASE_API_KEY,
    projectId: buildConfig.FIREBASE_PROJECT_ID,
    appId: buildConfig.FIREBASE_APP_ID,
    databaseURL: buildConfig.FIREBASE_DATABASE_URL,
  });
}

const cloud = buildConfig.FIREBASE_API_KEY
  ? firebaseCloud()
  : createRestCloud(buildConfig.FIREBASE_DATABASE_URL, sendHttp);

export const { realtimeDb, cloudAuth } = cloud;
