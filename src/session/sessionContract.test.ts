/**
 * The session flows against the local back office, over real HTTP on this machine.
 */
import { getDateLocale, tr } from '@/locale';
import { fetchLoginCompaniesList, tryAuth, type AppAction } from '@/store/actions';
import type { FlowEntry } from '@/store/flowContext';

import {
  clearFaults,
  clearRequests,
  expireAccessTokens,
  receivedRequests,
  scriptFault,
  startBackOfficeProcess,
} from '../../backoffice/testing/spawnBackOffice';

import { failureMessage } from './failure';
import { backOfficeAddress, HEADER_SETS, sendWithToken } from './requests';
import {
  allLogLines,
  allStoredTokens,
  createSessionHarness,
  httpTo,
  type SessionHarness,
} from './testing/sessionHarness';
import { callWithToken } from './tokens';

// Jest's default of five seconds is too short here: the tests use real HTTP and real timers, and
// the logout test alone may wait five seconds for its request to arrive.
jest.setTimeout(30000);

const DEMO_PASSWORD = 'kierowca123';
let backOffice: { url: string; stop(): Promise<void> };
const company = (slug: string) => `${backOffice.url}/companies/${slug}`;

beforeAll(async () => {
  // The process gets the same demo password that `signIn` uses by default, and a client id and
  // secret that must match the app's own constants, or no token would be granted.
  backOffice = await startBackOfficeProcess({
    OAUTH_CLIENT_ID: 'test-client',
    OAUTH_CLIENT_SECRET: 'test-secret',
    DEMO_PASSWORD,
  });
});
// The optional call matters when the start failed: `backOffice` is then undefined, and a second
// error here would only cloud the first.
afterAll(() => backOffice?.stop());

/** What the calls of the test flow ended with, in order. */
const outcomes: string[] = [];
/** A flow that reads the company data through `callWithToken`, as every later request does. */
function* authorizedRequest() {
  // Read when the flow runs, not when it is defined, so the one module-level flow always works
  // with the harness of the current test.
  const ctx = harness!.context;
  try {
    // The callback builds its headers from the token it is given. After a refresh it is called
    // again with the new token, so nothing made from the old one may be kept outside it.
    const body = yield* callWithToken(async (token: string) => {
      const url = await backOfficeAddress(ctx.storage, '/api/mc/app/companies');
      return sendWithToken(ctx, {
        method: 'GET',
        url,
        headers: HEADER_SETS.jsonWithToken(token),
        body: null,
      });
    });
    outcomes.push(`ok ${(body as { name: string }).name}`);
  } catch (error) {
    // Failures are recorded instead of thrown on, so the flow ends normally and a waiting test
    // sees an outcome in either case.
    outcomes.push(`failed "${failureMessage(error)}"`);
  }
}
const AUTHORIZED = 'TEST_AUTHORIZED_REQUEST';
const testFlows = [{ startedBy: AUTHORIZED, flow: authorizedRequest } as unknown as FlowEntry];

let harness: SessionHarness | undefined;
/**
 * Empties the shared outcomes and puts a new harness in the module variable. Call it once per
 * test, because `afterEach` ends only the harness stored last.
 */
function start(stored: Record<string, string> = {}) {
  outcomes.length = 0;
  harness = createSessionHarness({ http: httpTo(backOffice.url), stored, flows: testFlows });
  return harness;
}
afterEach(async () => {
  harness?.end();
  harness = undefined;
  // Scripted faults and recorded requests live in the back office process, which serves all the
  // tests here. Left in place, they would change the answers and the request counts of the next
  // test.
  await clearFaults(backOffice.url);
  await clearRequests(backOffice.url);
});

/** Runs the user-name lookup and waits for its end. */
async function lookUp(h: SessionHarness, username: string) {
  h.store.dispatch(fetchLoginCompaniesList('screen-1', { username }));
  await h.waitForAction('UI_STOP_LOADING');
  // Storage writes can outlast the action that ends the loading, so `contents()` is only reliable
  // after this.
  await h.storage.settled();
}

/** Signs in as a demo driver of one company, as the screens would, and waits for the outcome. */
async function signIn(h: SessionHarness, username: string, password = DEMO_PASSWORD) {
  await lookUp(h, username);
  // The lookup has already left a `UI_STOP_LOADING` in the list. Only actions from this index on
  // can mark the end of the sign-in; without it the wait would be over at once.
  const before = h.actions.length;
  h.store.dispatch(tryAuth({ username, password }) as never);
  await new Promise<void>((resolve) => {
    const poll = () =>
      h.actions.slice(before).some((a) => a.type === 'UI_STOP_LOADING')
        ? resolve()
        : setTimeout(poll, 5);
    poll();
  });
  await h.storage.settled();
}

describe('the user-name lookup', () => {
  it('with one company: stores its address and goes to the password screen', async () => {
    const h = start();
    await lookUp(h, 'anna.nowak');
    expect(h.navigation.calls).toEqual([['goToLogToAppScreen', 'screen-1', 'anna.nowak']]);
    expect(h.storage.contents()).toEqual({ apiUrl: company('zielony-talerz') });
  });

  it('with two companies: goes to the company choice with both, storing nothing yet', async () => {
    const h = start();
    await lookUp(h, 'piotr.kowalski');
    const [call] = h.navigation.calls;
    expect(call?.slice(0, 3)).toEqual(['goToChooseCompanyScreen', 'screen-1', 'piotr.kowalski']);
    const companies = call?.[3] as { endpointUrl: string; name: string }[];
    // Sorted because the order of the companies is not part of what is checked.
    expect(companies.map((c) => c.endpointUrl).sort()).toEqual([
      company('fit-box'),
      company('zielony-talerz'),
    ]);
    expect(h.storage.contents()).toEqual({});
  });

  it('sends a user name with "&" and a space as one value', async () => {
    const h = start();
    await lookUp(h, 'ewa & adam');
    const [lookup] = (await receivedRequests(backOffice.url)).filter((r) =>
      r.path.endsWith('/users/login'),
    );
    const query = new URLSearchParams(lookup!.query);
    expect([...query]).toEqual([
      ['login', 'ewa & adam'],
      ['userType', 'ROLE_DRIVER'],
    ]);
    expect(h.navigation.calls).toEqual([['goToLogToAppScreen', 'screen-1', 'ewa & adam']]);
  });

  // Four different causes must look the same to the driver. The last row is a well-formed answer,
  // turned down because its address is plain http on a host other than this machine.
  it.each([
    ['an unknown user name', 'nobody', undefined],
    ['a catalogue that answers 500', 'anna.nowak', { status: 500, body: 'down' }],
    ['a catalogue answer without companies', 'anna.nowak', { status: 200, json: { other: 1 } }],
    [
      'a company whose back office is not on https',
      'anna.nowak',
      {
        status: 200,
        json: { companies: [{ id: 1, name: 'X', logo: '', endpointUrl: 'http://bo.example/x' }] },
      },
    ],
  ])('shows the not-found notice for %s', async (_name, username, fault) => {
    // The unknown user name needs no script: the back office gives its own answer to that lookup.
    if (fault) {
      await scriptFault(backOffice.url, {
        method: 'GET',
        path: '/catalog/api/catalog/dist/users/login',
        ...fault,
      });
    }
    const h = start();
    await lookUp(h, username);
    expect(h.notice.shown).toEqual([tr('global.errors.usernameNotFound')]);
    expect(h.navigation.calls).toEqual([]);
    expect(h.storage.contents()).toEqual({});
    expect(h.store.getState().ui.isLoading).toBe(false);
  });
});

describe('the sign-in', () => {
  it('signs a driver in: tokens, company data, user name kept, the deliveries shown', async () => {
    const h = start();
    await signIn(h, 'anna.nowak');
    expect(h.notice.shown).toEqual([]);
    expect(h.navigation.names()).toEqual(['goToLogToAppScreen', 'pushDeliveriesScreen']);
    const stored = h.storage.contents();
    expect(stored).toMatchObject({
      apiUrl: company('zielony-talerz'),
      companyId: '7',
      driverId: '153',
      driverName: 'Anna Nowak',
      currencySymbol: 'zł',
      driverUserName: 'anna.nowak',
    });
    expect(stored.authToken).toEqual(expect.any(String));
    // The date is stored as text in milliseconds since the epoch, hence the conversion before it
    // is compared with the clock.
    expect(Number(stored.authExpiryDate)).toBeGreaterThan(Date.now());
    expect(JSON.parse(stored.driverDeliveryAreas!)).toEqual(
      expect.arrayContaining([expect.objectContaining({ name: 'Śródmieście' })]),
    );
    // The token is held twice, in the store and in storage, and both must carry the same value.
    expect(h.store.getState().auth.token).toBe(stored.authToken);
    expect(getDateLocale()).toBe('pl');

    const token = (await receivedRequests(backOffice.url)).find((r) =>
      r.path.endsWith('/oauth/token'),
    );
    expect(token!.headers.authorization).toBe(HEADER_SETS.tokenEndpoint().Authorization);
    expect([...new URLSearchParams(token!.body)].map(([name]) => name)).toEqual([
      'grant_type',
      'client_id',
      'client_secret',
      'username',
      'password',
      'scope',
    ]);
    // The log shows who signed in, never the password.
    const tokenLine = h.remoteLog.texts('NETWORKING').find((t) => t.includes('/oauth/token'));
    // A logged request is a fixed prefix followed by JSON. With the prefix removed, its `body`
    // shows the substitute given as `logBody`, not the form that was sent.
    expect(JSON.parse(tokenLine!.replace('NETWORK REQUEST: ', '')).body).toEqual({
      username: 'anna.nowak',
    });
  });

  it('shows "Incorrect credentials!" for a wrong password and keeps only the address and user name', async () => {
    // The user name is stored beforehand, so finding it at the end shows that a failed sign-in
    // does not erase the one kept from earlier.
    const h = start({ driverUserName: 'anna.nowak' });
    await signIn(h, 'anna.nowak', 'wrong');
    expect(h.notice.shown).toEqual([tr('global.errors.badCredentials')]);
    expect(h.storage.contents()).toEqual({
      apiUrl: company('zielony-talerz'),
      driverUserName: 'anna.nowak',
    });
    expect(h.navigation.names()).toEqual(['goToLogToAppScreen']);
  });

  it('fails when the company data is answered 401, removing the tokens stored shortly before', async () => {
    // Only the company data is made to fail. The token request before it succeeds, so there are
    // stored tokens for the failed sign-in to remove.
    await scriptFault(backOffice.url, {
      method: 'GET',
      path: '/companies/zielony-talerz/api/mc/app/companies',
      status: 401,
      json: { error: 'invalid_token' },
    });
    const h = start();
    await signIn(h, 'anna.nowak');
    expect(h.notice.shown).toEqual([tr('global.errors.loginFailed')]);
    expect(h.storage.contents()).toEqual({ apiUrl: company('zielony-talerz') });
    expect(h.store.getState().auth.token).toBeNull();
    // A 401 here is a plain failure: no refresh was tried.
    const paths = (await receivedRequests(backOffice.url)).map((r) => `${r.method} ${r.path}`);
    // The single token request is the password sign-in itself; a refresh would have made it two.
    expect(paths.filter((p) => p.endsWith('/oauth/token'))).toHaveLength(1);
  });
});

describe('the token lifecycle against the back office', () => {
  const authorized = (h: SessionHarness) => {
    h.store.dispatch({ type: AUTHORIZED } as unknown as AppAction);
    return new Promise<void>((resolve) => {
      // The dispatch has already started the flow, but its outcome waits for an HTTP answer, so it
      // is not yet in this count.
      const count = outcomes.length;
      const poll = () => (outcomes.length > count ? resolve() : setTimeout(poll, 5));
      poll();
    });
  };

  it('refreshes an access token the back office let expire, and repeats the request once', async () => {
    const h = start();
    await signIn(h, 'anna.nowak');
    const before = h.storage.contents();
    // Expires the tokens on the server only. The expiry date the app stored still lies ahead, so
    // the app learns of it from a 401 and not from its own clock.
    await expireAccessTokens(backOffice.url);
    // Drops the requests of the sign-in, so the list compared below starts with the flow's first
    // call.
    await clearRequests(backOffice.url);

    await authorized(h);
    expect(outcomes).toEqual(['ok Anna Nowak']);
    const paths = (await receivedRequests(backOffice.url)).map((r) => `${r.method} ${r.path}`);
    // The first GET is answered 401, the POST fetches new tokens, and the second GET is the one
    // repeat with the new access token.
    expect(paths).toEqual([
      'GET /companies/zielony-talerz/api/mc/app/companies',
      'POST /companies/zielony-talerz/oauth/token',
      'GET /companies/zielony-talerz/api/mc/app/companies',
    ]);
    await h.storage.settled();
    const after = h.storage.contents();
    expect(after.authToken).not.toBe(before.authToken);
    // The refresh token changes as well, so the app must store both; keeping the old one would
    // lose the replacement.
    expect(after.authRefreshToken).not.toBe(before.authRefreshToken);
  });

  it('ends the session when the back office refuses the refresh token', async () => {
    const h = start();
    await signIn(h, 'anna.nowak');
    await expireAccessTokens(backOffice.url);
    // Scripted after the sign-in, which uses the same token path.
    await scriptFault(backOffice.url, {
      method: 'POST',
      path: '/companies/zielony-talerz/oauth/token',
      refuseRefresh: true,
    });
    await authorized(h);
    expect(outcomes).toEqual(['failed "UNAUTHORIZED"']);
    expect(h.navigation.names().at(-1)).toBe('pushLoginScreen');
    // The first call belongs to the sign-in. At the end the record is removed before the cloud
    // sign-out, under a path made of company id 7 and driver id 153.
    expect(h.cloud.calls).toEqual(['signInAnonymously', 'remove drivers/7/153', 'signOut']);
    await h.storage.settled();
    expect(h.storage.contents()).toEqual({
      apiUrl: company('zielony-talerz'),
      driverUserName: 'anna.nowak',
    });
  });
});

describe('the logout', () => {
  it('tells the back office, which revokes the tokens', async () => {
    const h = start();
    await signIn(h, 'anna.nowak');
    // Read before the logout, which clears it from storage, because the checks below still need
    // its value.
    const { authToken } = h.storage.contents();
    h.store.dispatch({ type: 'AUTH_LOGOUT', data: () => undefined });
    h.store.dispatch({ type: 'SAVING_LOCATION_FINISHED' } as AppAction);
    await h.waitForAction('RESET_APP');
    // The logout request is not awaited by the app; give it a moment to arrive.
    const deadline = Date.now() + 5000;
    let logouts: Awaited<ReturnType<typeof receivedRequests>> = [];
    // Asks every 20 ms for at most five seconds. If no request comes, `logouts` stays empty and
    // the comparison below fails with a readable message.
    while (logouts.length === 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      logouts = (await receivedRequests(backOffice.url)).filter((r) =>
        r.path.endsWith('/driver/logout'),
      );
    }
    expect(logouts[0]?.headers.authorization).toBe(`Bearer ${authToken}`);
    // Goes past the app with the old token: a 401 shows that the server revoked it, not merely
    // that the app forgot it.
    const answer = await fetch(`${company('zielony-talerz')}/api/mc/app/companies`, {
      headers: { Authorization: `Bearer ${authToken}` },
    });
    expect(answer.status).toBe(401);
  });
});

// Runs after every test of this file, whatever their order: their lines are all gathered by then.
afterAll(() => {
  harness?.end();
  harness = undefined;
  const secrets = [DEMO_PASSWORD, 'test-secret', ...allStoredTokens];
  // Sign-ins and refreshes of the tests above stored tokens, and their lines were kept.
  expect(allStoredTokens.size).toBeGreaterThan(3);
  // These minimums keep the leak check from passing on empty lists, where it would have compared
  // nothing.
  expect(allLogLines.length).toBeGreaterThan(20);
  // A substring search also finds a secret in the middle of a line, such as a token inside a
  // logged header.
  const leaks = allLogLines.filter((line) => secrets.some((secret) => line.includes(secret)));
  expect(leaks).toEqual([]);
});
