/**
 * The phone's realtime database and cloud sign-in (see `cloud.ts`): React Native Firebase, the
 * native Firebase SDKs, in a build with a Firebase key (`cloud.nativeFirebase.ts`); the REST
 * form of the same paths in one without. The browser's Firebase SDK is never part of the phone
 * build.
 */
import { buildConfig } from '@/config/buildConfig';

import { connectToNativeFirebase, createNativeFirebaseCloud } from './cloud.nativeFirebase';
import { createRestCloud } from './cloud.rest';
import { firebaseSettingsOf } from './firebaseSettings';
import { sendHttp } from './httpClient';

export type { CloudAuth, RealtimeDb } from './realtimeDb';

const settings = firebaseSettingsOf(buildConfig);
const cloud = settings
  ? createNativeFirebaseCloud(() => connectToNativeFirebase(settings.databaseURL))
  : createRestCloud(buildConfig.FIREBASE_DATABASE_URL, sendHttp);

export const { realtimeDb, cloudAuth } = cloud;
