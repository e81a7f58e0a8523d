/**
 * The remote log shared by the phone and the browser. Lines go to the console until the log
 * is started with a Bugfender key, and to Bugfender from then on. Only what callers hand in is
 * written (they mask secrets first); the Bugfender SDK is started so that it adds nothing of
 * its own: no copies of console output, no UI or browser events, no crash capture.
 */
import type { RemoteLog } from './remoteLog';

/** The part of the two Bugfender SDKs (phone and browser) that the log uses. */
export interface BugfenderApi<Options> {
  init(options: Options): Promise<void>;
  sendLog(entry: { level: number; tag: string; text: string }): void;
  setDeviceKey(key: string, value: string): void;
}

export interface BugfenderBinding<Options> {
  sdk: BugfenderApi<Options>;
  levels: { debug: number; error: number };
  /** The SDK's start options for this key. */
  options(key: string): Options;
}

/** Where console lines go: the console itself, or a stand-in in tests. */
export type ConsoleOutput = Pick<Console, 'debug' | 'error'>;

export interface RemoteLogControl {
  remoteLog: RemoteLog;
  /** Starts Bugfender with a non-empty key; an empty key keeps the console. Once started, later calls change nothing. */
  initRemoteLog(key: string): void;
}

/**
 * Lines longer than this (a day's deliveries in one answer, for example) are written on the
 * event loop's next turn rather than at once, so that copying them to the console or to
 * Bugfender does not hold back the screen the answer is for. Whatever is logged after such a
 * line waits behind it: the order of the lines never changes.
 */
export const LONG_LINE_LENGTH = 16 * 1024;

export function createRemoteLog<Options>(
  bugfender: BugfenderBinding<Options>,
  out: ConsoleOutput = console,
): RemoteLogControl {
  let sink: 'console' | 'bugfender' = 'console';
  let started = false;
  const attributes = new Map<string, string>();
  const waiting: (() => void)[] = [];

  function writeWaiting(): void {
    // A write may queue more; they are taken in the same pass.
    for (let write = waiting.shift(); write; write = waiting.shift()) {
      try {
        write();
      } catch (error) {
        out.error(`[remoteLog] A line could not be written: ${String(error)}`);
      }
    }
  }

  /** Writes now, or queues behind a long line that is still waiting. */
  function inOrder(write: () => void, long = false): void {
    if (waiting.length === 0 && !long) {
      write();
      return;
    }
    waiting.push(write);
    if (waiting.length === 1) setTimeout(writeWaiting, 0);
  }

  /** Bugfender could not take a call (for example its native part is missing): keep to the console. */
  function fallBack(error: unknown): void {
    if (sink === 'console') return;
    sink = 'console';
    const reason = error instanceof Error ? error.message : String(error);
    out.error(`[remoteLog] Bugfender is not available, writing to the console: ${reason}`);
  }

  function toBugfender(call: () => void): boolean {
    if (sink !== 'bugfender') return false;
    try {
      call();
      return true;
    } catch (error) {
      fallBack(error);
      return false;
    }
  }

  function line(level: 'debug' | 'error', tag: string, text: string): void {
    inOrder(() => {
      const sent = toBugfender(() =>
        bugfender.sdk.sendLog({ level: bugfender.levels[level], tag, text }),
      );
      if (!sent) out[level](`[${tag}] ${text}`);
    }, text.length > LONG_LINE_LENGTH);
  }

  const remoteLog: RemoteLog = {
    debug: (tag, text) => line('debug', tag, text),
    error: (tag, text) => line('error', tag, text),
    setDeviceAttribute(name, value) {
      const changed = attributes.get(name) !== value;
      attributes.set(name, value);
      inOrder(() => {
        const sent = toBugfender(() => bugfender.sdk.setDeviceKey(name, value));
        if (!sent && changed) out.debug(`[device] ${name} = ${value}`);
      });
    },
  };

  function initRemoteLog(key: string): void {
    const appKey = key.trim();
    if (started || appKey === '') return;
    started = true;
    sink = 'bugfender';
    try {
      bugfender.sdk.init(bugfender.options(appKey)).catch(fallBack);
    } catch (error) {
      fallBack(error);
      return;
    }
    // Attributes set before the start belong to this device too.
    for (const [name, value] of attributes) {
      toBugfender(() => bugfender.sdk.setDeviceKey(name, value));
    }
  }

  return { remoteLog, initRemoteLog };
}
