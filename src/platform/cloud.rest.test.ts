/*
 * Runs the REST cloud with the real `sendHttp` against a loopback server, so method, address,
 * headers and body are checked as they arrive. A test builds a cloud on the server's origin, sets
 * a reply with `server.answer` where the default will not do, makes its calls and then reads
 * `server.received`. Calls that must be refused before sending are proved by that list staying
 * empty.
 */
import { createRestCloud } from './cloud.rest';
import { sendHttp } from './httpClient';
import {
  closedPortOrigin,
  startLoopbackServer,
  type LoopbackServer,
} from './testing/loopbackServer';

let server: LoopbackServer;

// A new server for each test keeps requests of earlier tests out of `received`, which the counts
// and `received[0]` below rely on.
beforeEach(async () => {
  server = await startLoopbackServer();
});

afterEach(async () => {
  await server.close();
});

const record = { userName: 'anna', latitude: 52.2297, longitude: 21.0122, time: 1767225600000 };

describe('realtime database in REST form', () => {
  // Both bases must give one address: the trailing slash is stripped, so `/rtdb/` does not lead to
  // `/rtdb//drivers/7/153.json`.
  it.each(['/rtdb', '/rtdb/'])('writes a node with PUT <base%s>/<path>.json', async (base) => {
    const { realtimeDb } = createRestCloud(`${server.origin}${base}`, sendHttp);

    await realtimeDb.set('drivers/7/153', record);

    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request).toMatchObject({ method: 'PUT', url: '/rtdb/drivers/7/153.json' });
    expect(request?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request?.body ?? '')).toEqual(record);
  });

  it('removes a node with DELETE and no body', async () => {
    const { realtimeDb } = createRestCloud(`${server.origin}/rtdb`, sendHttp);
    server.answer({ status: 200, body: 'null' });

    await realtimeDb.remove('drivers/7/153');

    expect(server.received[0]).toMatchObject({
      method: 'DELETE',
      url: '/rtdb/drivers/7/153.json',
      body: '',
    });
  });

  it.each([
    ['set', 200, true],
    ['set', 204, true],
    ['set', 401, false],
    ['set', 500, false],
    ['remove', 404, false],
    ['remove', 503, false],
  ] as const)('%s answered with %i succeeds: %s', async (operation, status, succeeds) => {
    const { realtimeDb } = createRestCloud(`${server.origin}/rtdb`, sendHttp);
    // A 204 answer carries no body. The others carry an error body even with 200, which shows that
    // the status alone decides the outcome.
    server.answer({ status, body: status === 204 ? '' : '{"error":"x"}' });

    const done =
      operation === 'set'
        ? realtimeDb.set('drivers/7/153', record)
        : realtimeDb.remove('drivers/7/153');

    if (succeeds) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toThrow(`answered HTTP ${status}`);
  });

  it('keeps a key inside its path segment and drops empty keys', async () => {
    const { realtimeDb } = createRestCloud(`${server.origin}/rtdb`, sendHttp);

    // The empty keys go, leaving `drivers`, `7 a?x=1&y` and `153`. Each key is encoded by itself,
    // so its `?` becomes `%3F` and cannot start a query.
    await realtimeDb.set('/drivers//7 a?x=1&y/153/', 1);

    expect(server.received[0]?.url).toBe('/rtdb/drivers/7%20a%3Fx%3D1%26y/153.json');
  });

  // The keys are checked while the address is built, ahead of `send`, and inside an async
  // function, so the refusal comes as a rejected promise and not as a throw.
  it.each(['drivers/../admin', 'drivers/7.1/153', 'drivers/#/1', 'drivers/[1]', 'drivers/$x'])(
    'refuses the path %j without sending anything',
    async (path) => {
      const { realtimeDb } = createRestCloud(`${server.origin}/rtdb`, sendHttp);
      await expect(realtimeDb.set(path, 1)).rejects.toThrow('is not allowed');
      await expect(realtimeDb.remove(path)).rejects.toThrow('is not allowed');
      expect(server.received).toHaveLength(0);
    },
  );

  it('refuses a value without a JSON form', async () => {
    const { realtimeDb } = createRestCloud(`${server.origin}/rtdb`, sendHttp);
    // `JSON.stringify(undefined)` gives `undefined` rather than a string, so there is no body to
    // put.
    await expect(realtimeDb.set('drivers/7/153', undefined)).rejects.toThrow('no JSON form');
    expect(server.received).toHaveLength(0);
  });

  it('fails when the database cannot be reached', async () => {
    const { realtimeDb } = createRestCloud(`${await closedPortOrigin()}/rtdb`, sendHttp);
    await expect(realtimeDb.set('drivers/7/153', record)).rejects.toThrow('fetch failed');
  });

  it('signs in and out without a request', async () => {
    const { cloudAuth } = createRestCloud(`${server.origin}/rtdb`, sendHttp);
    await expect(cloudAuth.signInAnonymously()).resolves.toBeUndefined();
    await expect(cloudAuth.signOut()).resolves.toBeUndefined();
    expect(server.received).toHaveLength(0);
  });
});
