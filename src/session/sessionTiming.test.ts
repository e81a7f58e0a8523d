/*
 * Runs the session flows in a real store on a fake clock and checks when each one gives up or goes
 * on. A test scripts HTTP replies, starts a harness with stored values, dispatches an action,
 * advances the clock and then reads the fakes: notices, navigation, storage, logs. A request
 * without a scripted reply stays unanswered until the test releases it, which is how the time
 * limits are reached. The harness in use is shared through one variable, and the log lines
 * collected as each harness ends are searched for secrets after the last test.
 */
import { tr } from '@/locale';
import { OFFLINE } from '@/platform/network.fake';
import {
  authLogout,
  fetchLoginCompaniesList,
  savingLocationFinished,
  tryAuth,
  type AppAction,
} from '@/store/actions';
import type { FlowEntry } from '@/store/flowContext';

import { failureMessage } from './failure';
import { API, COMPANY_DATA, SIGNED_IN, tokenAnswer } from './testing/fixtures';
import { createScriptedHttp } from './testing/scriptedHttp';
import { allLogLines, createSessionHarness, type SessionHarness } from './testing/sessionHarness';
import { TIMED_OUT, withTimeLimit } from './timeLimit';
import { callWithToken } from './tokens';

/**
 * Matched as a part of the address, both for scripting replies and for counting requests, so the
 * query with the user name does not matter.
 */
const CATALOG = '/api/catalog/dist/users/login';

/**
 * Filled by start and ended in afterEach, so a test that fails halfway still gets its fake
 * navigation uninstalled. The limitedCall flow further down also finds its context here.
 */
let harness: SessionHarness | undefined;
const start = (...args: Parameters<typeof createSessionHarness>) =>
  (harness = createSessionHarness(...args));

// The expected expiry dates count from this moment: a token granted now for 3600 s runs out at
// 09:00:00Z.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-23T08:00:00Z') }));
afterEach(() => {
  // Ending the harness also copies its log lines to allLogLines, which the check in afterAll
  // depends on.
  harness?.end();
  harness = undefined;
  jest.useRealTimers();
});

describe('the user-name lookup under its time limit', () => {
  // The catalogue has no scripted reply, so the request hangs. Advancing by 14999 ms and then by 1
  // ms pins the limit to exactly 15000 ms.
  it('gives up after 15 s with the not-found notice, and ignores the late answer', async () => {
    const http = createScriptedHttp();
    const h = start({ http: http.send });
    h.store.dispatch(fetchLoginCompaniesList('screen-1', { username: 'anna' }));
    expect(h.store.getState().ui.isLoading).toBe(true);

    await jest.advanceTimersByTimeAsync(14999);
    expect(h.notice.shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.notice.shown).toEqual([tr('global.errors.usernameNotFound')]);
    expect(h.store.getState().ui.isLoading).toBe(false);

    // In time, this answer would have succeeded: it lists a single company, so its address would
    // be stored and the next screen opened. The empty storage and navigation below therefore show
    // that the flow no longer acts on it.
    http.release({
      status: 200,
      body: JSON.stringify({ companies: [{ id: 1, name: 'A', logo: '', endpointUrl: API }] }),
    });
    await jest.advanceTimersByTimeAsync(100);
    // The late answer reaches the log and nothing else.
    expect(h.remoteLog.texts('NETWORKING').at(-1)).toContain('NETWORK RESPONSE');
    expect(h.navigation.calls).toEqual([]);
    expect(h.storage.contents()).toEqual({});
    // A timed-out lookup is not tried again.
    expect(http.sentTo(CATALOG)).toHaveLength(1);
  });
});

describe('the user-name lookup when the catalogue cannot be reached', () => {
  it('shows the not-found notice at once', async () => {
    const http = createScriptedHttp();
    // A failed send rejects straight away and the lookup flow catches it like a time-out, so the
    // same notice comes without the 15 s wait. The 10 ms below only let the pending promises run.
    http.on('GET', CATALOG, 'fail');
    const h = start({ http: http.send });
    h.store.dispatch(fetchLoginCompaniesList('screen-1', { username: 'anna' }));
    await jest.advanceTimersByTimeAsync(10);
    expect(h.notice.shown).toEqual([tr('global.errors.usernameNotFound')]);
    expect(h.store.getState().ui.isLoading).toBe(false);
  });
});

describe('the sign-in under its time limit', () => {
  // The password contains characters that form encoding changes: it travels as p%40ss+word. The
  // check in afterAll looks for both spellings.
  const signIn = (h: SessionHarness) =>
    h.store.dispatch(tryAuth({ username: 'anna', password: 'p@ss word' }) as never);

  // None of these replies gives the password grant a JSON object, so it reports them as unnoticed
  // and the flow waits out the rest of its 15 s before it fails.
  it.each([
    ['an answer without a body', { status: 200, body: '' }],
    ['an answer that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }],
    ['a failure to send', 'fail' as const],
  ])('notices %s only when its 15 s are up', async (_name, reply) => {
    const http = createScriptedHttp();
    http.on('POST', '/oauth/token', reply);
    const h = start({ http: http.send, stored: { apiUrl: API } });
    signIn(h);
    await jest.advanceTimersByTimeAsync(14999);
    expect(h.notice.shown).toEqual([]);
    expect(h.store.getState().ui.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.notice.shown).toEqual([tr('global.errors.loginFailed')]);
    expect(h.store.getState().ui.isLoading).toBe(false);
  });

  // A JSON object with an error and no access token is a definite refusal, so unlike the cases
  // above it is not held back until the limit.
  it('shows "Incorrect credentials!" at once when the grant is refused with an error', async () => {
    const http = createScriptedHttp();
    http.on('POST', '/oauth/token', { status: 400, body: '{"error":"invalid_grant"}' });
    const h = start({ http: http.send, stored: { apiUrl: API, driverUserName: 'old' } });
    signIn(h);
    await jest.advanceTimersByTimeAsync(10);
    expect(h.notice.shown).toEqual([tr('global.errors.badCredentials')]);
    expect(h.types()).toContain('RESET_APP');
    // Only the error's own text is logged, not the whole answer.
    expect(h.remoteLog.lines.at(-1)).toEqual({
      level: 'error',
      tag: 'NETWORKING',
      text: 'invalid_grant',
    });
  });

  // The answer is a JSON object, so it is not held back like an unreadable one, and it has no
  // error to report as bad credentials. The flow stops at the missing token, before its first
  // write.
  it('fails at once, storing nothing, when the grant is answered without a token or an error', async () => {
    const http = createScriptedHttp();
    http.on('POST', '/oauth/token', { status: 200, body: '{"token_type":"bearer"}' });
    const h = start({ http: http.send, stored: { apiUrl: API } });
    signIn(h);
    await jest.advanceTimersByTimeAsync(10);
    expect(h.notice.shown).toEqual([tr('global.errors.loginFailed')]);
    expect(http.sentTo('/api/mc/app/companies')).toEqual([]);
    // The flows start storage writes without awaiting them, so the contents are compared only once
    // those writes have settled.
    await h.storage.settled();
    expect(h.storage.contents()).toEqual({ apiUrl: API });
    expect(h.store.getState().auth.token).toBeNull();
  });

  // The connection is checked before the request is built, so the list of sent requests stays
  // empty.
  it('shows "No Internet connection!" and sends nothing without a usable connection', async () => {
    const http = createScriptedHttp();
    const h = start({ http: http.send, stored: { apiUrl: API } });
    h.network.set(OFFLINE);
    signIn(h);
    await jest.advanceTimersByTimeAsync(10);
    expect(h.notice.shown).toEqual([tr('global.errors.noInternetConnection')]);
    expect(http.sent).toEqual([]);
  });

  it('goes to the back office of the company chosen just before', async () => {
    const http = createScriptedHttp();
    http.on('POST', '/oauth/token', { status: 400, body: '{"error":"invalid_grant"}' });
    const h = start({ http: http.send, stored: { apiUrl: API } });
    // The company choice stores its address without waiting; the sign-in follows at once.
    void h.context.storage.setItem('apiUrl', 'https://other.example/companies/b');
    // The write above has only been started here. The grant reads the address from storage and has
    // to see the new value, not the one the harness was started with.
    signIn(h);
    await jest.advanceTimersByTimeAsync(10);
    expect(http.sent.map((request) => request.url)).toEqual([
      'https://other.example/companies/b/oauth/token',
    ]);
  });

  // The grant is answered without any time passing, and the company data request has no reply. The
  // second limit thus starts at 0 ms and ends at 15000 ms.
  it('fails when the company data does not come within its own 15 s', async () => {
    const http = createScriptedHttp();
    http.on('POST', '/oauth/token', { status: 200, body: tokenAnswer('a-1', 'r-1') });
    const h = start({ http: http.send, stored: { apiUrl: API } });
    signIn(h);
    await jest.advanceTimersByTimeAsync(14999);
    expect(h.types()).not.toContain('AUTH_NO_DRIVER_INFO');
    await jest.advanceTimersByTimeAsync(1);
    expect(h.types()).toContain('AUTH_NO_DRIVER_INFO');
    expect(h.notice.shown).toEqual([tr('global.errors.loginFailed')]);
    await h.storage.settled();
    // The tokens were written before the company data was asked for, so their absence shows that
    // the failure also clears what had already been stored.
    expect(h.storage.contents()).toEqual({ apiUrl: API });
    expect(h.navigation.calls).toEqual([]);
  });

  it('signs in: tokens and company data kept, driver named, deliveries shown', async () => {
    const http = createScriptedHttp();
    http.on('POST', '/oauth/token', { status: 200, body: tokenAnswer('a-1', 'r-1') });
    http.on('GET', '/api/mc/app/companies', { status: 200, body: COMPANY_DATA });
    const h = start({ http: http.send, stored: { apiUrl: API } });
    signIn(h);
    await jest.advanceTimersByTimeAsync(10);
    await h.storage.settled();
    // The ids and the delivery areas are stored as JSON, hence '7' and '[]'. The expiry is the
    // clock's 08:00 plus 3600 s, in milliseconds.
    expect(h.storage.contents()).toEqual({
      apiUrl: API,
      authToken: 'a-1',
      authExpiryDate: String(Date.parse('2026-12-23T09:00:00Z')),
      authRefreshToken: 'r-1',
      companyId: '7',
      companyLogo: 'https://bo.example/logo.png',
      driverName: 'Anna Nowak',
      driverId: '153',
      driverDeliveryAreas: '[]',
      currencySymbol: 'zł',
      driverUserName: 'anna',
    });
    expect(h.store.getState().auth).toMatchObject({ token: 'a-1', refreshToken: 'r-1' });
    expect(h.cloud.calls).toEqual(['signInAnonymously']);
    expect(h.remoteLog.attributes.get('driver')).toBe('anna');
    expect(h.crashReports.userIds).toEqual(['anna']);
    expect(h.location.permissionChecks).toBe(1);
    expect(h.navigation.names()).toEqual(['pushDeliveriesScreen']);
    expect(h.store.getState().ui.isLoading).toBe(false);
    // The company data request carries the new token.
    expect(http.sentTo('/api/mc/app/companies')[0]!.headers.Authorization).toBe('Bearer a-1');
  });
});

describe('a time limit around an authorized call', () => {
  /** A flow that waits 7 s for an authorized request, as the position upload does. */
  const outcomes: unknown[] = [];
  // Reads the harness when it runs, not when it is defined, because the flow has to be passed to
  // start before the harness exists.
  function* limitedCall() {
    const ctx = harness!.context;
    try {
      const result = yield* withTimeLimit(7000, callWithToken, (token: string) =>
        ctx.http({ method: 'GET', url: `${API}/x`, headers: { t: token }, body: null }),
      );
      outcomes.push(result === TIMED_OUT ? 'timed out' : 'answered');
    } catch (error) {
      outcomes.push(`failed ${failureMessage(error)}`);
    }
  }
  const entry = { startedBy: 'TEST_LIMITED_CALL', flow: limitedCall } as unknown as FlowEntry;

  // The stored expiry of 0 is long past, so the call must refresh the token first. That request
  // hangs, and the 7 s run out while the refresh is still under way.
  it('stops waiting, while the refresh it started runs on and lowers the pending mark', async () => {
    outcomes.length = 0;
    const http = createScriptedHttp();
    const h = start({
      http: http.send,
      stored: { apiUrl: API, authToken: 'old', authExpiryDate: '0', authRefreshToken: 'r-0' },
      flows: [entry],
    });
    h.store.dispatch({ type: 'TEST_LIMITED_CALL', data: null } as unknown as AppAction);
    await jest.advanceTimersByTimeAsync(7000);
    expect(outcomes).toEqual(['timed out']);
    expect(h.store.getState().auth.tokenRefreshPending).toBe(true);

    // The refresh is the only request waiting, so it gets this answer. The following request to /x
    // has no reply and stays open.
    http.release({ status: 200, body: tokenAnswer('a-2', 'r-2') });
    await jest.advanceTimersByTimeAsync(10);
    expect(h.store.getState().auth).toMatchObject({ token: 'a-2', tokenRefreshPending: false });
    // The request itself still goes out once with the new token; its result is dropped.
    expect(http.sentTo('/x').map((request) => request.headers.t)).toEqual(['a-2']);
    expect(outcomes).toEqual(['timed out']);
  });
});

// This token is good for another 16 hours, so a logout that waits 10 s does not need a refresh.
describe('the logout wait for the last position upload', () => {
  const stored = {
    ...SIGNED_IN,
    authToken: 'stored-token',
    authExpiryDate: String(Date.parse('2026-12-24T00:00:00Z')),
  };

  // The early savingLocationFinished must not end the wait; if it did, the login screen would
  // already be there at 9999 ms.
  it('waits 10 s when no upload ends, then signs out and calls the finish', async () => {
    const http = createScriptedHttp();
    http.on('DELETE', '/api/mc/app/driver/logout', { status: 204 });
    const h = start({ http: http.send, stored });
    const onFinish = jest.fn();
    h.store.dispatch(savingLocationFinished()); // before the logout: does not count
    h.store.dispatch(authLogout(onFinish));
    await jest.advanceTimersByTimeAsync(9999);
    expect(h.navigation.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.navigation.names()).toEqual(['pushLoginScreen']);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // The upload ends after 500 ms, and 10 ms later the logout is complete, far from the 10 s limit.
  it('goes on as soon as the upload ends, and tells the back office with the stored token', async () => {
    const http = createScriptedHttp();
    http.on('DELETE', '/api/mc/app/driver/logout', { status: 204 });
    const h = start({ http: http.send, stored });
    h.store.dispatch(authLogout(() => undefined));
    await jest.advanceTimersByTimeAsync(500);
    h.store.dispatch(savingLocationFinished());
    await jest.advanceTimersByTimeAsync(10);
    expect(h.navigation.names()).toEqual(['pushLoginScreen']);
    expect(http.sentTo('/driver/logout').map((r) => r.headers)).toEqual([
      { Authorization: 'Bearer stored-token' },
    ]);
    // The order matters: the position record is removed first and the cloud session ends
    // afterwards.
    expect(h.cloud.calls).toEqual(['remove drivers/7/153', 'signOut']);
    expect(h.tracking.calls).toEqual(['stop']);
    expect(h.remoteLog.attributes.get('driver')).toBe('');
    expect(h.crashReports.userIds).toEqual(['']);
    await h.storage.settled();
    // The company's address and the user name outlive the logout; the tokens and the ids do not.
    expect(h.storage.contents()).toEqual({ apiUrl: API, driverUserName: 'anna' });
    expect(h.store.getState().auth.token).toBeNull();
  });

  // The stored token has 5 s left when the logout starts and is expired when the 10 s wait ends,
  // so its expiry has to be judged after the wait. The extra 50 ms leave room for the refresh and
  // the logout request.
  it('sends a live token when the stored one expires during the wait: refreshed first', async () => {
    const http = createScriptedHttp();
    http.on('POST', '/oauth/token', { status: 200, body: tokenAnswer('a-2', 'r-2') });
    http.on('DELETE', '/api/mc/app/driver/logout', { status: 204 });
    const expiresSoon = { ...stored, authExpiryDate: String(Date.now() + 5000) };
    const h = start({ http: http.send, stored: expiresSoon });
    h.store.dispatch(authLogout(() => undefined));
    await jest.advanceTimersByTimeAsync(10_050);
    expect(h.navigation.names()).toEqual(['pushLoginScreen']);
    expect(http.sentTo('/driver/logout').map((r) => r.headers.Authorization)).toEqual([
      'Bearer a-2',
    ]);
  });

  // Unlike forcedSignOut, which skips the removal when an id is missing, the logout builds the
  // path from the nulls.
  it('still asks for a removal and signs out of the cloud with the ids missing', async () => {
    const http = createScriptedHttp();
    const { companyId: _c, driverId: _d, ...withoutIds } = stored;
    const h = start({ http: http.send, stored: withoutIds });
    h.store.dispatch(authLogout(() => undefined));
    await jest.advanceTimersByTimeAsync(10000);
    expect(h.cloud.calls).toEqual(['remove drivers/null/null', 'signOut']);
    expect(h.navigation.names()).toEqual(['pushLoginScreen']);
  });
});

// Runs after the last afterEach, when each harness has handed over its lines.
afterAll(() => {
  const secrets = [
    'p@ss word',
    'p%40ss+word',
    'test-secret',
    'a-1',
    'a-2',
    'r-0',
    'r-1',
    'r-2',
    'stored-token',
  ];
  for (const line of allLogLines) {
    for (const secret of secrets) expect(line).not.toContain(secret);
  }
  // Guards against an empty pass: with no lines collected, the loop above would check nothing.
  expect(allLogLines.length).toBeGreaterThan(10);
});
