/**
 * Requests that meet a redirect, over the real HTTP client and real servers on this machine:
 * the back office answers with a redirect to another server, which must never hear of it.
 */
import { fetchTimeout } from '@/config/constants';
import { createHttpSend } from '@/platform/httpClient';
import {
  startLoopbackServer,
  type LoopbackServer,
  type ReceivedRequest,
  type ScriptedAnswer,
} from '@/platform/testing/loopbackServer';
import { authLogin } from '@/store/actions';
import type { FlowEntry } from '@/store/flowContext';

import { failureMessage, RefusedAnswer } from './failure';
import { backOfficeAddress, HEADER_SETS, sendWithToken } from './requests';
import { SIGNED_IN } from './testing/fixtures';
import { createSessionHarness, type SessionHarness } from './testing/sessionHarness';
import { callWithToken } from './tokens';

/**
 * A new pair of servers is started for each test, so the origins differ between tests; code that
 * needs them reads these variables when it runs, not when it is defined.
 */
let backOffice: LoopbackServer;
let elsewhere: LoopbackServer;
let harness: SessionHarness | undefined;
/** What the test flow's requests ended with, in order. */
const outcomes: unknown[] = [];

/**
 * Stands in for a flow of the app that needs a token. `callWithToken` supplies the token,
 * refreshing it first if its stored expiry has passed, and whatever ends the request lands in
 * `outcomes`, so a test can wait for the list to fill. The harness is read when the flow runs,
 * since `start` has not built it when this is defined.
 */
function* authorizedRequest() {
  const ctx = harness!.context;
  try {
    yield* callWithToken(async (token: string) =>
      sendWithToken(ctx, {
        method: 'GET',
        url: await backOfficeAddress(ctx.storage, '/api/mc/app/companies?x=1'),
        headers: HEADER_SETS.jsonWithToken(token),
        body: null,
      }),
    );
    outcomes.push('ok');
  } catch (error) {
    outcomes.push(error);
  }
}
const AUTHORIZED = 'TEST_AUTHORIZED_REQUEST';
const testFlows = [{ startedBy: AUTHORIZED, flow: authorizedRequest } as unknown as FlowEntry];

function start(stored: Record<string, string>) {
  // Emptied in place, because the flow above pushes to this same array; an entry left from an
  // earlier test would end the wait at once.
  outcomes.length = 0;
  harness = createSessionHarness({
    http: createHttpSend(),
    stored: { ...stored, apiUrl: backOffice.origin },
    flows: testFlows,
  });
  return harness;
}

/** Answers every request on `path` with a redirect to the same path on the other server. */
function redirect(status: number, path: string) {
  // The prefix match lets a request with a query count as well: `/api/mc/app/companies?x=1` is
  // redirected too. The added `?sid=1` is there to show that the log line names the target without
  // its query.
  backOffice.answer((request: ReceivedRequest): ScriptedAnswer =>
    request.url.startsWith(path)
      ? { status, headers: { Location: `${elsewhere.origin}${path}?sid=1` } }
      : { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{}' },
  );
}

/** Resolves once `done` holds, polling; fails after a bounded wait. */
async function until(done: () => boolean, what: string, limitMs = 5000) {
  const started = Date.now();
  // The condition is checked before the clock, so one that already holds returns without waiting.
  while (!done()) {
    if (Date.now() - started > limitMs) throw new Error(`Not within ${limitMs} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const logLines = (h: SessionHarness) => h.remoteLog.lines.map((line) => line.text);
const redirectLine = (status: number, path: string) =>
  `NETWORK REQUEST FAILED: the server answered POST ${backOffice.origin}${path} ` +
  `with a redirect ${status} to ${elsewhere.origin}${path}, which is not followed`;

beforeEach(async () => {
  backOffice = await startLoopbackServer();
  elsewhere = await startLoopbackServer();
});
afterEach(async () => {
  // The app side ends before the servers close; `harness` is still undefined if a test failed
  // before `start`.
  harness?.end();
  harness = undefined;
  jest.useRealTimers();
  await Promise.all([backOffice.close(), elsewhere.close()]);
});

const STATUSES = [301, 302, 303, 307, 308];

describe('a request with a token answered with a redirect', () => {
  it.each(STATUSES)('%i: fails as a refused request, logged, sent nowhere else', async (status) => {
    redirect(status, '/api/mc/app/companies');
    // The token has an hour left (3600_000 ms), so no refresh comes first and the back office
    // should receive exactly one request.
    const h = start({ ...SIGNED_IN, authExpiryDate: String(Date.now() + 3600_000) });
    h.store.dispatch({ type: AUTHORIZED } as never);
    await until(() => outcomes.length > 0, 'the request ends');

    expect(outcomes[0]).toBeInstanceOf(RefusedAnswer);
    expect(outcomes[0]).toMatchObject({ status, reason: `HTTP ${status}` });
    // An empty message means a failure without a kind. `INVALID_TOKEN` here would mean the
    // redirect had been taken for a 401.
    expect(failureMessage(outcomes[0])).toBe('');
    expect(logLines(h)).toContain(
      `NETWORK REQUEST FAILED: the server answered GET ${backOffice.origin}/api/mc/app/companies ` +
        `with a redirect ${status} to ${elsewhere.origin}/api/mc/app/companies, which is not followed`,
    );
    expect(backOffice.received).toHaveLength(1);
    expect(elsewhere.received).toEqual([]);
  });
});

describe('the token endpoint answering with a redirect', () => {
  it.each(STATUSES)('%i: the refresh fails and its secrets go nowhere else', async (status) => {
    redirect(status, '/oauth/token');
    // An expiry 1 ms in the past makes `callWithToken` ask the token endpoint before the request
    // itself.
    const h = start({ ...SIGNED_IN, authExpiryDate: String(Date.now() - 1) });
    h.store.dispatch({ type: AUTHORIZED } as never);
    await until(() => outcomes.length > 0, 'the request ends');

    // A failed refresh, not a refused refresh token: the session stays.
    expect(failureMessage(outcomes[0])).toBe('');
    // A forced sign-out would put the user-name screen at the root, so an empty list shows that
    // the session was kept.
    expect(h.navigation.calls).toEqual([]);
    // The companies address is absent: with no fresh token, the request that needed one is not
    // sent.
    expect(backOffice.received.map((request) => request.url)).toEqual(['/oauth/token']);
    expect(elsewhere.received).toEqual([]);
    expect(logLines(h)).toContain(redirectLine(status, '/oauth/token'));
    expect(logLines(h).filter((line) => /r-1|test-secret/.test(line))).toEqual([]);
  });

  it('fails the sign-in with the password, which goes nowhere else', async () => {
    // The fake clock lets the test jump over the sign-in's time limit, while `advanceTimers` keeps
    // it moving with real time, so the polling in `until` still wakes up during the real network
    // exchange.
    jest.useFakeTimers({ advanceTimers: true });
    // A 307 asks a client to repeat the same method and body at the new address, so following it
    // would hand over the password.
    redirect(307, '/oauth/token');
    const h = start({});
    h.store.dispatch(authLogin({ username: 'anna', password: 'tajne-haslo' }));
    // The clock may jump once this line is logged; jumping earlier could end the sign-in while its
    // request is still on the way.
    await until(() => logLines(h).includes(redirectLine(307, '/oauth/token')), 'the log line');
    // No answer to sign in with: the sign-in ends at its time limit, as for no answer at all.
    await jest.advanceTimersByTimeAsync(fetchTimeout);
    // `signInFlow` stops loading as its last step on failure, so the notice and the cleared state
    // are in place by then.
    await until(() => h.store.getState().ui.isLoading === false, 'the sign-in ends');

    expect(h.notice.shown).toHaveLength(1);
    expect(h.navigation.calls).toEqual([]);
    expect(h.store.getState().auth.token).toBeNull();
    expect(backOffice.received).toHaveLength(1);
    expect(backOffice.received[0]?.body).toContain('password=tajne-haslo');
    expect(elsewhere.received).toEqual([]);
    expect(logLines(h).filter((line) => /tajne-haslo|test-secret/.test(line))).toEqual([]);
  });
});
