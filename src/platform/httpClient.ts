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
 * asks for it, so that the limit ends with the exchange and not later: in the browser from its
 * stream, a piece at a time, on the phone whole (`responseText.ts`).
 *
 * No request follows a redirect: most carry a password, the client secret or a token, and a
 * redirect would hand them to an address nobody checked. The client asks the platform not to
 * follow (`redirect: 'manual'`) and rejects the redirecting answer with an `HttpRedirectError`:
 * a 3xx status, the browser's opaque redirect (status 0, location hidden), or an answer the
 * platform reports as reached through a redirect all the same. No answer is kept in the
 * platform's HTTP cache (`cache: 'no-store'`): the answers hold drivers' and customers' data.
 */
import { httpClientTimeout } from '@/config/constants';

import type { HttpAnswer, HttpRequest, HttpSend } from './http';
import { readResponseText } from './responseText';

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

/** A request the server answered with a redirect, which the client does not follow. */
export class HttpRedirectError extends Error {
  override name = 'HttpRedirectError';
  constructor(
    readonly method: string,
    /** The address asked, without its query. */
    readonly address: string,
    /** The redirect's status; 0 where the platform hides it (the browser's opaque redirect). */
    readonly status: number,
    /** Where the redirect pointed, without its query, when the platform lets it be read. */
    readonly location?: string,
  ) {
    super(
      `Request refused: the server answered with a redirect${status ? ` (${status})` : ''}` +
        `${location ? ` to ${location}` : ''}, which is not followed (${method} ${address})`,
    );
  }
}

/** Whether a rejection of the client is an answer that redirected. */
export const isHttpRedirect = (error: unknown): error is HttpRedirectError =>
  error instanceof HttpRedirectError;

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

const isRedirectStatus = (status: number) => status >= 300 && status < 400;

/** Where a redirecting answer points, resolved against the address asked, without its query. */
function locationOf(response: Response, url: string): string | undefined {
  const location = response.headers?.get?.('location');
  if (!location) return undefined;
  try {
    return withoutQuery(new URL(location, url).href);
  } catch {
    return undefined;
  }
}

/** The redirect error of an answer that redirected; none for any other answer. */
function redirectOf(request: HttpRequest, response: Response): HttpRedirectError | undefined {
  const address = withoutQuery(request.url);
  if (response.type === 'opaqueredirect') {
    return new HttpRedirectError(request.method, address, 0);
  }
  if (isRedirectStatus(response.status)) {
    return new HttpRedirectError(
      request.method,
      address,
      response.status,
      locationOf(response, request.url),
    );
  }
  // A platform that followed the redirect despite being asked not to (React Native's own fetch
  // over XHR): its answer comes from an address nobody checked, and the request is already out.
  if (response.redirected === true) {
    const reached = response.url ? withoutQuery(response.url) : undefined;
    return new HttpRedirectError(request.method, address, response.status, reached);
  }
  return undefined;
}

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
          redirect: 'manual',
          cache: 'no-store',
        }),
        limit.expired,
      ]);
    } catch (error) {
      limit.stop();
      throw error;
    }

    const redirect = redirectOf(request, response);
    if (redirect) {
      limit.stop();
      // The body of a redirect is not read; aborting frees the connection.
      controller.abort();
      throw redirect;
    }

    const body = Promise.race([readResponseText(response), limit.expired]);
    body.then(limit.stop, limit.stop);
    // A caller that never reads the body must not leave a rejection unhandled.
    body.catch(() => undefined);
    return { status: response.status, text: () => body };
  };
}

export const sendHttp: HttpSend = createHttpSend();
