/**
 * The phone's remote log: Bugfender's React Native SDK once started with a key, the console
 * before. The SDK's module is loaded only when the log is started with a key, so that a build
 * without one never runs it; such a build does not even hold it (metro.config.js gives an empty
 * module in its place).
 */
import type * as BugfenderModule from '@bugfender/rn-bugfender';

import { createRemoteLog, fromPackage, quietStart } from './remoteLogCore';

export type { RemoteLog } from './remoteLog';

type Options = Parameters<typeof BugfenderModule.Bugfender.init>[0];

/** The SDK as the bundle holds it; a build made without a key holds an empty module. */
export function bugfenderFrom(loaded: Partial<typeof BugfenderModule>): typeof BugfenderModule {
  if (!loaded.Bugfender || !loaded.LogLevel) {
    throw new Error('this build was made without BUGFENDER_KEY and holds no Bugfender SDK');
  }
  return loaded as typeof BugfenderModule;
}

export const { remoteLog, initRemoteLog } = createRemoteLog<Options>({
  load: () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fromPackage(bugfenderFrom(require('@bugfender/rn-bugfender') as typeof BugfenderModule)),
  options: quietStart,
});
