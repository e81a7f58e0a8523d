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

export function createRemoteLog<Options>(
  bugfender: BugfenderBinding<Options>,
  out: ConsoleOutput = console,
): RemoteLogControl {
  let sink: 'console' | 'bugfender' = 'console';
  let started = false;
  const attributes = new Map<string, string>();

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
    const sent = toBugfender(() =>
      bugfender.sdk.sendLog({ level: bugfender.levels[level], tag, text }),
    );
    if (!sent) out[level](`[${tag}] ${text}`);
  }

  const remoteLog: RemoteLog = {
    debug: (tag, text) => line('debug', tag, text),
    error: (tag, text) => line('error', tag, text),
    setDeviceAttribute(name, value) {
      const changed = attributes.get(name) !== value;
      attributes.set(name, value);
      const sent = toBugfender(() => bugfender.sdk.setDeviceKey(name, value));
      if (!sent && changed) out.debug(`[device] ${name} = ${value}`);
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
