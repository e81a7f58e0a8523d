/**
 * The app's realtime database and cloud sign-in, chosen once from the build settings: Firebase
 * when the build has a Firebase API key, else the REST form of the same paths at
 * `FIREBASE_DATABASE_URL` (the local back office).
 */
import { buildConfig } from '../app/buildConfig';
import { createFirebaseCloud } from './cloud.firebase';
import { createRestCloud } from './cloud.rest';
import { sendHttp } from './httpClient';

export type { CloudAuth, RealtimeDb } from './realtimeDb';

const cloud = buildConfig.FIREBASE_API_KEY
  ? createFirebaseCloud({
      apiKey: buildConfig.FIREBASE_API_KEY,
      projectId: buildConfig.FIREBASE_PROJECT_ID,
      appId: buildConfig.FIREBASE_APP_ID,
      databaseURL: buildConfig.FIREBASE_DATABASE_URL,
    })
  : createRestCloud(buildConfig.FIREBASE_DATABASE_URL, sendHttp);

export const { realtimeDb, cloudAuth } = cloud;
