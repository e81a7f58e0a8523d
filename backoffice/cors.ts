/**
 * Cross-origin access for a development server on this machine: a web build served by
 * `expo start --web` (another port, so another origin) may call the catalogue, the
 * companies' back offices and the realtime database stand-in. Only pages served from a
 * loopback address are let in; every other origin gets no CORS header at all, so a browser
 * keeps other sites' pages from reading the answers.
 */
import type { FastifyInstance } from 'fastify';

/** Address prefixes the app itself calls. The fault control and the web build stay same-origin. */
export const CORS_PREFIXES = ['/catalog', '/companies', '/rtdb'];

/** What the app sends: its methods and its request headers. */
export const CORS_METHODS = ['GET', 'POST', 'PUT', 'DELETE'];
export const CORS_HEADERS = ['Authorization', 'Content-Type', 'Accept'];

/** How long a browser may keep a preflight answer, in seconds. */
const PREFLIGHT_MAX_AGE = 600;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * True for an http(s) origin whose host is a loopback name, on any port. The origin must be
 * exactly what a browser sends (scheme, host, optional port; nothing after it; scheme and host
 * in lower case, no default port), so that look-alikes such as "http://localhost.example.com",
 * "http://127.0.0.1@example.com" or "HTTP://LOCALHOST" fail: a browser never sends those, and
 * it compares the allowed origin with its own exactly.
 */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.origin !== origin) return false;
  return LOOPBACK_HOSTS.has(url.hostname);
}

function corsApplies(url: string): boolean {
  const path = url.split('?')[0] ?? '/';
  return CORS_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/**
 * Registers the CORS answers on the root instance. Registered before any other hook, so a
 * preflight is answered here (it is neither recorded nor faulted by the fault control) and
 * the header is already on the reply when a scripted fault answers instead of a route.
 */
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!corsApplies(request.url)) return;
    // The answer depends on the Origin header, so caches must keep them apart.
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !isLoopbackOrigin(origin)) return;
    reply.header('access-control-allow-origin', origin);

    const preflight =
      request.method === 'OPTIONS' &&
      request.headers['access-control-request-method'] !== undefined;
    if (!preflight) return;
    return reply
      .code(204)
      .header('vary', 'Origin, Access-Control-Request-Method, Access-Control-Request-Headers')
      .header('access-control-allow-methods', CORS_METHODS.join(', '))
      .header('access-control-allow-headers', CORS_HEADERS.join(', '))
      .header('access-control-max-age', String(PREFLIGHT_MAX_AGE))
      .send();
  });
}
