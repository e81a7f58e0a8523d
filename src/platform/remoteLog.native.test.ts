/*
 * Runs the phone's remote log against a mocked Bugfender SDK and silenced console spies. A typical
 * case requires a fresh log, starts it with or without a key, writes through it, and compares what
 * the spies recorded with what the mock recorded. The module registry is reset before the log is
 * required, because its sink and its started flag live as long as the module does. A counter
 * raised by the mock's factory shows when the SDK module is really loaded.
 */
import type * as BugfenderModule from '@bugfender/rn-bugfender';

import type * as RemoteLogModule from './remoteLog.native';

/** Counts the loads of the SDK's module (a function declaration, so that the hoisted mock sees it). */
function mockSdkLoaded(): void {
  mockSdkLoaded.count += 1;
}
// The count sits on the function because jest lets a hoisted factory use outer names that begin
// with `mock`. It is set before a test can require the SDK, so the factory never adds to
// undefined.
mockSdkLoaded.count = 0;

jest.mock('@bugfender/rn-bugfender', () => {
  // The factory runs again on the first require after a registry reset, so this counts loads per
  // registry, not per test file.
  mockSdkLoaded();
  // `init` has to answer a promise, since the log chains `catch` on it. Levels 0 and 2 are the
  // numbers expected back in the `sendLog` entries.
  return {
    LogLevel: { Debug: 0, Warning: 1, Error: 2 },
    Bugfender: {
      init: jest.fn(async () => undefined),
      sendLog: jest.fn(),
      setDeviceKey: jest.fn(),
    },
  };
});

/**
 * A fresh remote log (it keeps its sink per process) with the Bugfender mock it talks to. The
 * registry is reset rather than isolated: the log loads the SDK only when started, and that
 * later load must find the same mock.
 */
function load() {
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const log = require('./remoteLog') as typeof RemoteLogModule;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk = require('@bugfender/rn-bugfender') as typeof BugfenderModule;
  return { ...log, Bugfender: jest.mocked(sdk.Bugfender) };
}

let debug: jest.SpyInstance;
let error: jest.SpyInstance;

// The log keeps the console object and looks up its method at each write, so these spies catch its
// lines.
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('phone remote log without a key', () => {
  // The key is trimmed before it is checked, so three spaces count as no key.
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

    // The first value differs from the unset one and is printed, the repeated 'anna' is skipped,
    // and the empty string counts as a change.
    expect(debug.mock.calls).toEqual([['[device] driver = anna'], ['[device] driver = ']]);
  });
});

it('loads the SDK only once started with a key', () => {
  // `load` requires the SDK itself, which would raise the count, so this case requires the log
  // alone.
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { remoteLog, initRemoteLog } = require('./remoteLog') as typeof RemoteLogModule;
  // Earlier cases have already raised the count, so only the difference means anything.
  const before = mockSdkLoaded.count;

  initRemoteLog('');
  remoteLog.debug('NETWORKING', 'request');
  remoteLog.setDeviceAttribute('driver', 'anna');
  expect(mockSdkLoaded.count).toBe(before);

  initRemoteLog('bf-key-1');
  expect(mockSdkLoaded.count).toBe(before + 1);
});

describe('phone remote log with a key', () => {
  it('starts Bugfender with the key and sends every line and attribute there', () => {
    const { remoteLog, initRemoteLog, Bugfender } = load();
    remoteLog.setDeviceAttribute('driver', 'anna');
    // Before the start the attribute is printed to the console; clearing that call lets the last
    // checks cover only what follows the start.
    debug.mockClear();

    initRemoteLog('bf-key-1');
    remoteLog.debug('NETWORKING', 'request');
    remoteLog.error('NETWORKING', 'failed');
    remoteLog.setDeviceAttribute('driver', '');

    expect(Bugfender.init).toHaveBeenCalledTimes(1);
    expect(Bugfender.init).toHaveBeenCalledWith({
      appKey: 'bf-key-1',
      overrideConsoleMethods: false,
      printToConsole: false,
      logUIEvents: false,
      registerErrorHandler: false,
    });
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
    // The rejection reaches the log's `catch` in a microtask. Without this wait the next line
    // would still go to `sendLog` and the console would miss it.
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

    // The first line throws in `sendLog`, which switches the sink and prints that same line to the
    // console. The second goes straight there, hence one error and one `sendLog` call.
    expect(debug.mock.calls).toEqual([['[NETWORKING] first'], ['[NETWORKING] second']]);
    expect(error).toHaveBeenCalledTimes(1);
    expect(Bugfender.sendLog).toHaveBeenCalledTimes(1);
  });
});

it('writes to the console, saying why, when started in a build that holds no SDK', () => {
  // `doMock` below replaces the factory for later requires, and a registry reset does not undo
  // that, so cases that need the full mock must run before this one.
  jest.resetModules();
  // What Metro gives a build made without a key in the SDK's place.
  jest.doMock('@bugfender/rn-bugfender', () => ({}));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { remoteLog, initRemoteLog } = require('./remoteLog') as typeof RemoteLogModule;

  initRemoteLog('bf-key-1');
  remoteLog.debug('NETWORKING', 'request');

  expect(error.mock.calls).toEqual([
    [
      '[remoteLog] Bugfender is not available, writing to the console: this build was made ' +
        'without BUGFENDER_KEY and holds no Bugfender SDK',
    ],
  ]);
  expect(debug.mock.calls).toEqual([['[NETWORKING] request']]);
});
