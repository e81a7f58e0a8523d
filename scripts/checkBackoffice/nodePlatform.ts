/**
 * The outside services of the app's flows, for a run under Node: the HTTP client over Node's
 * fetch (with every exchange kept for the report), the key-value store in memory, a network
 * probe that is always online, a remote log that keeps its lines, and quiet stand-ins for the
 * phone's services the check never needs (realtime database, crash reports, tracking).
 */
import type { HttpSend } from '../../src/platform/http';
import { createHttpSend, isHttpRedirect } from '../../src/platform/httpClient';
import type { PhotoFile } from '../../src/platform/photoForm';
import { createAppStorage, type ListableTextStore } from '../../src/platform/storageRouting';
import type { FlowContext } from '../../src/store/flowContext';

/** One request the app sent and what came back. */
export interface Exchange {
  method: string;
  url: string;
  /** The answer's status; undefined while it is awaited or when none came. */
  status?: number;
  /** The answer's body text, once read. */
  text?: string;
  /** Why no answer came, or why its body broke off. */
  error?: string;
  /**
   * A redirect, which the app's client does not follow: its status and, when it can be read,
   * where it pointed (without its query). Nothing was sent there.
   */
  redirect?: { status: number; location?: string };
  /** Settles once the body has been read, or once it is known that none will come. */
  done: Promise<void>;
}

/** A picture to upload: its bytes, file name and media type. */
export interface PhotoContent {
  bytes: Uint8Array;
  name: string;
  type: string;
}

class MemoryTexts implements ListableTextStore {
  private readonly texts = new Map<string, string>();
  async getItem(name: string) {
    return this.texts.get(name) ?? null;
  }
  async setItem(name: string, value: string) {
    this.texts.set(name, value);
  }
  async removeItem(name: string) {
    this.texts.delete(name);
  }
  async getAllKeys() {
    return [...this.texts.keys()];
  }
  async multiRemove(names: readonly string[]) {
    for (const name of names) this.texts.delete(name);
  }
}

/**
 * The HTTP client of the app over Node's fetch, keeping each exchange as it happens. It is the
 * app's own client, so a redirect is refused here as on the phone, before anything is sent on.
 */
function recordingHttp(exchanges: Exchange[]): HttpSend {
  const send = createHttpSend();
  return async (request) => {
    let settle = () => undefined as void;
    const exchange: Exchange = {
      method: request.method,
      url: request.url,
      done: new Promise<void>((resolve) => (settle = resolve)),
    };
    exchanges.push(exchange);
    const failed = (error: unknown) => {
      if (isHttpRedirect(error)) {
        exchange.redirect = { status: error.status, location: error.location };
      }
      exchange.error = error instanceof Error ? error.message : String(error);
      settle();
    };
    try {
      const answer = await send(request);
      exchange.status = answer.status;
      // Read at once, as the client does anyway, so that the report can quote it.
      const body = answer.text();
      body.then((text) => {
        exchange.text = text;
        settle();
      }, failed);
      return { status: answer.status, text: () => body };
    } catch (error) {
      failed(error);
      throw error;
    }
  };
}

export interface LogLine {
  level: 'debug' | 'error';
  tag: string;
  text: string;
}

export interface NodePlatform {
  context: FlowContext;
  exchanges: Exchange[];
  /** The notices the flows showed, as a driver would read them. */
  notices: string[];
  logLines: LogLine[];
}

/** The services for one run; `photo` is the picture the photo upload sends, whatever its uri. */
export function createNodePlatform(
  photo: PhotoContent,
  onLogLine: (line: LogLine) => void = () => undefined,
): NodePlatform {
  const exchanges: Exchange[] = [];
  const notices: string[] = [];
  const logLines: LogLine[] = [];
  const log = (level: LogLine['level']) => (tag: string, text: string) => {
    const line = { level, tag, text };
    logLines.push(line);
    onLogLine(line);
  };
  const context: FlowContext = {
    storage: createAppStorage(new MemoryTexts(), new MemoryTexts()),
    http: recordingHttp(exchanges),
    network: { fetch: async () => ({ isConnected: true, isInternetReachable: true }) },
    remoteLog: { debug: log('debug'), error: log('error'), setDeviceAttribute: () => undefined },
    crashReports: { setCollectionEnabled: () => undefined, setUserId: () => undefined },
    realtimeDb: { set: async () => undefined, remove: async () => undefined },
    cloudAuth: { signInAnonymously: async () => undefined, signOut: async () => undefined },
    notice: { show: (text) => notices.push(text) },
    tracking: { start: async () => undefined, stop: async () => undefined },
    location: { checkLocationPermission: async () => undefined },
    photoForm: async (file: PhotoFile) => {
      const name = file.name ?? photo.name;
      const form = new FormData();
      form.append(
        'photo',
        new File([new Uint8Array(photo.bytes)], name, { type: file.type ?? photo.type }),
        name,
      );
      return form;
    },
  };
  return { context, exchanges, notices, logLines };
}
