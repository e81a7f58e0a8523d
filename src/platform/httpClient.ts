/**
 * The app's HTTP client: one request over the platform's `fetch` (expo's fetch on the phone,
 * the browser's in the web build). Every answer resolves, whatever its status; only a request
 * that got no answer at all rejects, with the client's own error.
 *
 * Each request has a time limit of its own, from sending to the last byte of the answer's
 * body (`httpClientTimeout`). The phone's client has no connect or read time-outs, so without
 * it a connection that died silently would keep its request waiting forever. At the limit the
 * request is aborted and whatever still waits for it (the answer, or its body) rejects with an
 * `HttpTimeoutError`. The body is read as soon as the answer comes, whether or not the caller
 * asks for it, so that the limit ends with the exchange and not later.
 */
import { httpClientTimeout } from '@/config/constants';

import type { HttpAnswer, HttpRequest, HttpSend } from './http';

/** A request that had no complete answer within the client's time limit. */
export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
  constructor(
    readonly method: string,
    readonly address: string,
    readonly limitMs: number,
  ) {
    super(`Request timed out: no complete answer within ${limitMs} ms (${method} ${address})`);
  }
}

/** Whether a rejection of the client is its own time limit. */
export const isHttpTimeout = (error: unknown): error is HttpTimeoutError =>
  error instanceof HttpTimeoutError;

function isForm(body: HttpRequest['body']): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/**
 * The headers to send. A multipart body loses any Content-Type the caller named: the header
 * must carry the boundary that separates the parts, and only the client knows it, so the
 * client writes `multipart/form-data; boundary=...` itself when none is given.
 */
function headersFor(request: HttpRequest): Record<string, string> {
  if (!isForm(request.body)) return { ...request.headers };
  return Object.fromEntries(
    Object.entries(request.headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
}

/** The address without its query, which may carry what the driver typed. */
const withoutQuery = (url: string): string => url.split(/[?#]/, 1)[0] ?? url;

/**
 * A promise that rejects with `error` when the time is up, and then calls `afterwards`; and the
 * means to stop its timer. It never counts as unhandled: the callers race against it and
 * handle the rejection there.
 */
function deadline(limitMs: number, error: () => Error, afterwards: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Rejected first: whatever `afterwards` makes fail must lose the race to this error.
      reject(error());
      afterwards();
    }, limitMs);
  });
  expired.catch(() => undefined);
  return { expired, stop: () => clearTimeout(timer) };
}

export interface HttpSendOptions {
  /** The time limit of one request, in milliseconds; `httpClientTimeout` when left out. */
  limitMs?: number;
}

/** A sender over the given fetch; the global one, looked up at each call, when left out. */
export function createHttpSend(
  fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
  { limitMs = httpClientTimeout }: HttpSendOptions = {},
): HttpSend {
  return async (request: HttpRequest): Promise<HttpAnswer> => {
    const controller = new AbortController();
    // Aborting frees the connection. The rejection does not wait for the platform to report
    // the abort: expo's fetch on Android never settles a body read that was cancelled.
    const limit = deadline(
      limitMs,
      () => new HttpTimeoutError(request.method, withoutQuery(request.url), limitMs),
      () => controller.abort(),
    );

    let response: Response;
    try {
      response = await Promise.race([
        fetchImpl(request.url, {
          method: request.method,
          headers: headersFor(request),
          body: request.body ?? undefined,
          signal: controller.signal,
        }),
        limit.expired,
      ]);
    } catch (error) {
      limit.stop();
      throw error;
    }

    const body = Promise.race([response.text(), limit.expired]);
    body.then(limit.stop, limit.stop);
    // A caller that never reads the body must not leave a rejection unhandled.
    body.catch(() => undefined);
    return { status: response.status, text: () => body };
  };
}

export const sendHttp: HttpSend = createHttpSend();
