/**
 * The phone's remote log: Bugfender's React Native SDK once started with a key, the console
 * before. The SDK's module is loaded only when the log is started with a key, so that a build
 * without one never runs it.
 */
import type * as BugfenderModule from '@bugfender/rn-bugfender';

import { createRemoteLog, fromPackage, quietStart } from './remoteLogCore';

export type { RemoteLog } from './remoteLog';

type Options = Parameters<typeof BugfenderModule.Bugfender.init>[0];

export const { remoteLog, initRemoteLog } = createRemoteLog<Options>({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  load: () => fromPackage(require('@bugfender/rn-bugfender') as typeof BugfenderModule),
  options: quietStart,
});
