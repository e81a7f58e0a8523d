/*
 * Drives `callWithToken` through a real store with scripted HTTP answers and checks which token
 * goes out, when it is refreshed and when the session ends. `start` builds the harness from stored
 * values, `request` dispatches the action that runs `authorizedRequest`, and `settle` moves the
 * fake clock so that the flow can go on; how the calls ended is then read from `outcomes`.
 * `harness` and `outcomes` are shared by the whole file, so `start` has to come before `request`
 * in a test. `afterEach` ends the harness, which gathers its log lines for the token search in
 * `afterAll`.
 */
import { OFFLINE } from '@/platform/network.fake';
import { authTokenRefreshPending, type AppAction } from '@/store/actions';
import type { FlowEntry } from '@/store/flowContext';

import { failureMessage } from './failure';
import { NO_KNOWN_EXPIRY } from './grantedTokens';
import { sendWithToken } from './requests';
import { API, NOW, SIGNED_IN, tokenAnswer } from './testing/fixtures';
import { createScriptedHttp, type ScriptedHttp } from './testing/scriptedHttp';
import { allLogLines, createSessionHarness, type SessionHarness } from './testing/sessionHarness';
import { callWithToken, tokenHasExpired } from './tokens';

describe('tokenHasExpired', () => {
  // A token is good only while its expiry lies after now. NaN needs its own row: a comparison with
  // it is false, so a bare `expiry <= now` would call such a token valid.
  it.each([
    ['an expiry in the future', NOW + 1, false],
    ['an expiry equal to now', NOW, true],
    ['an expiry in the past', NOW - 1, true],
    ['a missing expiry', null, true],
    ['an expiry that is not a number', Number.NaN, true],
  ])('%s: %s', (_name, expiry, expired) => {
    expect(tokenHasExpired(expiry, NOW)).toBe(expired);
  });
});

/** What the calls of the test flow ended with, in order. */
const outcomes: string[] = [];

/** A flow that makes one authorized request, as the deliveries flows do. */
function* authorizedRequest() {
  // Read when the flow runs, not when it is declared; `start` has set it by then, which the `!`
  // relies on.
  const ctx = harness!.context;
  try {
    // `callWithToken` gets the request as a function, with the path apart from it, and adds the
    // token as the last argument. That lets it send the same request again with another token
    // after a 401.
    const body = yield* callWithToken(
      (path: string, token: string) =>
        sendWithToken(ctx, {
          method: 'GET',
          url: `${API}${path}`,
          headers: { Authorization: `Bearer ${token}` },
          body: null,
        }),
      '/api/mc/app/deliveries?x=1',
    );
    outcomes.push(`ok ${JSON.stringify(body)}`);
  } catch (error) {
    // The quotes make an empty message visible: `failed ""` stands for a failure that carries no
    // kind.
    outcomes.push(`failed "${failureMessage(error)}"`);
  }
}
const REQUEST = 'TEST_REQUEST_WITH_TOKEN';
const testFlows = [{ startedBy: REQUEST, flow: authorizedRequest } as unknown as FlowEntry];

let harness: SessionHarness | undefined;
function start(http: ScriptedHttp, stored: Record<string, string>) {
  outcomes.length = 0;
  harness = createSessionHarness({
    http: http.send,
    stored: { apiUrl: API, ...stored },
    flows: testFlows,
  });
  return harness;
}
const request = (h: SessionHarness) => h.store.dispatch({ type: REQUEST } as unknown as AppAction);
/**
 * 50 ms lets answers that are ready pass through the flow, and is far below the 15,000 ms after
 * which an unanswered refresh is given up, so a held refresh is still waiting afterwards.
 */
const settle = () => jest.advanceTimersByTimeAsync(50);
/**
 * One entry for each request sent, in order, so the list also shows how many went out.
 */
const bearers = (http: ScriptedHttp) =>
  http.sentTo('/deliveries').map((sent) => sent.headers.Authorization);

const validStored = { ...SIGNED_IN, authExpiryDate: String(NOW + 60_000) };
/**
 * Equal to the clock's start, which already counts as expired; `validStored` has 60 seconds left.
 */
const expiredStored = { ...validStored, authExpiryDate: String(NOW) };

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  // Has to run before the variable is cleared: it takes down the fake navigation and collects the
  // log lines. The `?.` is for tests that start no harness.
  harness?.end();
  harness = undefined;
  jest.useRealTimers();
});

describe('callWithToken', () => {
  it('uses a valid stored token after a restart, leaving the store empty', async () => {
    const http = createScriptedHttp();
    http.on('GET', '/deliveries', { status: 200, body: '{"deliveries":[]}' });
    const h = start(http, validStored);
    request(h);
    await settle();
    expect(outcomes).toEqual(['ok {"deliveries":[]}']);
    expect(bearers(http)).toEqual(['Bearer a-1']);
    expect(h.store.getState().auth.token).toBeNull();
    expect(http.sentTo('/oauth/token')).toEqual([]);
  });

  it('refreshes an expired token first (an expiry equal to now counts) and fills the store', async () => {
    const http = createScriptedHttp();
    http.on('POST', '/oauth/token', { status: 200, body: tokenAnswer('a-2', 'r-2') });
    http.on('GET', '/deliveries', { status: 200, body: '{"deliveries":[]}' });
    const h = start(http, expiredStored);
    request(h);
    await settle();
    expect(outcomes).toEqual(['ok {"deliveries":[]}']);
    expect(bearers(http)).toEqual(['Bearer a-2']);
    // `tokenAnswer` grants 3600 seconds by default, and the scripted answer takes no time on the
    // fake clock, hence an expiry of exactly `NOW` + 3,600,000 ms.
    expect(h.store.getState().auth).toEqual({
      token: 'a-2',
      expiryDate: NOW + 3600_000,
      refreshToken: 'r-2',
      tokenRefreshPending: false,
    });
    const form = new URLSearchParams(http.sentTo('/oauth/token')[0]!.body as string);
    expect([...form]).toEqual([
      ['grant_type', 'refresh_token'],
      ['client_id', 'test-client'],
      ['client_secret', 'test-secret'],
      ['refresh_token', 'r-1'],
      ['scope', 'read write'],
    ]);
    await h.storage.settled();
    expect(h.storage.contents()).toMatchObject({
      authToken: 'a-2',
      authExpiryDate: String(NOW + 3600_000),
      authRefreshToken: 'r-2',
    });
  });

  it('answers a 401 with one refresh and one repetition, as if nothing had happened', async () => {
    const http = createScriptedHttp();
    http.on('POST', '/oauth/token', { status: 200, body: tokenAnswer('a-2', 'r-2') });
    // The replies go in turn: the first request meets the 401, the repetition and any later one
    // the 200.
    http.on(
      'GET',
      '/deliveries',
      { status: 401, body: 'expired' },
      { status: 200, body: '{"n":2}' },
    );
    const h = start(http, validStored);
    request(h);
    await settle();
    expect(outcomes).toEqual(['ok {"n":2}']);
    expect(bearers(http)).toEqual(['Bearer a-1', 'Bearer a-2']);
    // The 401 was written at Error level before the refresh went out.
    const lines = h.remoteLog.lines.map((line) => `${line.level} ${line.text}`);
    const errorAt = lines.indexOf('error expired');
    const refreshAt = lines.findIndex((line) => line.includes('/oauth/token'));
    // Guards the order check below: were the entry missing, `errorAt` would be -1 and that check
    // could still pass.
    expect(errorAt).toBeGreaterThan(-1);
    expect(refreshAt).toBeGreaterThan(errorAt);
  });

  it('lets a second 401 after the refresh reach the flow as INVALID_TOKEN, without another refresh', async () => {
    const http = createScriptedHttp();
    http.on('POST', '/oauth/token', { status: 200, body: tokenAnswer('a-2', 'r-2') });
    // A single reply is never used up, so the repetition with a-2 meets a 401 as well.
    http.on('GET', '/deliveries', { status: 401, body: 'no' });
    const h = start(http, validStored);
    request(h);
    await settle();
    expect(outcomes).toEqual(['failed "INVALID_TOKEN"']);
    expect(http.sentTo('/oauth/token')).toHaveLength(1);
    expect(h.store.getState().auth.tokenRefreshPending).toBe(false);
  });

  it.each([400, 401])(
    'ends the session when the refresh token is refused with %i',
    async (status) => {
      const http = createScriptedHttp();
      http.on('POST', '/oauth/token', { status, body: '{"error":"invalid_grant"}' });
      const h = start(http, expiredStored);
      // Gives the store something to lose: the null latitude below shows that ending the session
      // clears it.
      h.store.dispatch({ type: 'SET_USER_LOCATION', data: { latitude: 52, longitude: 21 } });
      request(h);
      await settle();
      expect(outcomes).toEqual(['failed "UNAUTHORIZED"']);
      expect(h.cloud.calls).toEqual(['remove drivers/7/153', 'signOut']);
      expect(h.tracking.calls).toEqual(['stop']);
      expect(h.navigation.names()).toEqual(['pushLoginScreen']);
      expect(h.remoteLog.attributes.get('driver')).toBe('');
      expect(h.crashReports.userIds).toEqual(['']);
      expect(h.store.getState().location.latitude).toBeNull();
      await h.storage.settled();
      // The address and the user name outlive the session; the tokens, the expiry and both ids are
      // gone.
      expect(h.storage.contents()).toEqual({ apiUrl: API, driverUserName: 'anna' });
      expect(bearers(http)).toEqual([]);
    },
  );

  it('ends the session after a 401 whose refresh is refused, without touching the cloud when no ids are stored', async () => {
    const http = createScriptedHttp();
    http.on('POST', '/oauth/token', { status: 400, body: '{"error":"invalid_grant"}' });
    http.on('GET', '/deliveries', { status: 401, body: 'no' });
    const { companyId: _c, driverId: _d, ...withoutIds } = validStored;
    const h = start(http, withoutIds);
    request(h);
    await settle();
    expect(outcomes).toEqual(['failed "UNAUTHORIZED"']);
    expect(h.cloud.calls).toEqual([]);
    expect(h.tracking.calls).toEqual(['stop']);
    expect(h.navigation.names()).toEqual(['pushLoginScreen']);
  });

  // Unlike a 400 or 401, none of these says that the refresh token is refused, so the driver stays
  // signed in and the old tokens are kept for another try.
  it.each([
    ['answered 500', { status: 500, body: 'down' }],
    ['answered 200 without a token', { status: 200, body: '{"token_type":"bearer"}' }],
    ['not sent', 'fail' as const],
  ])(
    'keeps the session when the refresh is %s, failing the call without a kind',
    async (_n, reply) => {
      const http = createScriptedHttp();
      http.on('POST', '/oauth/token', reply);
      const h = start(http, expiredStored);
      request(h);
      await settle();
      expect(outcomes).toEqual(['failed ""']);
      expect(h.navigation.calls).toEqual([]);
      await h.storage.settled();
      expect(h.storage.contents()).toMatchObject({ authToken: 'a-1', authRefreshToken: 'r-1' });
      // A flag left on would make later calls fail at once, as the test with a pending refresh
      // shows.
      expect(h.store.getState().auth.tokenRefreshPending).toBe(false);
    },
  );

  it('sends no refresh without a usable connection and leaves the stored tokens as they are', async () => {
    const http = createScriptedHttp();
    const h = start(http, expiredStored);
    h.network.set(OFFLINE);
    request(h);
    await settle();
    expect(outcomes).toEqual(['failed "NO_INTERNET_CONNECTION"']);
    expect(http.sent).toEqual([]);
    await h.storage.settled();
    expect(h.storage.contents()).toMatchObject(expiredStored);
  });

  it('fails at once while a refresh awaited by another call is pending', async () => {
    const http = createScriptedHttp();
    const h = start(http, validStored);
    // The flag is set by hand and no refresh is running. Even with a valid token the call gives up
    // before sending: a call that starts during a refresh does not wait for it, while one already
    // under way that meets a 401 does, as a test further down shows.
    h.store.dispatch(authTokenRefreshPending(true));
    request(h);
    await settle();
    expect(outcomes).toEqual(['failed ""']);
    expect(http.sent).toEqual([]);
  });

  it('fails without a kind when no token is stored', async () => {
    const http = createScriptedHttp();
    const h = start(http, {});
    request(h);
    await settle();
    expect(outcomes).toEqual(['failed ""']);
    expect(http.sent).toEqual([]);
  });

  it('serves concurrent calls with an expired token: the one in flight refreshes, the session stays', async () => {
    const http = createScriptedHttp();
    // The refresh is held until `release`, which keeps the first call in the middle of it.
    http.on('POST', '/oauth/token', 'hang');
    http.on('GET', '/deliveries', { status: 200, body: '{"deliveries":[]}' });
    const h = start(http, expiredStored);
    request(h);
    await settle(); // the first call now waits for its refresh
    request(h);
    request(h);
    await settle();
    expect(outcomes).toEqual(['failed ""', 'failed ""']);
    http.release({ status: 200, body: tokenAnswer('a-2', 'r-2') });
    await settle();
    expect(outcomes).toEqual(['failed ""', 'failed ""', 'ok {"deliveries":[]}']);
    expect(http.sentTo('/oauth/token')).toHaveLength(1);
    request(h);
    await settle();
    expect(outcomes.at(-1)).toBe('ok {"deliveries":[]}');
    // Two entries for four calls: the failed ones sent nothing, and the last one used the a-2
    // already granted.
    expect(bearers(http)).toEqual(['Bearer a-2', 'Bearer a-2']);
  });

  it('shares one refresh between calls that read an expired token together: the refresh token is sent once', async () => {
    const http = createScriptedHttp();
    http.on('POST', '/oauth/token', 'hang');
    http.on('GET', '/deliveries', { status: 200, body: '{}' });
    const h = start(http, expiredStored);
    // Both read the stored token before either marks a refresh as pending.
    request(h);
    // No `settle` between the two calls: with one, the second would find the refresh pending and
    // fail, as in the test above.
    request(h);
    await settle();
    // A second refresh with the same token would be refused by a server that rotates them.
    expect(http.sentTo('/oauth/token')).toHaveLength(1);
    http.release({ status: 200, body: tokenAnswer('a-2', 'r-2') });
    await settle();
    expect(outcomes).toEqual(['ok {}', 'ok {}']);
    expect(bearers(http)).toEqual(['Bearer a-2', 'Bearer a-2']);
    expect(h.navigation.calls).toEqual([]);
    expect(h.store.getState().auth).toMatchObject({ token: 'a-2', tokenRefreshPending: false });
  });
});

describe('a refresh always ends with exactly one outcome', () => {
  // `AUTH_TOKEN_REFRESH_PENDING` switches the flag and is no outcome, so it is left out of the
  // list.
  const refreshOutcomes = (h: SessionHarness) =>
    h
      .types()
      .filter(
        (type) => type.startsWith('AUTH_TOKEN_REFRESH_') && type !== 'AUTH_TOKEN_REFRESH_PENDING',
      );

  // The number is the time by which the call has failed. An answer that settles the matter by
  // itself needs no long wait, and for a 500 the status is enough even if the body never ends.
  // Where the body of a 200 or the whole answer stays away, the wait ends at 15,000 ms.
  it.each([
    ['a 200 whose body fails to read', { status: 200, bodyFault: 'fails' }, 50],
    ['a 200 whose body never ends', { status: 200, bodyFault: 'stalls' }, 15_000],
    ['a 500 whose body never ends', { status: 500, bodyFault: 'stalls' }, 50],
    ['a 200 that is not JSON', { status: 200, body: '<html>maintenance</html>' }, 50],
    ['a 200 without an access token', { status: 200, body: '{"refresh_token":"r-9"}' }, 50],
    ['a 200 with an empty access token', { status: 200, body: tokenAnswer('', 'r-9') }, 50],
    [
      'a 200 whose access token is not a text',
      { status: 200, body: '{"access_token":{"v":1},"refresh_token":"r-9","expires_in":60}' },
      50,
    ],
    ['no answer at all', 'hang', 15_000],
  ] as const)(
    '%s: a failed refresh; the stored tokens stay, the session stays, later calls work',
    async (_name, reply, endsAfterMs) => {
      const http = createScriptedHttp();
      http.on('POST', '/oauth/token', reply, {
        status: 200,
        body: tokenAnswer('a-2', 'r-2'),
      });
      http.on('GET', '/deliveries', { status: 200, body: '{}' });
      const h = start(http, expiredStored);
      request(h);
      // Stops 10 ms short and then goes 10 ms past: for 15,000 the call is still open at 14,990
      // and has failed at 15,010. For 50 the first stop is not checked, since the call may have
      // ended by then.
      await jest.advanceTimersByTimeAsync(endsAfterMs - 10);
      if (endsAfterMs > 50) expect(outcomes).toEqual([]);
      await jest.advanceTimersByTimeAsync(20);
      expect(outcomes).toEqual(['failed ""']);
      expect(refreshOutcomes(h)).toEqual(['AUTH_TOKEN_REFRESH_FAILED']);
      expect(h.store.getState().auth).toMatchObject({ token: null, tokenRefreshPending: false });
      await h.storage.settled();
      expect(h.storage.contents()).toMatchObject({ authToken: 'a-1', authRefreshToken: 'r-1' });
      expect(h.navigation.calls).toEqual([]);

      // Nothing is left pending: the next call refreshes again and goes through.
      request(h);
      await settle();
      expect(outcomes).toEqual(['failed ""', 'ok {}']);
      expect(bearers(http)).toEqual(['Bearer a-2']);
    },
  );

  // The server quotes the refused token in its answer, and that answer is logged. The token is
  // tried from two sources: a grant during this run, and storage alone.
  it.each([
    ['granted by an earlier refresh', { authRefreshToken: 'r-first' }, 'r-granted-9'],
    ['kept from the last run', { authRefreshToken: 'r-kept-5' }, 'r-kept-5'],
  ])('writes no refresh token %s that a refusing answer quotes', async (_name, stored, quoted) => {
    const http = createScriptedHttp();
    const refused = {
      status: 400,
      body: `{"error":"invalid_grant","error_description":"Refresh token ${quoted} is revoked"}`,
    };
    const granted = { status: 200, body: tokenAnswer('a-9', 'r-granted-9', 60) };
    // In the first row `r-first` is spent on a grant of 60 seconds and the refusal answers the
    // second refresh; in the second row the first refresh is refused.
    http.on('POST', '/oauth/token', ...(quoted === 'r-granted-9' ? [granted, refused] : [refused]));
    http.on('GET', '/deliveries', { status: 200, body: '{}' });
    const h = start(http, { ...expiredStored, ...stored });
    request(h);
    await settle();
    if (quoted === 'r-granted-9') {
      expect(outcomes).toEqual(['ok {}']);
      // Together with the 50 ms of `settle` the clock now stands at `NOW` + 60,050, past the
      // expiry at `NOW` + 60,000, so the next call has to refresh.
      await jest.advanceTimersByTimeAsync(60_000);
      request(h);
      await settle();
    }
    expect(outcomes.at(-1)).toBe('failed "UNAUTHORIZED"');
    const errors = h.remoteLog.lines.filter((line) => line.level === 'error');
    // The line itself must still be there with the token masked; the check below would also pass
    // if nothing had been logged.
    expect(errors.map((line) => line.text)).toContainEqual(
      expect.stringContaining('Refresh token *** is revoked'),
    );
    expect(h.remoteLog.lines.filter((line) => line.text.includes(quoted))).toEqual([]);
  });

  it.each([400, 401])(
    'a %s is a refused refresh token by its status, without waiting for a body that never ends',
    async (status) => {
      const http = createScriptedHttp();
      http.on('POST', '/oauth/token', { status, bodyFault: 'stalls' });
      const h = start(http, expiredStored);
      request(h);
      // Only 50 ms pass, so the time limit of 15,000 ms cannot be what ended the call.
      await settle();
      expect(outcomes).toEqual(['failed "UNAUTHORIZED"']);
      expect(refreshOutcomes(h)).toEqual(['AUTH_TOKEN_REFRESH_FAILED_BY_EXPIRED_REFRESH_TOKEN']);
      expect(h.navigation.names()).toEqual(['pushLoginScreen']);
      expect(h.store.getState().auth.tokenRefreshPending).toBe(false);
    },
  );
});

describe('what a granted refresh keeps', () => {
  // After the name come the answer, the refresh token kept and the expiry kept. A refresh token
  // that is absent, empty or not a text leaves r-1 in place. Lifetimes are in seconds, as a number
  // or as text: `60` and `"60"` both give `NOW` + 60,000, while one that is missing, not a number,
  // zero or negative gives `NO_KNOWN_EXPIRY`.
  it.each([
    ['a new refresh token', tokenAnswer('a-2', 'r-2'), 'r-2', NOW + 3600_000],
    ['no refresh token', '{"access_token":"a-2","expires_in":60}', 'r-1', NOW + 60_000],
    ['an empty refresh token', tokenAnswer('a-2', '', 60), 'r-1', NOW + 60_000],
    [
      'a refresh token that is not a text',
      '{"access_token":"a-2","refresh_token":{"v":1},"expires_in":60}',
      'r-1',
      NOW + 60_000,
    ],
    ['a lifetime written as text', '{"access_token":"a-2","expires_in":"60"}', 'r-1', NOW + 60_000],
    ['no lifetime', '{"access_token":"a-2","refresh_token":"r-2"}', 'r-2', NO_KNOWN_EXPIRY],
    [
      'a lifetime that is not a number',
      '{"access_token":"a-2","refresh_token":"r-2","expires_in":"soon"}',
      'r-2',
      NO_KNOWN_EXPIRY,
    ],
    // A lifetime of none at all tells nothing: the token is not stale the moment it comes.
    ['a lifetime of 0', tokenAnswer('a-2', 'r-2', 0), 'r-2', NO_KNOWN_EXPIRY],
    [
      'a lifetime of 0 written as text',
      '{"access_token":"a-2","refresh_token":"r-2","expires_in":"0"}',
      'r-2',
      NO_KNOWN_EXPIRY,
    ],
    ['a negative lifetime', tokenAnswer('a-2', 'r-2', -60), 'r-2', NO_KNOWN_EXPIRY],
  ])('%s', async (_name, body, keptRefresh, expiry) => {
    const http = createScriptedHttp();
    http.on('POST', '/oauth/token', { status: 200, body });
    http.on('GET', '/deliveries', { status: 200, body: '{}' });
    const h = start(http, expiredStored);
    request(h);
    await settle();
    expect(outcomes).toEqual(['ok {}']);
    expect(h.store.getState().auth).toMatchObject({
      token: 'a-2',
      refreshToken: keptRefresh,
      expiryDate: expiry,
    });
    await h.storage.settled();
    expect(h.storage.contents()).toMatchObject({
      authToken: 'a-2',
      authRefreshToken: keptRefresh,
      authExpiryDate: String(expiry),
    });
    // A token of unknown lifetime is used, not refreshed before every call.
    request(h);
    await settle();
    expect(http.sentTo('/oauth/token')).toHaveLength(1);
    expect(bearers(http)).toEqual(['Bearer a-2', 'Bearer a-2']);
  });
});

describe('a server that replaces the refresh token at every refresh', () => {
  it('a call that meets a 401 after another call refreshed uses the newer token, and the session stays', async () => {
    const http = createScriptedHttp();
    // The server has revoked a-1: both calls meet a 401, the second only after the first refreshed.
    http.on('GET', '/deliveries', 'hang');
    http.on('POST', '/oauth/token', { status: 200, body: tokenAnswer('a-2', 'r-2') });
    const h = start(http, validStored);
    request(h);
    request(h);
    await settle();
    expect(bearers(http)).toEqual(['Bearer a-1', 'Bearer a-1']);
    // `release` answers the oldest waiting request, here the first call's. Its repetition with a-2
    // then queues behind the second call's request.
    http.release({ status: 401, body: '{"error":"invalid_token"}' });
    await settle();
    // The first call has refreshed and repeated its request with the new token.
    expect(http.sentTo('/oauth/token')).toHaveLength(1);
    // Goes to the second call's request with a-1. That call repeats with the a-2 granted meanwhile
    // instead of refreshing again.
    http.release({ status: 401, body: '{"error":"invalid_token"}' });
    await settle();
    expect(bearers(http)).toEqual(['Bearer a-1', 'Bearer a-1', 'Bearer a-2', 'Bearer a-2']);
    http.release({ status: 200, body: '{"n":1}' });
    http.release({ status: 200, body: '{"n":2}' });
    await settle();
    expect(outcomes.sort()).toEqual(['ok {"n":1}', 'ok {"n":2}']);
    // The spent refresh token r-1 went out once only.
    expect(http.sentTo('/oauth/token')).toHaveLength(1);
    expect(h.navigation.calls).toEqual([]);
    expect(h.store.getState().auth).toMatchObject({ token: 'a-2', refreshToken: 'r-2' });
  });

  it('a call that meets a 401 while another call refreshes waits for that refresh instead of sending its own', async () => {
    const http = createScriptedHttp();
    http.on('GET', '/deliveries', 'hang');
    http.on('POST', '/oauth/token', 'hang');
    const h = start(http, validStored);
    request(h);
    request(h);
    await settle();
    http.release({ status: 401, body: '' }); // the first call starts its refresh
    await settle();
    http.release({ status: 401, body: '' }); // the second call meets its 401 meanwhile
    await settle();
    expect(http.sentTo('/oauth/token')).toHaveLength(1);
    // By now only the refresh is waiting, since both requests with a-1 have been answered, so this
    // release reaches it and serves both calls.
    http.release({ status: 200, body: tokenAnswer('a-2', 'r-2') });
    await settle();
    expect(bearers(http).slice(2)).toEqual(['Bearer a-2', 'Bearer a-2']);
    http.release({ status: 200, body: '{}' });
    http.release({ status: 200, body: '{}' });
    await settle();
    expect(outcomes).toEqual(['ok {}', 'ok {}']);
    expect(h.store.getState().auth.tokenRefreshPending).toBe(false);
  });
});

// Runs after the last `afterEach`, when the harnesses have handed over their log lines. The search
// is by part of a line, so a token inside a longer address or body counts too, and comparing with
// an empty list prints the lines found.
afterAll(() => {
  const secrets = ['test-secret', 'a-1', 'a-2', 'r-1', 'r-2'];
  const leaks = allLogLines.filter((line) => secrets.some((secret) => line.includes(secret)));
  expect(leaks).toEqual([]);
});
