/** The browser's remote log: Bugfender's web SDK once started with a key, the console before. */
import { Bugfender, LogLevel } from '@bugfender/sdk';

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
    logBrowserEvents: false,
    registerErrorHandler: false,
  }),
});
