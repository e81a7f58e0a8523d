/*
 * Drives `createRemoteLog` with a hand-made SDK and a recording console to pin down the order and
 * timing of writes. The groups cover lines over `LONG_LINE_LENGTH`, lines over
 * `CONSOLE_PIECE_LENGTH` and an SDK that arrives after the start. Each log is built inside its
 * test, so its queue starts empty, while the `sdk` mocks are shared and keep their calls until a
 * group clears them. Timers are faked, so a turn of the event loop passes only when a test
 * advances it.
 */
import { CONSOLE_PIECE_LENGTH, createRemoteLog, LONG_LINE_LENGTH, piecesOf } from './remoteLogCore';

/** A console stand-in that records every line in the order it was written. */
function recordingOutput() {
  const lines: string[] = [];
  return {
    lines,
    out: {
      // Only 40 characters are kept: a long line starting with `[T] ` appears in the expectations
      // as those 4 characters and 36 letters.
      debug: (text: string) => lines.push(`debug ${text.slice(0, 40)}`),
      error: (text: string) => lines.push(`error ${text.slice(0, 40)}`),
    },
  };
}

const sdk = { init: jest.fn(async () => undefined), sendLog: jest.fn(), setDeviceKey: jest.fn() };
/**
 * There is no `load` here, so `initRemoteLog` starts the SDK within the same call and nothing has
 * to be awaited.
 */
const binding = { sdk, levels: { debug: 0, error: 2 }, options: (appKey: string) => ({ appKey }) };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('long log lines', () => {
  // One character over the limit, since a line of exactly `LONG_LINE_LENGTH` is still written at
  // once. It stays below `CONSOLE_PIECE_LENGTH`, so the console gets it in one call.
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
    // The long line set the only timer. Its pass also writes the short entries queued behind it,
    // as only a second long line needs another turn.
    jest.runOnlyPendingTimers();
    expect(lines).toEqual([
      'debug [T] before',
      `debug [T] ${'x'.repeat(36)}`,
      'error [T] after',
      'debug [device] driver = anna',
    ]);

    // The queue is empty again, so this line is written directly, without a timer.
    remoteLog.debug('T', 'later');
    expect(lines.at(-1)).toBe('debug [T] later');
  });

  it('writes two long lines on two turns, and what follows the second after it', () => {
    const { lines, out } = recordingOutput();
    const { remoteLog } = createRemoteLog(binding, out);
    remoteLog.debug('T', long);
    remoteLog.debug('T', 'between');
    remoteLog.error('T', long);
    remoteLog.debug('T', 'after');

    // The first pass stops in front of the second long line and sets a new timer for it.
    jest.advanceTimersToNextTimer();
    expect(lines).toEqual([`debug [T] ${'x'.repeat(36)}`, 'debug [T] between']);
    jest.advanceTimersToNextTimer();
    expect(lines).toEqual([
      `debug [T] ${'x'.repeat(36)}`,
      'debug [T] between',
      `error [T] ${'x'.repeat(36)}`,
      'debug [T] after',
    ]);
  });

  it('sends a long line to Bugfender in full once started', () => {
    const { out } = recordingOutput();
    const { remoteLog, initRemoteLog } = createRemoteLog(binding, out);
    initRemoteLog('key');
    remoteLog.debug('NETWORKING', long);
    // A started SDK does not lift the delay. The tests above never start their logs, so the shared
    // mock has no earlier calls here.
    expect(sdk.sendLog).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(sdk.sendLog).toHaveBeenCalledWith({ level: 0, tag: 'NETWORKING', text: long });
  });
});

describe('a line too long for one console call', () => {
  /** A text of `pieces` pieces and a bit, each piece told apart by its own letter. */
  const text = (pieces: number) =>
    Array.from({ length: pieces }, (_, index) =>
      String.fromCharCode(97 + index).repeat(CONSOLE_PIECE_LENGTH),
    ).join('') + 'end';

  /** Every console call in full, in order. */
  function fullOutput() {
    const calls: string[] = [];
    return {
      calls,
      out: {
        debug: (line: string) => calls.push(`debug ${line}`),
        error: (line: string) => calls.push(`error ${line}`),
      },
    };
  }

  // Without this, the exact `mock.calls` check below would also see the long line sent by the
  // group above.
  beforeEach(() => jest.clearAllMocks());

  it('goes to the console a numbered piece a turn, whole and in order, before what follows', () => {
    const { calls, out } = fullOutput();
    const { remoteLog } = createRemoteLog(binding, out);
    // Three full pieces and `end` make 3 * 65536 + 3 = 196611 characters, so the fourth piece
    // holds just `end`.
    const long = text(3);
    remoteLog.debug('NETWORKING', long);
    remoteLog.error('T', 'after');
    remoteLog.setDeviceAttribute('driver', 'anna');

    const perTurn: number[] = [];
    // Each unfinished piece sets the timer for the next one, so no timer is left once the queue is
    // empty.
    while (jest.getTimerCount() > 0) {
      const before = calls.length;
      jest.advanceTimersToNextTimer();
      perTurn.push(calls.length - before);
    }
    // Four pieces on four turns; the lines behind come with the last piece.
    expect(perTurn).toEqual([1, 1, 1, 3]);
    const pieces = calls.slice(0, 4).map((call) => /^debug \[NETWORKING (\d)\/4\] /.exec(call));
    expect(pieces.map((match) => match?.[1])).toEqual(['1', '2', '3', '4']);
    // With the prefixes stripped, the joined pieces must give back the text, with nothing lost or
    // doubled at a cut.
    expect(
      calls
        .slice(0, 4)
        .map((call, index) => call.slice(pieces[index]![0].length))
        .join(''),
    ).toBe(long);
    expect(calls.slice(4)).toEqual(['error [T] after', 'debug [device] driver = anna']);
  });

  it('holds a second long line back until the first is written out', () => {
    const { calls, out } = fullOutput();
    const { remoteLog } = createRemoteLog(binding, out);
    remoteLog.debug('A', text(1));
    remoteLog.error('B', text(1));
    // Each text is one full piece plus `end`, hence two pieces. The first line stays at the head
    // of the queue until its second piece is out, and the other begins a turn later.
    jest.runAllTimers();
    expect(calls.map((call) => call.slice(0, 14))).toEqual([
      'debug [A 1/2] ',
      'debug [A 2/2] ',
      'error [B 1/2] ',
      'error [B 2/2] ',
    ]);
  });

  it('is sent to Bugfender whole, in one call', () => {
    const { calls, out } = fullOutput();
    const { remoteLog, initRemoteLog } = createRemoteLog(binding, out);
    initRemoteLog('key');
    const long = text(2);
    remoteLog.debug('NETWORKING', long);
    remoteLog.debug('T', 'after');
    jest.runAllTimers();
    expect(sdk.sendLog.mock.calls).toEqual([
      [{ level: 0, tag: 'NETWORKING', text: long }],
      [{ level: 0, tag: 'T', text: 'after' }],
    ]);
    // The text is cut only after the SDK has failed to take it, so a sent line leaves no pieces on
    // the console.
    expect(calls).toEqual([]);
  });

  // In the surrogate case the first cut would fall at 4, right after the first half of the pair at
  // index 3. It moves back to 3, and the next piece runs from 3 to 7, pair included.
  it.each([
    ['shorter than a piece', 'abc', 4, ['abc']],
    ['exactly two pieces', 'abcdefgh', 4, ['abcd', 'efgh']],
    ['a pair of surrogates at the cut', 'abc\u{1F69A}def', 4, ['abc', '\u{1F69A}de', 'f']],
    ['empty', '', 4, []],
  ])('cuts a text %s into pieces', (_case, whole, length, expected) => {
    expect(piecesOf(whole, length)).toEqual(expected);
  });
});

describe('an SDK whose code arrives later', () => {
  /** A loader whose SDK arrives when the test says. */
  function laterBinding() {
    let arrive!: () => void;
    let fail!: (error: Error) => void;
    const load = jest.fn(
      () =>
        new Promise<typeof binding>((resolve, reject) => {
          arrive = () => resolve(binding);
          fail = reject;
        }),
    );
    return {
      binding: { load, options: binding.options },
      load,
      // `arrive` and `fail` get their values only when `load` runs, so these wrappers look them up
      // at the time of the call.
      arrive: () => arrive(),
      fail: (error: Error) => fail(error),
    };
  }
  // The log's promise chain takes two ticks: the first starts the SDK or falls back to the
  // console, the second clears `loading` and writes out the queue.
  const settle = async () => {
    await Promise.resolve();
    jest.runOnlyPendingTimers();
    await Promise.resolve();
  };

  beforeEach(() => jest.clearAllMocks());

  it('is not loaded without a key', () => {
    const later = laterBinding();
    const { remoteLog, initRemoteLog } = createRemoteLog(later.binding, recordingOutput().out);
    // The key is trimmed first, so a blank one counts as empty.
    initRemoteLog(' ');
    remoteLog.debug('T', 'one');
    expect(later.load).not.toHaveBeenCalled();
  });

  it('keeps what is written meanwhile and sends it in order once started', async () => {
    const { lines, out } = recordingOutput();
    const later = laterBinding();
    const { remoteLog, initRemoteLog } = createRemoteLog(later.binding, out);
    remoteLog.setDeviceAttribute('driver', 'anna');
    remoteLog.debug('T', 'before the start');
    initRemoteLog('key');
    remoteLog.debug('T', 'first');
    remoteLog.error('T', 'x'.repeat(LONG_LINE_LENGTH + 1));
    remoteLog.setDeviceAttribute('driver', 'ewa');
    remoteLog.debug('T', 'last');
    // While the SDK is loading, queued lines set no timer, so passing a turn releases nothing.
    jest.runOnlyPendingTimers();
    expect(sdk.sendLog).not.toHaveBeenCalled();

    later.arrive();
    await settle();

    expect(sdk.init).toHaveBeenCalledWith({ appKey: 'key' });
    expect(
      sdk.sendLog.mock.calls.map(([entry]) => `${entry.level} ${entry.text.slice(0, 5)}`),
    ).toEqual(['0 first', '2 xxxxx', '0 last']);
    // The attribute set before the start first, then the one set meanwhile.
    expect(sdk.setDeviceKey.mock.calls).toEqual([
      ['driver', 'anna'],
      ['driver', 'ewa'],
    ]);
    // The console holds just what came before the start; the lines queued during loading went to
    // the SDK alone.
    expect(lines).toEqual(['debug [device] driver = anna', 'debug [T] before the start']);

    remoteLog.debug('T', 'at once');
    expect(sdk.sendLog).toHaveBeenLastCalledWith({ level: 0, tag: 'T', text: 'at once' });
  });

  it('writes everything to the console, in order, when the SDK cannot be loaded', async () => {
    const { lines, out } = recordingOutput();
    const later = laterBinding();
    const { remoteLog, initRemoteLog } = createRemoteLog(later.binding, out);
    initRemoteLog('key');
    remoteLog.debug('T', 'first');
    remoteLog.setDeviceAttribute('driver', 'anna');
    remoteLog.error('T', 'second');

    later.fail(new Error('chunk failed to load'));
    await settle();

    // The fallback runs before the queue is written out, so its message, cut here at 40
    // characters, comes ahead of the waiting lines.
    expect(lines).toEqual([
      'error [remoteLog] Bugfender is not available, ',
      'debug [T] first',
      'debug [device] driver = anna',
      'error [T] second',
    ]);
    expect(sdk.init).not.toHaveBeenCalled();
    remoteLog.debug('T', 'later');
    expect(lines.at(-1)).toBe('debug [T] later');
  });
});
