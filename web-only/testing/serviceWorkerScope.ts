/**
 * Runs a service worker's script in Node, in a scope of its own: the events it listens to, a
 * Cache Storage in memory and a network the test answers. Requests are plain records, as a
 * browser's navigation request cannot be built with Node's `Request`.
 */
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

/** A request as the worker sees it in a fetch event. */
export interface WorkerRequest {
  url: string;
  method: string;
  mode: 'navigate' | 'cors' | 'no-cors' | 'same-origin';
  destination: string;
}

/** How the network answers one address; 'offline' fails the fetch as a browser without connection. */
export interface NetworkAnswer {
  status?: number;
  contentType?: string;
  body?: string;
  /** 'basic' for an answer of the same origin. */
  type?: 'basic' | 'cors' | 'opaque';
  /** Whether the answer came after a redirect. */
  redirected?: boolean;
}
export type Network = (url: string) => NetworkAnswer | 'offline';

type Listener = (event: unknown) => void;

export const ORIGIN = 'http://127.0.0.1:18080';

/** A request of the page for `path`: a navigation, or a file of the kind `destination`. */
export function requestOf(
  path: string,
  { destination = '', method = 'GET', origin = ORIGIN } = {},
): WorkerRequest {
  return {
    url: new URL(path, origin).href,
    method,
    mode: destination === 'document' ? 'navigate' : 'no-cors',
    destination,
  };
}

export function startWorker(scriptFile: string, network: Network) {
  const listeners = new Map<string, Listener[]>();
  /** Cache Storage: caches by name, each of answers by address. */
  const storage = new Map<string, Map<string, Response>>();
  const fetched: string[] = [];

  const answerFor = (url: string): Response => {
    const given = network(url);
    if (given === 'offline') throw new TypeError('Failed to fetch');
    const answer = new Response(given.status === 204 ? null : (given.body ?? ''), {
      status: given.status ?? 200,
      headers: given.contentType ? { 'content-type': given.contentType } : {},
    });
    Object.defineProperty(answer, 'type', { value: given.type ?? 'basic' });
    Object.defineProperty(answer, 'redirected', { value: given.redirected ?? false });
    return answer;
  };
  const urlOf = (input: unknown) =>
    typeof input === 'string' ? input : (input as { url: string }).url;

  const cacheOf = (entries: Map<string, Response>) => ({
    async put(input: unknown, answer: Response) {
      entries.set(new URL(urlOf(input)).href, answer);
    },
    async match(input: unknown) {
      return entries.get(new URL(urlOf(input)).href)?.clone();
    },
  });
  const caches = {
    async open(name: string) {
      if (!storage.has(name)) storage.set(name, new Map());
      return cacheOf(storage.get(name)!);
    },
    async keys() {
      return [...storage.keys()];
    },
    async delete(name: string) {
      return storage.delete(name);
    },
  };

  const scope: Record<string, unknown> = {
    URL,
    Response,
    Promise,
    Set,
    console,
    caches,
    location: new URL('/offline-day-sw.js', ORIGIN),
    registration: { scope: `${ORIGIN}/` },
    clients: { claim: async () => undefined },
    skipWaiting: () => undefined,
    async fetch(input: unknown) {
      const url = urlOf(input);
      fetched.push(url);
      return answerFor(url);
    },
    addEventListener(type: string, listener: Listener) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
  };
  scope.self = scope;
  vm.runInNewContext(readFileSync(scriptFile, 'utf8'), scope, { filename: scriptFile });

  /** Sends an event with `waitUntil` to the worker; resolves once what it waits for is done. */
  async function extendable(type: 'install' | 'activate') {
    const waits: Promise<unknown>[] = [];
    for (const listener of listeners.get(type) ?? []) {
      listener({ waitUntil: (promise: Promise<unknown>) => waits.push(promise) });
    }
    await Promise.all(waits);
  }

  /**
   * The page asks for `request`: the worker's answer, or null when it leaves the request to
   * the browser (which then asks the network itself).
   */
  async function request(request: WorkerRequest): Promise<Response | null> {
    let answered: Promise<Response> | null = null;
    for (const listener of listeners.get('fetch') ?? []) {
      listener({ request, respondWith: (answer: Promise<Response>) => (answered = answer) });
    }
    return answered;
  }

  /** What Cache Storage holds: every cache's addresses, by cache name. */
  function kept(): Record<string, string[]> {
    return Object.fromEntries(
      [...storage].map(([name, entries]) => [name, [...entries.keys()].sort()]),
    );
  }

  /** Puts an answer into a cache directly, as an earlier worker would have. */
  async function keepEarlier(cacheName: string, url: string, body: string) {
    await (await caches.open(cacheName)).put(url, new Response(body));
  }

  return {
    install: () => extendable('install'),
    activate: () => extendable('activate'),
    request,
    kept,
    keepEarlier,
    fetched,
  };
}
