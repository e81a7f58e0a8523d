/**
 * The app's realtime database and cloud sign-in, chosen once from the build settings: Firebase
 * when the build has a Firebase API key, else the REST form of the same paths at
 * `FIREBASE_DATABASE_URL` (the local back office). A build without the key never loads the
 * Firebase SDK: `cloud.native.ts` on the phone, `cloud.web.ts` in the browser.
 */
import type { CloudAuth, RealtimeDb } from './realtimeDb';

export type { CloudAuth, RealtimeDb } from './realtimeDb';

export declare const realtimeDb: RealtimeDb;
export declare const cloudAuth: CloudAuth;
