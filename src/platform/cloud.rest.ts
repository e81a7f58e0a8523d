/**
 * The realtime database in its REST form, for builds without Firebase settings: the local back
 * office serves the same paths. A write is `PUT <base>/<path>.json` with the JSON of the value,
 * a removal `DELETE <base>/<path>.json`; any answer but 2xx fails. The stand-in needs no
 * sign-in, so the cloud sign-in here does nothing.
 */
import { pathKeys } from './cloudPath';
import type { HttpSend } from './http';
import type { CloudAuth, RealtimeDb } from './realtimeDb';

export interface RestCloud {
  realtimeDb: RealtimeDb;
  cloudAuth: CloudAuth;
}

export function createRestCloud(baseUrl: string, send: HttpSend): RestCloud {
  const base = baseUrl.replace(/\/+$/, '');
  const addressOf = (path: string): string =>
    `${base}/${pathKeys(path).map(encodeURIComponent).join('/')}.json`;

  async function call(method: 'PUT' | 'DELETE', path: string, value?: unknown): Promise<void> {
    const url = addressOf(path);
    let body: string | null = null;
    if (method === 'PUT') {
      body = JSON.stringify(value) ?? null;
      if (body === null)
        throw new Error(`realtime database: no JSON form for the value at "${path}"`);
    }
    const answer = await send({
      method,
      url,
      headers: body === null ? {} : { 'Content-Type': 'application/json' },
      body,
    });
    // Read the answer to its end, so that the connection is free for the next request.
    await answer.text().catch(() => '');
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`realtime database: ${method} "${path}" answered HTTP ${answer.status}`);
    }
  }

  return {
    realtimeDb: {
      set: (path, value) => call('PUT', path, value),
      remove: (path) => call('DELETE', path),
    },
    cloudAuth: {
      signInAnonymously: async () => undefined,
      signOut: async () => undefined,
    },
  };
}
