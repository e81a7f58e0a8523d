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
 * An `Origin` header read as a browser writes it: an http(s) scheme, a host, an optional port,
 * nothing after them; scheme and host in lower case, no default port. Undefined for anything
 * else, so that look-alikes such as "http://127.0.0.1@example.com", "http://localhost/" or
 * "HTTP://LOCALHOST" fail: a browser never sends those, and it compares an allowed origin with
 * its own exactly.
 */
export function browserOrigin(origin: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return url.origin === origin ? url : undefined;
}

/**
 * True for an origin (as `browserOrigin` reads it) whose host is a loopback name, on any port;
 * "http://localhost.example.com" is not one.
 */
export function isLoopbackOrigin(origin: string): boolean {
  const url = browserOrigin(origin);
  return url !== undefined && LOOPBACK_HOSTS.has(url.hostname);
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
