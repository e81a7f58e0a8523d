import assert from 'node:assert/strict';
import { networkInterfaces } from 'node:os';
import { after, afterEach, before, describe, test } from 'node:test';

import { addDays } from '../dates';
import { isLoopback, type FaultSpec } from '../faults';
import {
  clearFaults,
  clearRequests,
  expireAccessTokens,
  receivedRequests,
  scriptFault,
} from '../testing/control';
import {
  api,
  basicAuth,
  CREDENTIALS,
  rawRequest,
  signIn,
  startTestBackOffice,
  TODAY,
  tokenRequest,
  type TestBackOffice,
} from './support';

const LOOKUP = '/catalog/api/catalog/dist/users/login';
const TOKEN = '/companies/zielony-talerz/oauth/token';

describe('faults on demand', () => {
  let backOffice: TestBackOffice;
  before(async () => {
    backOffice = await startTestBackOffice({ faults: true });
  });
  // Some tests end with faults still queued, such as the one on exact method and path. On the
  // shared server these would answer a later test's request.
  afterEach(() => clearFaults(backOffice.url));
  after(() => backOffice.close());

  // The query string is part of the request but not of the scripted path, so these tests also rely
  // on faults matching the path alone.
  const lookup = () =>
    fetch(`${backOffice.url}${LOOKUP}?login=anna.nowak&userType=ROLE_DRIVER`, {
      headers: { Accept: 'application/json' },
    });
  // A status of 200 proves little, since a fault can be scripted with 200 too. The single company
  // in the body is what tells the route's own answer from a scripted one.
  const realAnswer = async (response: Response) => {
    assert.equal(response.status, 200);
    const body = (await response.json()) as { companies: unknown[] };
    assert.equal(body.companies.length, 1);
  };

  test('a delay alone holds the real answer back', async () => {
    // With no status, body or drop, the fault only postpones the request, which then reaches its
    // route. Leaving out times makes it apply once.
    await scriptFault(backOffice.url, { method: 'GET', path: LOOKUP, delayMs: 300 });
    const started = Date.now();
    await realAnswer(await lookup());
    // The 10 ms below the scripted 300 leave room for timer and clock rounding.
    assert.ok(Date.now() - started >= 290);
    const again = Date.now();
    await realAnswer(await lookup());
    // The limit stays under 300 ms, so a delay applied a second time would fail here.
    assert.ok(Date.now() - again < 250, 'the delay was taken once');
  });

  test('scripted answers go out in order, each as many times as asked, then the real one', async () => {
    // Three faults on the same method and path form a queue. The five lookups below get 503, 503,
    // 200 with HTML, 204 and then the route's own answer.
    await scriptFault(backOffice.url, {
      method: 'GET',
      path: LOOKUP,
      status: 503,
      json: { down: true },
      times: 2,
    });
    await scriptFault(backOffice.url, {
      method: 'GET',
      path: LOOKUP,
      status: 200,
      body: '<html>not json',
    });
    await scriptFault(backOffice.url, { method: 'GET', path: LOOKUP, status: 204 });
    for (let i = 0; i < 2; i++) {
      const response = await lookup();
      assert.equal(response.status, 503);
      assert.deepEqual(await response.json(), { down: true });
    }
    const html = await lookup();
    assert.equal(html.status, 200);
    assert.equal(await html.text(), '<html>not json');
    const empty = await lookup();
    assert.equal(empty.status, 204);
    assert.equal(await empty.text(), '');
    await realAnswer(await lookup());
  });

  test('a scripted answer after a delay', async () => {
    await scriptFault(backOffice.url, { method: 'GET', path: LOOKUP, delayMs: 200, status: 500 });
    const started = Date.now();
    assert.equal((await lookup()).status, 500);
    assert.ok(Date.now() - started >= 190);
  });

  test('only the exact method and path take a fault', async () => {
    // Neither fault is taken by the GET that follows: one differs in method, the other only has
    // the requested path as its beginning.
    await scriptFault(backOffice.url, { method: 'POST', path: LOOKUP, status: 500 });
    await scriptFault(backOffice.url, { method: 'GET', path: `${LOOKUP}/more`, status: 500 });
    await realAnswer(await lookup());
  });

  test('a dropped connection gets no answer at all', async () => {
    await scriptFault(backOffice.url, { method: 'GET', path: LOOKUP, drop: true });
    // fetch resolves for any HTTP status, even 500, and rejects with a TypeError when the
    // connection ends without a response. The rejection therefore shows that no answer was sent.
    await assert.rejects(lookup(), TypeError);
    await realAnswer(await lookup());
  });

  test('refuseRefresh refuses the next refresh; password grants pass it by', async () => {
    // Scripted before signing in on purpose: the password grant goes to the same token path and
    // must leave the fault waiting for the refresh.
    await scriptFault(backOffice.url, { method: 'POST', path: TOKEN, refuseRefresh: true });
    const tokens = await signIn(backOffice, 'zielony-talerz', 'anna.nowak');
    const refresh = {
      grant_type: 'refresh_token',
      refresh_token: tokens.refresh_token,
      scope: 'read write',
    };
    const refused = await tokenRequest(backOffice, 'zielony-talerz', refresh);
    assert.deepEqual([refused.status, refused.body], [400, { error: 'invalid_grant' }]);
    // The refusal was scripted: the refresh token itself was not used up.
    assert.equal((await tokenRequest(backOffice, 'zielony-talerz', refresh)).status, 200);
  });

  test('passFirst lets that many requests through before the fault applies', async () => {
    await scriptFault(backOffice.url, {
      method: 'GET',
      path: LOOKUP,
      status: 503,
      passFirst: 2,
    });
    // With passFirst 2, lookups one and two pass, the third takes the 503, and the fourth passes
    // because the fault was good for one use.
    await realAnswer(await lookup());
    await realAnswer(await lookup());
    assert.equal((await lookup()).status, 503);
    await realAnswer(await lookup());
  });

  test('passFirst with refuseRefresh counts refresh grants only', async () => {
    await scriptFault(backOffice.url, {
      method: 'POST',
      path: TOKEN,
      refuseRefresh: true,
      passFirst: 1,
    });
    // Signing in posts to the same path. If it were counted, it would use up the one free pass and
    // the first refresh below would already be refused.
    const tokens = await signIn(backOffice, 'zielony-talerz', 'anna.nowak');
    const refresh = (refreshToken: string) =>
      tokenRequest(backOffice, 'zielony-talerz', {
        grant_type: 'refresh_token',
        refresh_token: refreshToken,
        scope: 'read write',
      });
    const first = await refresh(tokens.refresh_token);
    assert.equal(first.status, 200);
    // Sends the refresh token from the first answer, so the result does not hang on whether a
    // token already used would be accepted again.
    const second = await refresh(first.body.refresh_token as string);
    assert.deepEqual([second.status, second.body], [400, { error: 'invalid_grant' }]);
  });

  test('passFirst must be a whole number', async () => {
    // Posted by hand because scriptFault rejects on a refusal, while here the status and the text
    // are read from the response itself.
    const answer = await fetch(`${backOffice.url}/__control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: LOOKUP, status: 500, passFirst: -1 }),
    });
    assert.equal(answer.status, 400);
    assert.match(await answer.text(), /passFirst must be a whole number from 0 to 1000/);
  });

  test('a cleared fault does nothing', async () => {
    await scriptFault(backOffice.url, { method: 'GET', path: LOOKUP, status: 500, times: 3 });
    await clearFaults(backOffice.url);
    await realAnswer(await lookup());
  });

  test('the request log shows what was sent, as sent; the control is not in it', async () => {
    // Earlier tests have left entries in the shared server's log, and the comparison below expects
    // exactly three.
    await clearRequests(backOffice.url);
    await fetch(`${backOffice.url}${LOOKUP}?login=ewa%20%26%20adam&userType=ROLE_DRIVER`);
    await tokenRequest(backOffice, 'fit-box', {
      grant_type: 'password',
      username: 'ewa & adam',
      password: CREDENTIALS.demoPassword,
    });
    // A faulted request is logged too, body and all.
    await scriptFault(backOffice.url, {
      method: 'POST',
      path: '/companies/fit-box/oauth/token',
      status: 500,
      json: { error: 'server_error' },
    });
    await tokenRequest(backOffice, 'fit-box', {
      grant_type: 'refresh_token',
      refresh_token: 'abc',
    });

    const log = await receivedRequests(backOffice.url);
    assert.deepEqual(
      log.map((entry) => [entry.method, entry.path]),
      [
        ['GET', LOOKUP],
        ['POST', '/companies/fit-box/oauth/token'],
        ['POST', '/companies/fit-box/oauth/token'],
      ],
    );
    // The query stays percent-encoded; a decoded log would show a bare & inside the login.
    assert.equal(log[0]!.query, 'login=ewa%20%26%20adam&userType=ROLE_DRIVER');
    assert.equal(log[1]!.headers.authorization, basicAuth());
    // Form encoding writes a space as + where the query above has %20. The password is inserted
    // unencoded, so this holds only while it has no character that form encoding changes.
    assert.equal(
      log[1]!.body,
      `grant_type=password&username=ewa+%26+adam&password=${CREDENTIALS.demoPassword}`,
    );
    assert.equal(log[2]!.body, 'grant_type=refresh_token&refresh_token=abc');
    await clearRequests(backOffice.url);
    assert.deepEqual(await receivedRequests(backOffice.url), []);
  });

  test('bodies reach their routes intact while they are logged, also after a delay', async () => {
    await clearRequests(backOffice.url);
    // Holds the sign-in back for 100 ms, so its body must still be readable by the route after the
    // wait.
    await scriptFault(backOffice.url, { method: 'POST', path: TOKEN, delayMs: 100 });
    const tokens = await signIn(backOffice, 'zielony-talerz', 'anna.nowak');
    const list = await api<{ deliveries: { deliveryId: number }[] }>(
      backOffice,
      'zielony-talerz',
      tokens.access_token,
      'GET',
      `/deliveries?deliveryDateAsString=${TODAY},${addDays(TODAY, 1)}`,
    );
    // Needs at least one delivery today or tomorrow; with an empty list this line throws.
    const id = list.body.deliveries[0]!.deliveryId;
    const form = new FormData();
    form.append(
      'photo',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], { type: 'image/jpeg' }),
      'door.jpg',
    );
    const upload = await fetch(
      `${backOffice.companyUrl('zielony-talerz')}/api/mc/app/deliveries/${id}/photo`,
      {
        method: 'POST',
        headers: { Authorization: `Bearer ${tokens.access_token}` },
        body: form,
      },
    );
    assert.equal(upload.status, 200);
    const track = await api(
      backOffice,
      'zielony-talerz',
      tokens.access_token,
      'POST',
      '/driver/track',
      {
        latitude: 52.1,
        longitude: 21,
      },
    );
    assert.equal(track.status, 200);

    const log = await receivedRequests(backOffice.url);
    // Compares the end of the path because the start carries the company. It returns the first
    // match, which belongs to this test since the log was cleared at its start.
    const logged = (path: string) =>
      log.find((entry) => entry.method === 'POST' && entry.path.endsWith(path))!;
    // Only the part's header lines are matched, as the multipart boundary differs from request to
    // request.
    assert.match(
      logged('/photo').body,
      /name="photo"; filename="door.jpg"\r\nContent-Type: image\/jpeg/,
    );
    assert.equal(logged('/driver/track').body, '{"latitude":52.1,"longitude":21}');
    assert.match(logged('/oauth/token').body, /^grant_type=password&/);
  });

  test('expire-access-tokens ends the tokens given out so far', async () => {
    const tokens = await signIn(backOffice, 'fit-box', 'ewa & adam');
    // Not an exact count: other tests sign in on the same server, and their tokens may be
    // included.
    assert.ok((await expireAccessTokens(backOffice.url)) >= 1);
    assert.equal(
      (await api(backOffice, 'fit-box', tokens.access_token, 'GET', '/companies')).status,
      401,
    );
  });

  test('a page of another site drives nothing: JSON only, and no foreign Origin', async () => {
    const own = `http://127.0.0.1:${new URL(backOffice.url).port}`;
    const fault = JSON.stringify({ method: 'GET', path: LOOKUP, status: 500 });
    const form = `method=GET&path=${encodeURIComponent(LOOKUP)}&json=attacker`;
    const cases: [
      name: string,
      method: string,
      path: string,
      body: string | undefined,
      headers: Record<string, string>,
      status: number,
    ][] = [
      [
        'a form post from another site',
        'POST',
        '/faults',
        form,
        { origin: 'https://evil.test', 'content-type': 'application/x-www-form-urlencoded' },
        403,
      ],
      [
        'a form post without an origin',
        'POST',
        '/faults',
        form,
        { 'content-type': 'application/x-www-form-urlencoded' },
        415,
      ],
      ['JSON sent as plain text', 'POST', '/faults', fault, { 'content-type': 'text/plain' }, 415],
      ['JSON from another site', 'POST', '/faults', fault, { origin: 'https://evil.test' }, 403],
      ['JSON from an opaque origin', 'POST', '/faults', fault, { origin: 'null' }, 403],
      [
        'JSON from a dev server on another port',
        'POST',
        '/faults',
        fault,
        { origin: 'http://localhost:8081' },
        403,
      ],
      ['an expiry without a type', 'POST', '/expire-access-tokens', undefined, {}, 415],
      [
        'a cleared log from another site',
        'DELETE',
        '/requests',
        undefined,
        { origin: 'https://evil.test', 'content-type': 'application/json' },
        403,
      ],
      [
        'a read of the log from another site',
        'GET',
        '/requests',
        undefined,
        { origin: 'https://evil.test' },
        403,
      ],
    ];
    await fetch(`${backOffice.url}${LOOKUP}?login=anna.nowak&userType=ROLE_DRIVER`);
    for (const [name, method, path, body, headers, status] of cases) {
      const answer = await rawRequest(backOffice.url, method, `/__control${path}`, body, headers);
      assert.equal(answer.status, status, name);
      assert.doesNotMatch(answer.text, /anna\.nowak/, name);
    }
    // Nothing was queued, and the log is still there.
    await realAnswer(await lookup());
    assert.ok((await receivedRequests(backOffice.url)).length > 0);

    // The page of the back office itself, and the callers of this machine, are answered.
    const fromOwnPage = await rawRequest(backOffice.url, 'POST', '/__control/faults', fault, {
      origin: own,
    });
    assert.equal(fromOwnPage.status, 200);
    assert.equal((await lookup()).status, 500);
  });

  // Typed as unknown because several entries do not fit FaultSpec; the cast in the loop lets them
  // through to the server's own check.
  const badFaults: [string, unknown][] = [
    ['no method', { path: LOOKUP, status: 500 }],
    ['an unknown method', { method: 'FETCH', path: LOOKUP, status: 500 }],
    ['a path with a query', { method: 'GET', path: `${LOOKUP}?login=a`, status: 500 }],
    ['a relative path', { method: 'GET', path: 'catalog', status: 500 }],
    ['a fault that does nothing', { method: 'GET', path: LOOKUP }],
    ['a status out of range', { method: 'GET', path: LOOKUP, status: 700 }],
    ['both body and json', { method: 'GET', path: LOOKUP, body: 'x', json: {} }],
    ['drop with a status', { method: 'GET', path: LOOKUP, drop: true, status: 500 }],
    ['times 0', { method: 'GET', path: LOOKUP, status: 500, times: 0 }],
    ['an unknown field', { method: 'GET', path: LOOKUP, status: 500, later: true }],
  ];
  for (const [name, fault] of badFaults) {
    test(`the control refuses ${name}`, async () => {
      await assert.rejects(scriptFault(backOffice.url, fault as FaultSpec), /answered 400/);
      // Shows that the refused fault was not queued either: the next lookup is answered as usual.
      await realAnswer(await lookup());
    });
  }
});

test('without the fault control, /__control does not exist and nothing is logged', async () => {
  const backOffice = await startTestBackOffice();
  try {
    await assert.rejects(
      scriptFault(backOffice.url, { method: 'GET', path: LOOKUP, status: 500 }),
      /answered 404/,
    );
    await assert.rejects(receivedRequests(backOffice.url), /answered 404/);
    await assert.rejects(expireAccessTokens(backOffice.url), /answered 404/);
  } finally {
    await backOffice.close();
  }
});

test('the control answers callers on this machine only', async (t) => {
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((address) => address && address.family === 'IPv4' && !address.internal);
  if (!outside) {
    t.skip('this machine has no address besides loopback');
    // t.skip only marks the test and does not stop the function, so the return is needed.
    return;
  }
  // Listening on all interfaces is needed here. Bound to loopback alone, the server could not be
  // reached at the outside address, and fetch would reject instead of returning 404.
  const backOffice = await startTestBackOffice({ faults: true, host: '0.0.0.0' });
  try {
    const port = new URL(backOffice.listenUrl).port;
    const fromOutside = await fetch(`http://${outside.address}:${port}/__control/requests`);
    assert.equal(fromOutside.status, 404);
    // The same port and path answer 200 over loopback, so the 404 above comes from the caller's
    // address and not from the control being off.
    const fromHere = await fetch(`http://127.0.0.1:${port}/__control/requests`);
    assert.equal(fromHere.status, 200);
  } finally {
    await backOffice.close();
  }
});

test('loopback addresses', () => {
  const cases: [string | undefined, boolean][] = [
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.4', false],
    ['fe80::1', false],
    ['1127.0.0.1', false],
    [undefined, false],
  ];
  for (const [address, expected] of cases) assert.equal(isLoopback(address), expected, address);
});
