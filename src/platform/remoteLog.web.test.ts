/*
 * Runs the browser log against a mocked web SDK: console lines before a key, SDK calls after it,
 * and no loading at all without one. The log is one module-level object that starts only once. The
 * second test therefore takes a fresh copy of the module, as the first has already started the
 * shared one.
 */
import * as BugfenderModule from '@bugfender/sdk';

import type * as RemoteLogModule from './remoteLog.web';
import { bugfenderSource, initRemoteLog, remoteLog } from './remoteLog.web';

jest.mock('@bugfender/sdk', () => ({
  LogLevel: { Debug: 0, Warning: 1, Error: 2 },
  Bugfender: {
    init: jest.fn(async () => undefined),
    sendLog: jest.fn(),
    setDeviceKey: jest.fn(),
  },
}));

const { Bugfender } = BugfenderModule;
// Under Node the SDK's chunk cannot be fetched: the module is handed in, and each load counted.
const loadSdk = jest.fn(async () => BugfenderModule);
// The binding reads `load` from this object when the log starts, so replacing it after the import
// still takes effect.
bugfenderSource.load = loadSdk;

/** Lets the SDK's loading finish. */
const loaded = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('browser remote log', () => {
  it('writes to the console until started, then to the Bugfender web SDK with its events off', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);

    remoteLog.debug('NETWORKING', 'before');
    initRemoteLog('bf-web-key');
    remoteLog.error('NETWORKING', 'after');
    remoteLog.setDeviceAttribute('driver', 'anna');
    // The error line and the attribute are still queued here. The zero timeout fires after the
    // promise callbacks that start the SDK and empty the queue.
    await loaded();

    expect(loadSdk).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls).toEqual([['[NETWORKING] before']]);
    expect(Bugfender.init).toHaveBeenCalledWith({
      appKey: 'bf-web-key',
      overrideConsoleMethods: false,
      printToConsole: false,
      logUIEvents: false,
      logBrowserEvents: false,
      registerErrorHandler: false,
    });
    // Level 2 is the mock's `LogLevel.Error`, passed on by `fromPackage`.
    expect(Bugfender.sendLog).toHaveBeenCalledWith({ level: 2, tag: 'NETWORKING', text: 'after' });
    expect(Bugfender.setDeviceKey).toHaveBeenCalledWith('driver', 'anna');
    debug.mockRestore();
  });

  it('never loads the SDK in a build without a key', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    let fresh!: typeof RemoteLogModule;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      fresh = require('./remoteLog.web');
    });
    const load = jest.fn(async () => BugfenderModule);
    fresh.bugfenderSource.load = load;

    fresh.initRemoteLog('');
    fresh.remoteLog.debug('NETWORKING', 'request');
    fresh.remoteLog.setDeviceAttribute('driver', 'anna');
    await loaded();

    expect(load).not.toHaveBeenCalled();
    // The attribute reaches the console as well, because its value is new to this log.
    expect(debug.mock.calls).toEqual([['[NETWORKING] request'], ['[device] driver = anna']]);
    debug.mockRestore();
  });
});
