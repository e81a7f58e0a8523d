/**
 * The Firebase settings of a build, read the same way on the phone and in the browser. Kept
 * apart from `cloud.firebase.ts`, so that reading them never loads the Firebase SDK.
 */
import type { BuildConfig } from '@/config/buildSettings';

export interface FirebaseSettings {
  apiKey: string;
  projectId: string;
  appId: string;
  databaseURL: string;
}

type FirebaseBuildSettings = Pick<
  BuildConfig,
  'FIREBASE_API_KEY' | 'FIREBASE_PROJECT_ID' | 'FIREBASE_APP_ID' | 'FIREBASE_DATABASE_URL'
>;

/**
 * The build's Firebase settings, or null for a build without a Firebase API key: that one
 * reaches the realtime database in its REST form at `FIREBASE_DATABASE_URL`.
 */
export function firebaseSettingsOf(config: FirebaseBuildSettings): FirebaseSettings | null {
  if (!config.FIREBASE_API_KEY) return null;
  return {
    apiKey: config.FIREBASE_API_KEY,
    projectId: config.FIREBASE_PROJECT_ID,
    appId: config.FIREBASE_APP_ID,
    databaseURL: config.FIREBASE_DATABASE_URL,
  };
}
