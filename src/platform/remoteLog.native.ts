/** The phone's remote log: Bugfender's React Native SDK once started with a key, the console before. */
import { Bugfender, LogLevel } from '@bugfender/rn-bugfender';

import { createRemoteLog } from './remoteLogCore';

export type { RemoteLog } from './remoteLog';

type Options = Parameters<typeof Bugfender.init>[0];

export const { remoteLog, initRemoteLog } = createRemoteLog<Options>({
  sdk: Bugfender,
  levels: { debug: LogLevel.Debug, error: LogLevel.Error },
  options: (appKey) => ({
    appKey,
    overrideConsoleMethods: false,
    printToConsole: false,
    logUIEvents: false,
    registerErrorHandler: false,
  }),
});
