import { createRemoteLog, LONG_LINE_LENGTH } from './remoteLogCore';

/** A console stand-in that records every line in the order it was written. */
function recordingOutput() {
  const lines: string[] = [];
  return {
    lines,
    out: {
      debug: (text: string) => lines.push(`debug ${text.slice(0, 40)}`),
      error: (text: string) => lines.push(`error ${text.slice(0, 40)}`),
    },
  };
}

const sdk = { init: jest.fn(async () => undefined), sendLog: jest.fn(), setDeviceKey: jest.fn() };
const binding = { sdk, levels: { debug: 0, error: 2 }, options: (appKey: string) => ({ appKey }) };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('long log lines', () => {
  const long = 'x'.repeat(LONG_LINE_LENGTH + 1);

  it('writes short lines at once', () => {
    const { lines, out } = recordingOutput();
    const { remoteLog } = createRemoteLog(binding, out);
    remoteLog.debug('T', 'one');
    remoteLog.error('T', 'two');
    expect(lines).toEqual(['debug [T] one', 'error [T] two']);
  });

  it('writes a long line on the next turn, with everything after it behind it in order', () => {
    const { lines, out } = recordingOutput();
    const { remoteLog } = createRemoteLog(binding, out);
    remoteLog.debug('T', 'before');
    remoteLog.debug('T', long);
    remoteLog.error('T', 'after');
    remoteLog.setDeviceAttribute('driver', 'anna');

    expect(lines).toEqual(['debug [T] before']);
    jest.runOnlyPendingTimers();
    expect(lines).toEqual([
      'debug [T] before',
      `debug [T] ${'x'.repeat(36)}`,
      'error [T] after',
      'debug [device] driver = anna',
    ]);

    remoteLog.debug('T', 'later');
    expect(lines.at(-1)).toBe('debug [T] later');
  });

  it('sends a long line to Bugfender in full once started', () => {
    const { out } = recordingOutput();
    const { remoteLog, initRemoteLog } = createRemoteLog(binding, out);
    initRemoteLog('key');
    remoteLog.debug('NETWORKING', long);
    expect(sdk.sendLog).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(sdk.sendLog).toHaveBeenCalledWith({ level: 0, tag: 'NETWORKING', text: long });
  });
});
