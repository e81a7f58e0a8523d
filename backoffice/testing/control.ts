/**
 * Typed calls of the back office's fault control, for tests of any runner
 * (node:test or Jest): plain node:http, no test-runner import.
 */
import { request } from 'node:http';

import type { FaultSpec, ReceivedRequest } from '../faults';

export type { FaultSpec, ReceivedRequest } from '../faults';

export interface RawAnswer {
  status: number;
  text: string;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * A request sent with exactly this path, not normalised the way fetch normalises "..", so
 * that tests can also send the paths a server must refuse. A body is sent as JSON unless the
 * headers say otherwise.
 */
export function rawRequest(
  baseUrl: string,
  method: string,
  path: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: hostname,
        port,
        method,
        path,
        agent: false,
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...headers,
        },
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
            headers: incoming.headers,
          }),
        );
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

async function control(method: string, baseUrl: string, path: string, body?: unknown) {
  const base = baseUrl.replace(/\/+$/, '');
  const prefix = new URL(base).pathname.replace(/\/+$/, '');
  const payload = body === undefined ? undefined : JSON.stringify(body);
  // The control takes JSON only, also for the calls that send no body.
  const answer = await rawRequest(base, method, `${prefix}/__control${path}`, payload, {
    'content-type': 'application/json',
  });
  if (answer.status >= 300) {
    throw new Error(`${method} /__control${path} answered ${answer.status}: ${answer.text}`);
  }
  return answer.text === '' ? undefined : (JSON.parse(answer.text) as unknown);
}

/** Queues a scripted answer (or delay, drop, refused refresh) for one method and path. */
export async function scriptFault(baseUrl: string, fault: FaultSpec): Promise<void> {
  await control('POST', baseUrl, '/faults', fault);
}

export async function clearFaults(baseUrl: string): Promise<void> {
  await control('DELETE', baseUrl, '/faults');
}

/** The requests received since the last `clearRequests`, oldest first. */
export async function receivedRequests(baseUrl: string): Promise<ReceivedRequest[]> {
  const answer = (await control('GET', baseUrl, '/requests')) as { requests: ReceivedRequest[] };
  return answer.requests;
}

export async function clearRequests(baseUrl: string): Promise<void> {
  await control('DELETE', baseUrl, '/requests');
}

/** Makes every access token issued so far expire now; answers how many did. */
export async function expireAccessTokens(baseUrl: string): Promise<number> {
  const answer = (await control('POST', baseUrl, '/expire-access-tokens')) as { expired: number };
  return answer.expired;
}
