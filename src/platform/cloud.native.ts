/**
 * The phone's realtime database and cloud sign-in (see `cloud.ts`). The Firebase module is
 * required only by a build with a Firebase key, so that one without never runs the SDK.
 */
import { buildConfig } from '@/config/buildConfig';

import type * as FirebaseCloudModule from './cloud.firebase';
import { createRestCloud } from './cloud.rest';
import { firebaseSettingsOf, type FirebaseSettings } from './firebaseSettings';
import { sendHttp } from './httpClient';

export type { CloudAuth, RealtimeDb } from './realtimeDb';

function firebaseCloud(settings: FirebaseSettings) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createFirebaseCloud } = require('./cloud.firebase') as typeof FirebaseCloudModule;
  return createFirebaseCloud(settings);
}

const settings = firebaseSettingsOf(buildConfig);
const cloud = settings
  ? firebaseCloud(settings)
  : createRestCloud(buildConfig.FIREBASE_DATABASE_URL, sendHttp);

export const { realtimeDb, cloudAuth } = cloud;
