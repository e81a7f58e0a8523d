/*
 * Checks which pages of another origin may read the back office's answers: those served from a
 * loopback host, and only at the addresses meant for the app. Plain requests and preflights go to
 * one shared server with hand-set Origin headers, and the access-control headers of the answers
 * are examined. For a plain request, turning an origin down means leaving those headers out, not
 * refusing the request. Scripted faults and the request log show how far a preflight gets inside
 * the server.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { clearFaults, clearRequests, receivedRequests, scriptFault } from '../testing/control';
import { basicAuth, CREDENTIALS, startTestBackOffice, type TestBackOffice } from './support';

const LOOKUP = '/catalog/api/catalog/dist/users/login?login=anna.nowak&userType=ROLE_DRIVER';
const TOKEN = '/companies/zielony-talerz/oauth/token';
const RTDB = '/rtdb/drivers/cors-test.json';

/** Every CORS header of an answer, by lower-case name. */
function corsHeaders(response: Response): Record<string, string> {
  // Headers yields its names in lower case, so the prefix test needs no case handling. Comparing
  // the whole object also catches an access-control header that was not expected.
  return Object.fromEntries(
    [...response.headers].filter(([name]) => name.startsWith('access-control-')),
  );
}

/**
 * An absent header gives a list with one empty string, so a search for a name in it simply fails;
 * "Accept, Origin" gives accept and origin.
 */
function listOf(header: string | null): string[] {
  return (header ?? '').split(',').map((item) => item.trim().toLowerCase());
}

describe('CORS for a development server on this machine', () => {
  let backOffice: TestBackOffice;
  before(async () => {
    backOffice = await startTestBackOffice({ faults: true });
  });
  // The server is shared, so a fault left over from one test could otherwise answer a request of
  // the next.
  afterEach(() => clearFaults(backOffice.url));
  after(() => backOffice.close());

  const get = (path: string, origin?: string) =>
    fetch(`${backOffice.url}${path}`, {
      headers: { Accept: 'application/json', ...(origin === undefined ? {} : { Origin: origin }) },
    });
  const preflight = (path: string, origin: string, method: string, headers: string) =>
    fetch(`${backOffice.url}${path}`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': headers,
      },
    });

  test('an origin on a loopback host, any port, is echoed back', async () => {
    for (const origin of [
      'http://localhost:8081',
      'http://127.0.0.1:19006',
      'http://[::1]:8081',
      'https://localhost:8443',
      'http://localhost',
    ]) {
      const response = await get(LOOKUP, origin);
      assert.equal(response.status, 200, origin);
      // The full set is compared: the origin comes back exactly as sent, with no credentials
      // header beside it.
      assert.deepEqual(corsHeaders(response), { 'access-control-allow-origin': origin }, origin);
      // The answer depends on the origin, so a cache must not reuse it for another one; Vary may
      // hold other names as well.
      assert.ok(listOf(response.headers.get('vary')).includes('origin'), origin);
    }
  });

  test('any other origin, and a request without one, gets no CORS header', async () => {
    for (const origin of [
      undefined,
      'null',
      'http://example.com',
      'http://localhost.example.com:8081',
      'http://127.0.0.1.nip.io:8081',
      'http://192.168.1.20:8081',
      'http://10.0.2.2:8081',
      'http://127.0.0.2:8081',
      'http://user@localhost:8081',
      'http://localhost:8081/page',
      'file://localhost',
      'chrome-extension://localhost',
      'http://localhost:8081, http://example.com',
      // Browsers write the scheme and the host in lower case and leave a default port out.
      'HTTP://LOCALHOST',
      'http://LocalHost:8081',
      'Http://127.0.0.1:8081',
      'http://localhost:80',
      'https://localhost:443',
    ]) {
      const response = await get(LOOKUP, origin);
      assert.equal(response.status, 200, String(origin));
      assert.deepEqual(corsHeaders(response), {}, String(origin));
    }
  });

  test('a preflight from a loopback origin is answered with the methods and headers the app sends', async () => {
    const origin = 'http://localhost:8081';
    // No row sends a token, since a browser does not attach one to a preflight; the answer must
    // not depend on being signed in.
    for (const [path, method, headers] of [
      [LOOKUP, 'GET', 'accept, content-type'],
      [TOKEN, 'POST', 'accept, authorization, content-type'],
      ['/companies/zielony-talerz/api/mc/app/deliveries/1', 'PUT', 'authorization, content-type'],
      ['/companies/zielony-talerz/api/mc/app/logout', 'DELETE', 'authorization'],
      [RTDB, 'PUT', 'content-type'],
    ] as const) {
      const response = await preflight(path, origin, method, headers);
      assert.equal(response.status, 204, `${method} ${path}`);
      assert.equal(response.headers.get('access-control-allow-origin'), origin);
      const methods = listOf(response.headers.get('access-control-allow-methods'));
      assert.ok(methods.includes(method.toLowerCase()), `${method} in ${methods.join()}`);
      const allowed = listOf(response.headers.get('access-control-allow-headers'));
      for (const name of headers.split(', ')) assert.ok(allowed.includes(name), name);
      assert.equal(response.headers.get('access-control-allow-credentials'), null);
      assert.equal(await response.text(), '');
    }
  });

  test('a preflight from another origin is not answered with CORS headers', async () => {
    for (const origin of ['http://example.com', 'http://192.168.1.20:8081']) {
      const response = await preflight(TOKEN, origin, 'POST', 'authorization, content-type');
      assert.notEqual(response.status, 204, origin);
      assert.deepEqual(corsHeaders(response), {}, origin);
    }
  });

  test('a sign-in from the dev server reads its answers, refusals included', async () => {
    const origin = 'http://127.0.0.1:8081';
    const tokenRequest = (password: string) =>
      fetch(`${backOffice.url}${TOKEN}`, {
        method: 'POST',
        headers: {
          Origin: origin,
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded',
          Authorization: basicAuth(),
        },
        body: new URLSearchParams({
          grant_type: 'password',
          username: 'anna.nowak',
          password,
          scope: 'read write',
        }).toString(),
      });
    const accepted = await tokenRequest(CREDENTIALS.demoPassword);
    assert.equal(accepted.status, 200);
    assert.equal(accepted.headers.get('access-control-allow-origin'), origin);
    // Without the header on a refusal, the page would see a bare network error instead of the
    // status, and could not tell a wrong password from a server that is down.
    const refused = await tokenRequest('not the password');
    assert.ok(refused.status >= 400 && refused.status < 500, String(refused.status));
    assert.equal(refused.headers.get('access-control-allow-origin'), origin);
    const missing = await get('/companies/no-such-company/api/mc/app/deliveries', origin);
    assert.equal(missing.status, 404);
    assert.equal(missing.headers.get('access-control-allow-origin'), origin);
  });

  test('a scripted fault carries the header, and preflights are neither recorded nor faulted', async () => {
    const origin = 'http://localhost:8081';
    // The faults are scripted by path alone: everything from the question mark on is cut off,
    // while the requests below still send the query.
    const path = LOOKUP.split('?')[0]!;
    await clearRequests(backOffice.url);
    // If preflights reached the scripted faults, this one would turn the 204 below into a 500.
    await scriptFault(backOffice.url, { method: 'OPTIONS', path, status: 500 });
    await scriptFault(backOffice.url, { method: 'GET', path, status: 503 });
    const answered = await preflight(LOOKUP, origin, 'GET', 'accept');
    assert.equal(answered.status, 204);
    const faulted = await get(LOOKUP, origin);
    assert.equal(faulted.status, 503);
    assert.equal(faulted.headers.get('access-control-allow-origin'), origin);
    const seen = await receivedRequests(backOffice.url);
    assert.deepEqual(
      seen.map((request) => request.method),
      ['GET'],
    );
  });

  // A prefix counts only as a whole segment at the start of the path: /rtdb/drivers belongs to the
  // app, /rtdbx/drivers.json and /rtdb.json do not, and /x/catalog/api has the segment in the
  // wrong place.
  test('addresses that only begin like those of the app get no CORS answer', async () => {
    const origin = 'http://localhost:8081';
    for (const path of [
      '/catalog-x',
      '/catalogx/api/catalog/dist/users/login',
      '/companiesx/zielony-talerz/oauth/token',
      '/companies-x',
      '/rtdbx/drivers.json',
      '/rtdb.json',
      '/x/catalog/api',
    ]) {
      const response = await get(path, origin);
      assert.deepEqual(corsHeaders(response), {}, path);
      const asked = await preflight(path, origin, 'GET', 'accept');
      assert.notEqual(asked.status, 204, path);
      assert.deepEqual(corsHeaders(asked), {}, path);
    }
  });

  test('a plain OPTIONS, without Access-Control-Request-Method, is no preflight', async () => {
    const response = await fetch(`${backOffice.url}${TOKEN}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    assert.notEqual(response.status, 204);
    // Allow-origin is not looked at, because this is a loopback origin at an app address; what
    // must be missing are the headers that answer a preflight.
    const headers = corsHeaders(response);
    for (const name of [
      'access-control-allow-methods',
      'access-control-allow-headers',
      'access-control-max-age',
    ]) {
      assert.equal(headers[name], undefined, name);
    }
  });

  test('the fault control and the web build stay same-origin only', async () => {
    const origin = 'http://localhost:8081';
    // A page of the dev server must not be able to read the request log across origins. Statuses
    // are not checked, so the test does not depend on a web build being there.
    for (const path of ['/__control/requests', '/', '/index.html']) {
      const response = await get(path, origin);
      assert.deepEqual(corsHeaders(response), {}, path);
      const asked = await preflight(path, origin, 'GET', 'accept');
      assert.deepEqual(corsHeaders(asked), {}, path);
    }
  });
});
