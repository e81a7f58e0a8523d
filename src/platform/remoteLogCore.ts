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

/** The SDK with the numbers of its two levels. */
export interface LoadedBugfender<Options> {
  sdk: BugfenderApi<Options>;
  levels: { debug: number; error: number };
}

/** What each of the two SDK packages exports: the SDK and its log levels. */
export interface BugfenderPackage<Options> {
  Bugfender: BugfenderApi<Options>;
  LogLevel: { Debug: number; Error: number };
}

/** The SDK of a loaded package, with the numbers of the two levels the log writes at. */
export function fromPackage<Options>({
  Bugfender,
  LogLevel,
}: BugfenderPackage<Options>): LoadedBugfender<Options> {
  return { sdk: Bugfender, levels: { debug: LogLevel.Debug, error: LogLevel.Error } };
}

/**
 * The start options both SDKs share: the SDK copies no console output, records no UI events
 * and installs no error handler of its own.
 */
export function quietStart(appKey: string) {
  return {
    appKey,
    overrideConsoleMethods: false,
    printToConsole: false,
    logUIEvents: false,
    registerErrorHandler: false,
  } as const;
}

/**
 * The SDK at hand, or how to load it. A build without a key never loads it; a loader that
 * answers a promise (the browser fetches the SDK's code then) keeps the lines written in the
 * meantime and sends them, in order, once the SDK has started.
 */
export type BugfenderBinding<Options> = (
  | LoadedBugfender<Options>
  | { load(): LoadedBugfender<Options> | Promise<LoadedBugfender<Options>> }
) & {
  /** The SDK's start options for this key. */
  options(key: string): Options;
};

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

/**
 * The console takes a line longer than this in pieces of this length, one piece a turn: a
 * listening developer console copies every text it is handed, and copying a day's answer of
 * several megabytes in one call held a browser page slowed to a cheap phone's speed for most of
 * a second. Each piece says which one it is (`[TAG 2/60]`), so that the line can be put
 * together again.
 */
export const CONSOLE_PIECE_LENGTH = 64 * 1024;

/** The pieces of a text, none longer than `length`, never splitting a surrogate pair. */
export function piecesOf(text: string, length: number): string[] {
  const pieces: string[] = [];
  for (let start = 0; start < text.length;) {
    let end = Math.min(text.length, start + length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}

export function createRemoteLog<Options>(
  binding: BugfenderBinding<Options>,
  out: ConsoleOutput = console,
): RemoteLogControl {
  let sink: 'console' | 'bugfender' = 'console';
  let started = false;
  /** Set once the SDK is loaded. */
  let bugfender: LoadedBugfender<Options> | undefined;
  /** While the SDK's code is on its way, every line waits. */
  let loading = false;
  const attributes = new Map<string, string>();
  /** A write answers false while it has more to write on a later turn (a long console line). */
  const waiting: { write: () => boolean | void; long: boolean }[] = [];

  function writeWaiting(): void {
    if (loading) return;
    // A write may queue more; they are taken in the same pass. A second long line waits for
    // the next turn, so that two long lines never hold one turn together.
    let wroteLong = false;
    for (let next = waiting[0]; next; next = waiting[0]) {
      if (next.long && wroteLong) {
        setTimeout(writeWaiting, 0);
        return;
      }
      wroteLong ||= next.long;
      let done = true;
      try {
        done = next.write() !== false;
      } catch (error) {
        out.error(`[remoteLog] A line could not be written: ${String(error)}`);
      }
      if (!done) {
        setTimeout(writeWaiting, 0);
        return;
      }
      waiting.shift();
    }
  }

  /** Writes now, or queues behind a long line that is still waiting. */
  function inOrder(write: () => boolean | void, long = false): void {
    if (waiting.length === 0 && !long && !loading) {
      write();
      return;
    }
    waiting.push({ write, long });
    if (waiting.length === 1 && !loading) setTimeout(writeWaiting, 0);
  }

  /** Bugfender could not take a call (for example its native part is missing): keep to the console. */
  function fallBack(error: unknown): void {
    if (sink === 'console') return;
    sink = 'console';
    const reason = error instanceof Error ? error.message : String(error);
    out.error(`[remoteLog] Bugfender is not available, writing to the console: ${reason}`);
  }

  function toBugfender(call: (loaded: LoadedBugfender<Options>) => void): boolean {
    if (sink !== 'bugfender' || !bugfender) return false;
    try {
      call(bugfender);
      return true;
    } catch (error) {
      fallBack(error);
      return false;
    }
  }

  function line(level: 'debug' | 'error', tag: string, text: string): void {
    if (text.length <= CONSOLE_PIECE_LENGTH) {
      inOrder(() => {
        const sent = toBugfender(({ sdk, levels }) =>
          sdk.sendLog({ level: levels[level], tag, text }),
        );
        if (!sent) out[level](`[${tag}] ${text}`);
      }, text.length > LONG_LINE_LENGTH);
      return;
    }
    // Bugfender takes the line whole; the console takes it a piece a turn.
    let pieces: string[] | undefined;
    let written = 0;
    inOrder(() => {
      if (!pieces) {
        const sent = toBugfender(({ sdk, levels }) =>
          sdk.sendLog({ level: levels[level], tag, text }),
        );
        if (sent) return true;
        pieces = piecesOf(text, CONSOLE_PIECE_LENGTH);
      }
      written += 1;
      out[level](`[${tag} ${written}/${pieces.length}] ${pieces[written - 1]}`);
      return written === pieces.length;
    }, true);
  }

  const remoteLog: RemoteLog = {
    debug: (tag, text) => line('debug', tag, text),
    error: (tag, text) => line('error', tag, text),
    setDeviceAttribute(name, value) {
      const changed = attributes.get(name) !== value;
      attributes.set(name, value);
      inOrder(() => {
        const sent = toBugfender(({ sdk }) => sdk.setDeviceKey(name, value));
        if (!sent && changed) out.debug(`[device] ${name} = ${value}`);
      });
    },
  };

  /** Starts the loaded SDK and hands it the attributes set before the start. */
  function start(loaded: LoadedBugfender<Options>, appKey: string, before: [string, string][]) {
    bugfender = loaded;
    try {
      loaded.sdk.init(binding.options(appKey)).catch(fallBack);
    } catch (error) {
      fallBack(error);
      return;
    }
    // Attributes set before the start belong to this device too.
    for (const [name, value] of before) {
      toBugfender(({ sdk }) => sdk.setDeviceKey(name, value));
    }
  }

  function initRemoteLog(key: string): void {
    const appKey = key.trim();
    if (started || appKey === '') return;
    started = true;
    sink = 'bugfender';
    const before = [...attributes];
    let loaded: LoadedBugfender<Options> | Promise<LoadedBugfender<Options>>;
    try {
      loaded = 'load' in binding ? binding.load() : binding;
    } catch (error) {
      fallBack(error);
      return;
    }
    if (!('then' in loaded)) {
      start(loaded, appKey, before);
      return;
    }
    loading = true;
    void loaded
      .then(
        (sdk) => start(sdk, appKey, before),
        (error: unknown) => fallBack(error),
      )
      .finally(() => {
        loading = false;
        writeWaiting();
      });
  }

  return { remoteLog, initRemoteLog };
}
