/**
 * The browser's remote log: Bugfender's web SDK once started with a key, the console before.
 * The SDK is fetched only by a build with a key, after the app's own script; lines written
 * until it has arrived wait and go to it in order.
 */
import type * as BugfenderModule from '@bugfender/sdk';

import { createRemoteLog, fromPackage, quietStart } from './remoteLogCore';

export type { RemoteLog } from './remoteLog';

type Options = Parameters<typeof BugfenderModule.Bugfender.init>[0];

/**
 * Where the SDK comes from: a chunk of its own in the web build. (A test under Node, which
 * cannot load chunks, hands the module in here.)
 */
export const bugfenderSource = {
  load: (): Promise<typeof BugfenderModule> => import('@bugfender/sdk'),
};

export const { remoteLog, initRemoteLog } = createRemoteLog<Options>({
  load: async () => fromPackage(await bugfenderSource.load()),
  // The browser SDK also records page events unless told not to.
  options: (appKey) => ({ ...quietStart(appKey), logBrowserEvents: false }),
});
