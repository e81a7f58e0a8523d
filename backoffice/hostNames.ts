/**
 * The names the back office answers under. A request whose `Host` header names anything else is
 * refused: a page of another site could otherwise point a name of its own at this machine (DNS
 * rebinding) and read the answers, the fault control's request log included, as its own origin.
 */
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

import type { FastifyInstance } from 'fastify';

import { browserOrigin } from './cors';
import type { BackOfficeSettings } from './settings';

/** The loopback names and addresses: the browser, iOS simulators and `adb reverse` use them. */
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '::1'];

/** The Android emulator's address of the machine it runs on (that machine's loopback). */
export const ANDROID_EMULATOR_HOST = '10.0.2.2';

/** Listening on these means listening on every address of the machine. */
const ANY_ADDRESS = new Set(['0.0.0.0', '::']);

/** A host name or address in lower case, an IPv6 address without its brackets. */
function bare(hostname: string): string {
  return hostname.toLowerCase().replace(/^\[(.*)\]$/, '$1');
}

/** A host as it stands in a Host header: lower case, an IPv6 address in brackets. */
function hostText(hostname: string): string {
  const name = bare(hostname);
  return name.includes(':') ? `[${name}]` : name;
}

/** The Host header values naming this host on this port; a client leaves port 80 out. */
function withPort(hostname: string, port: number): string[] {
  const host = hostText(hostname);
  return port === 80 ? [`${host}:80`, host] : [`${host}:${port}`];
}

/**
 * Every Host header value the back office answers: the loopback names and the Android emulator's
 * address of this machine on its port; the configured HOST (every address of the machine when it
 * is the any-address); and the host of PUBLIC_URL, under which a proxy or a tunnel may pass
 * requests on.
 */
export function ownHostNames(
  settings: Pick<BackOfficeSettings, 'host' | 'publicUrl'>,
  port: number,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): ReadonlySet<string> {
  const hosts = [...LOOPBACK_HOSTS, ANDROID_EMULATOR_HOST];
  if (ANY_ADDRESS.has(bare(settings.host))) {
    for (const address of Object.values(interfaces).flat()) {
      if (address) hosts.push(address.address);
    }
  } else {
    hosts.push(settings.host);
  }
  const names = new Set(hosts.flatMap((host) => withPort(host, port)));
  if (settings.publicUrl) {
    const url = new URL(settings.publicUrl);
    const publicPort = url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
    names.add(url.host.toLowerCase());
    names.add(`${hostText(url.hostname)}:${publicPort}`);
  }
  return names;
}

/** True when a Host header names the back office. */
export function isOwnHost(header: string | undefined, names: ReadonlySet<string>): boolean {
  return header !== undefined && names.has(header.trim().toLowerCase());
}

/**
 * True when an `Origin` header (as `browserOrigin` reads it) is a page served under the
 * request's own host: http, or https through a proxy.
 */
export function isOwnOrigin(origin: string, host: string | undefined): boolean {
  const url = browserOrigin(origin);
  return url !== undefined && host !== undefined && url.host === host.trim().toLowerCase();
}

/**
 * Refuses, before anything else looks at it, a request whose Host is not one of `names()` (read
 * at each request: the port is known once the server listens).
 */
export function installHostCheck(app: FastifyInstance, names: () => ReadonlySet<string>): void {
  app.addHook('onRequest', async (request, reply) => {
    const host = request.headers.host;
    if (isOwnHost(host, names())) return;
    return reply
      .code(host === undefined ? 400 : 421)
      .header('cache-control', 'no-store')
      .send({
        error: host === undefined ? 'bad_request' : 'misdirected_request',
        message:
          host === undefined
            ? 'The request names no host'
            : `This server does not answer for "${host}": use one of its own addresses, ` +
              'or set PUBLIC_URL to the address you reach it at',
      });
  });
}
