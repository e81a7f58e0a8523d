/**
 * The app's HTTP client: one request over the platform's `fetch` (expo's fetch on the phone,
 * the browser's in the web build). Every answer resolves, whatever its status; only a request
 * that got no answer at all rejects, with the client's own error.
 */
import type { HttpAnswer, HttpRequest, HttpSend } from './http';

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

/** A sender over the given fetch; the global one, looked up at each call, when left out. */
export function createHttpSend(
  fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
): HttpSend {
  return async (request: HttpRequest): Promise<HttpAnswer> => {
    const response = await fetchImpl(request.url, {
      method: request.method,
      headers: headersFor(request),
      body: request.body ?? undefined,
    });
    return { status: response.status, text: () => response.text() };
  };
}

export const sendHttp: HttpSend = createHttpSend();
