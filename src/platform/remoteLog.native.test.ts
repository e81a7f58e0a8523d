import type * as BugfenderModule from '@bugfender/rn-bugfender';

import type * as RemoteLogModule from './remoteLog.native';

jest.mock('@bugfender/rn-bugfender', () => ({
  LogLevel: { Debug: 0, Warning: 1, Error: 2 },
  Bugfender: {
    init: jest.fn(async () => undefined),
    sendLog: jest.fn(),
    setDeviceKey: jest.fn(),
  },
}));

/** A fresh remote log (it keeps its sink per process) with the Bugfender mock it talks to. */
function load() {
  let log!: typeof RemoteLogModule;
  let sdk!: typeof BugfenderModule;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    log = require('./remoteLog');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    sdk = require('@bugfender/rn-bugfender');
  });
  return { ...log, Bugfender: jest.mocked(sdk.Bugfender) };
}

let debug: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('phone remote log without a key', () => {
  it.each(['', '   '])('writes tagged lines to the console after a start with %j', (key) => {
    const { remoteLog, initRemoteLog, Bugfender } = load();
    initRemoteLog(key);

    remoteLog.debug('NETWORKING', 'NETWORK REQUEST: {"method":"GET"}');
    remoteLog.error('NETWORKING', '500 body');
    remoteLog.debug('', 'auto-login');

    expect(debug.mock.calls).toEqual([
      ['[NETWORKING] NETWORK REQUEST: {"method":"GET"}'],
      ['[] auto-login'],
    ]);
    expect(error.mock.calls).toEqual([['[NETWORKING] 500 body']]);
    expect(Bugfender.init).not.toHaveBeenCalled();
    expect(Bugfender.sendLog).not.toHaveBeenCalled();
  });

  it('prints a device attribute once, and again only when it changes', () => {
    const { remoteLog } = load();

    remoteLog.setDeviceAttribute('driver', 'anna');
    remoteLog.setDeviceAttribute('driver', 'anna');
    remoteLog.setDeviceAttribute('driver', '');

    expect(debug.mock.calls).toEqual([['[device] driver = anna'], ['[device] driver = ']]);
  });
});

describe('phone remote log with a key', () => {
  it('starts Bugfender with the key and sends every line and attribute there', () => {
    const { remoteLog, initRemoteLog, Bugfender } = load();
    remoteLog.setDeviceAttribute('driver', 'anna');
    debug.mockClear();

    initRemoteLog('bf-key-1');
    remoteLog.debug('NETWORKING', 'request');
    remoteLog.error('NETWORKING', 'failed');
    remoteLog.setDeviceAttribute('driver', '');

    expect(Bugfender.init).toHaveBeenCalledTimes(1);
    expect(Bugfender.init).toHaveBeenCalledWith(
      expect.objectContaining({
        appKey: 'bf-key-1',
        overrideConsoleMethods: false,
        logUIEvents: false,
        registerErrorHandler: false,
      }),
    );
    expect(Bugfender.sendLog.mock.calls).toEqual([
      [{ level: 0, tag: 'NETWORKING', text: 'request' }],
      [{ level: 2, tag: 'NETWORKING', text: 'failed' }],
    ]);
    // The attribute set before the start reaches Bugfender too.
    expect(Bugfender.setDeviceKey.mock.calls).toEqual([
      ['driver', 'anna'],
      ['driver', ''],
    ]);
    expect(debug).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('starts Bugfender only once', () => {
    const { initRemoteLog, Bugfender } = load();
    initRemoteLog('bf-key-1');
    initRemoteLog('bf-key-2');
    initRemoteLog('');
    expect(Bugfender.init).toHaveBeenCalledTimes(1);
  });

  it('goes back to the console when Bugfender fails to start', async () => {
    const { remoteLog, initRemoteLog, Bugfender } = load();
    Bugfender.init.mockRejectedValueOnce(new Error('invalid app key'));

    initRemoteLog('bf-key-1');
    await Promise.resolve();
    remoteLog.debug('NETWORKING', 'after');

    expect(error.mock.calls).toEqual([
      ['[remoteLog] Bugfender is not available, writing to the console: invalid app key'],
    ]);
    expect(debug.mock.calls).toEqual([['[NETWORKING] after']]);
  });

  it('keeps every line when the Bugfender native part is missing', () => {
    const { remoteLog, initRemoteLog, Bugfender } = load();
    Bugfender.sendLog.mockImplementation(() => {
      throw new Error("The package '@bugfender/rn-bugfender' doesn't seem to be linked.");
    });

    initRemoteLog('bf-key-1');
    remoteLog.debug('NETWORKING', 'first');
    remoteLog.debug('NETWORKING', 'second');

    expect(debug.mock.calls).toEqual([['[NETWORKING] first'], ['[NETWORKING] second']]);
    expect(error).toHaveBeenCalledTimes(1);
    expect(Bugfender.sendLog).toHaveBeenCalledTimes(1);
  });
});
