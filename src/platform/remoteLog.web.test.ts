import { Bugfender } from '@bugfender/sdk';

import { initRemoteLog, remoteLog } from './remoteLog.web';

jest.mock('@bugfender/sdk', () => ({
  LogLevel: { Debug: 0, Warning: 1, Error: 2 },
  Bugfender: {
    init: jest.fn(async () => undefined),
    sendLog: jest.fn(),
    setDeviceKey: jest.fn(),
  },
}));

describe('browser remote log', () => {
  it('writes to the console until started, then to the Bugfender web SDK with its events off', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);

    remoteLog.debug('NETWORKING', 'before');
    initRemoteLog('bf-web-key');
    remoteLog.error('NETWORKING', 'after');
    remoteLog.setDeviceAttribute('driver', 'anna');

    expect(debug.mock.calls).toEqual([['[NETWORKING] before']]);
    expect(Bugfender.init).toHaveBeenCalledWith({
      appKey: 'bf-web-key',
      overrideConsoleMethods: false,
      printToConsole: false,
      logUIEvents: false,
      logBrowserEvents: false,
      registerErrorHandler: false,
    });
    expect(Bugfender.sendLog).toHaveBeenCalledWith({ level: 2, tag: 'NETWORKING', text: 'after' });
    expect(Bugfender.setDeviceKey).toHaveBeenCalledWith('driver', 'anna');
    debug.mockRestore();
  });
});
