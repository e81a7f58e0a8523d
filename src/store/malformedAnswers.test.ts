/**
 * Every request the app makes, answered in every broken way a server or a network can answer,
 * through the real store and flows: no flow fails past its guard, every flow ends, nothing is
 * left half done (a spinner on, a pending refresh, a good token overwritten, a list lost) and
 * no secret reaches the log, even from servers that echo the request back.
 */
import { put } from 'redux-saga/effects';

import { photoUploadFlow } from '@/deliveries/photoUploadFlow';
import { deliveryRecord } from '@/deliveries/testing/deliveryRecord';
import type { HttpRequest } from '@/platform/http';
import { API, COMPANY_DATA, NOW, tokenAnswer } from '@/session/testing/fixtures';
import { createScriptedHttp, type Reply, type ScriptedHttp } from '@/session/testing/scriptedHttp';
import { createSessionHarness, type SessionHarness } from '@/session/testing/sessionHarness';

import {
  uploadDeliveryPhoto,
  type AppAction,
  authLogout,
  changeDeliveryDateFilter,
  changeDeliveryStatus,
  fetchDeliveries,
  fetchDeliveryDetails,
  fetchLoginCompaniesList,
  setDeliveries,
  setDeliveriesNoFilter,
  trackDriver,
  tryAuth,
  tryAuthAutoLogin,
} from './actions';
import type { FlowEntry } from './flowContext';

/**
 * The space, @, ö and & change under URL encoding, as do the /, + and = of the tokens below, so a
 * search for the plain text alone would miss an encoded leak.
 */
const PASSWORD = 'p@ss wörd&1';
/**
 * A1 and R1 are the pair a stored session starts with; A2 and R2 are what a good token answer
 * brings. The checks accept these values and nothing else.
 */
const A1 = 'a-1/x+y=';
const R1 = 'r-1/x+y=';
const A2 = 'a-2/n+w=';
const R2 = 'r-2/n+w=';
const SECRETS = [PASSWORD, 'test-secret', btoa('test-client:test-secret'), A1, R1, A2, R2];
/**
 * The forms a secret can take in a log line: plain, percent-encoded, form-encoded and
 * JSON-escaped. For the password, encodeURIComponent gives p%40ss%20w%C3%B6rd%261, while
 * URLSearchParams writes the space as a plus: p%40ss+w%C3%B6rd%261. The JSON slice drops the
 * surrounding quotes.
 */
const spellings = (secret: string) => [
  secret,
  encodeURIComponent(secret),
  new URLSearchParams([['', secret]]).toString().slice(1),
  JSON.stringify(secret).slice(1, -1),
];

const signedIn = {
  apiUrl: API,
  authToken: A1,
  authExpiryDate: String(NOW + 3600_000),
  authRefreshToken: R1,
  companyId: '7',
  driverId: '153',
  driverUserName: 'anna',
};
/**
 * One millisecond past its expiry, with the refresh token still there, so a flow has to get a new
 * token before its own request.
 */
const expired = { ...signedIn, authExpiryDate: String(NOW - 1) };

const DAY = '2026-12-23';
const delivery12 = deliveryRecord(12, { paymentMethod: 'CASH', orderValue: 50, cashPaid: 0 });
const LISTS = [delivery12, deliveryRecord(13)];
/**
 * One fetchDeliveries asks for both lists on the same path. The patterns exclude each other: with
 * &sort= after the date only this one matches, with nothing after the date only the next. That
 * lets a case break one list and leave the other good.
 */
const FILTERED = /\/deliveries\?deliveryDateAsString=[^&]*&sort=/;
const UNFILTERED = /\/deliveries\?deliveryDateAsString=[^&]*$/;

/** What the back office answers when nothing goes wrong. */
function answerWell(http: ScriptedHttp) {
  const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });
  http.on(
    'GET',
    '/users/login',
    json({ companies: [{ id: 1, name: 'A', logo: 'l', endpointUrl: API }] }),
  );
  http.on('POST', '/oauth/token', { status: 200, body: tokenAnswer(A2, R2) });
  http.on('GET', '/api/mc/app/companies', { status: 200, body: COMPANY_DATA });
  http.on('GET', UNFILTERED, json({ deliveries: LISTS }));
  http.on('GET', FILTERED, json({ deliveries: LISTS }));
  http.on('GET', /\/deliveries\/12$/, json({ ...delivery12, phone: '600100200' }));
  http.on('PUT', '/deliveries/12?status=', json({ ...delivery12, status: 'DELIVERED' }));
  http.on('POST', '/deliveries/12/photo', json({ photoUrl: 'https://bo.example/p.jpg' }));
  http.on('POST', '/driver/track', { status: 200, body: '' });
  http.on('DELETE', '/driver/logout', { status: 204 });
}

/** Callbacks and marks of one case, for telling when its flow has ended. */
interface Probe {
  calls: string[];
  mark(name: string): () => void;
}

interface Scenario {
  /** The request that gets the broken answers. */
  request: [HttpRequest['method'], string | RegExp];
  /** Its good answer, whose members are taken away or given the wrong type one at a time. */
  good: unknown;
  stored: Record<string, string>;
  trigger(h: SessionHarness, probe: Probe): void;
  ended(h: SessionHarness, probe: Probe): boolean;
  /** The lists must come out as they went in unless the change went through. */
  keepsListsOnFailure?: boolean;
  /** Whether the flow told the driver it succeeded; it may only do so with the delivery's own record. */
  showedSuccess?(h: SessionHarness, probe: Probe): boolean;
}

const after = (h: SessionHarness, start: number, type: AppAction['type']) =>
  h.actions.slice(start).some((action) => action.type === type);

const PHOTO_ENDED = 'TEST_PHOTO_UPLOAD_ENDED';
/** The photo upload tells nobody when it ends: this runs it and says so. */
function* uploadAndTell(action: ReturnType<typeof uploadDeliveryPhoto>) {
  // yield* runs the upload to its end inside this generator, so the mark below comes only after it
  // returns. An error thrown by the upload would skip the mark, and the case would count as not
  // ended.
  yield* photoUploadFlow(action);
  yield put({ type: PHOTO_ENDED } as unknown as AppAction);
}
/**
 * A type of its own, so the dispatch starts uploadAndTell and not a flow that listens to
 * UPLOAD_DELIVERY_PHOTO.
 */
const PHOTO_TEST = 'TEST_PHOTO_UPLOAD';

function scenario(name: string, s: Scenario): [string, Scenario] {
  return [name, s];
}

const SCENARIOS = [
  scenario('the user-name lookup', {
    request: ['GET', '/users/login'],
    good: { companies: [{ id: 1, name: 'A', logo: 'l', endpointUrl: API }] },
    stored: {},
    trigger: (h) => h.store.dispatch(fetchLoginCompaniesList('screen-1', { username: 'anna' })),
    ended: (h) => after(h, 0, 'UI_STOP_LOADING'),
  }),
  scenario('the password grant', {
    request: ['POST', '/oauth/token'],
    good: JSON.parse(tokenAnswer(A2, R2)),
    stored: { apiUrl: API },
    trigger: (h) => h.store.dispatch(tryAuth({ username: 'anna', password: PASSWORD }) as never),
    ended: (h) => after(h, 0, 'UI_STOP_LOADING'),
  }),
  scenario('the company data of the sign-in', {
    request: ['GET', '/api/mc/app/companies'],
    good: JSON.parse(COMPANY_DATA),
    stored: { apiUrl: API },
    // The same sign-in as above, but here the token request succeeds and the broken answer comes
    // one step later, after a new token has been issued.
    trigger: (h) => h.store.dispatch(tryAuth({ username: 'anna', password: PASSWORD }) as never),
    ended: (h) => after(h, 0, 'UI_STOP_LOADING'),
  }),
  scenario('the refresh grant of the auto-login', {
    request: ['POST', '/oauth/token'],
    good: JSON.parse(tokenAnswer(A2, R2)),
    stored: expired,
    trigger: (h) => h.store.dispatch(tryAuthAutoLogin()),
    ended: (h) =>
      h.navigation.names().some((n) => n === 'pushDeliveriesScreen' || n === 'pushLoginScreen'),
  }),
  scenario('the refresh grant before a details request', {
    request: ['POST', '/oauth/token'],
    good: JSON.parse(tokenAnswer(A2, R2)),
    stored: expired,
    trigger: (h, p) => h.store.dispatch(fetchDeliveryDetails(12, p.mark('ok'), p.mark('error'))),
    ended: (_h, p) => p.calls.length > 0,
  }),
  scenario('the company data of the auto-login', {
    request: ['GET', '/api/mc/app/companies'],
    good: JSON.parse(COMPANY_DATA),
    stored: signedIn,
    trigger: (h) => h.store.dispatch(tryAuthAutoLogin()),
    // Only the deliveries screen counts, so with an unexpired token the auto-login has to get
    // there whatever becomes of the company data.
    ended: (h) => h.navigation.names().includes('pushDeliveriesScreen'),
  }),
  scenario('the filtered deliveries', {
    request: ['GET', FILTERED],
    good: { deliveries: LISTS },
    stored: signedIn,
    trigger: (h) => h.store.dispatch(fetchDeliveries()),
    ended: (h) => after(h, 0, 'UI_STOP_LOADING'),
  }),
  scenario('all deliveries of the days', {
    request: ['GET', UNFILTERED],
    good: { deliveries: LISTS },
    stored: signedIn,
    trigger: (h) => h.store.dispatch(fetchDeliveries()),
    ended: (h) => after(h, 0, 'UI_STOP_LOADING') && after(h, 0, 'SET_DELIVERIES_NO_FILTER'),
  }),
  scenario('the details of a delivery', {
    request: ['GET', /\/deliveries\/12$/],
    good: { ...delivery12, phone: '600100200' },
    stored: signedIn,
    trigger: (h, p) => h.store.dispatch(fetchDeliveryDetails(12, p.mark('ok'), p.mark('error'))),
    ended: (_h, p) => p.calls.length > 0,
    showedSuccess: (_h, p) => p.calls.includes('ok'),
  }),
  scenario('the status change', {
    request: ['PUT', '/deliveries/12?status='],
    good: { ...delivery12, status: 'DELIVERED' },
    stored: signedIn,
    keepsListsOnFailure: true,
    trigger: (h, p) =>
      h.store.dispatch(
        changeDeliveryStatus(
          12,
          'DELIVERED',
          'screen-9',
          { uri: 'file:///p.jpg', type: 'image/jpeg', name: 'p.jpg' },
          '50',
          'At the door',
          '52.1, 21',
          p.mark('finished'),
        ),
      ),
    ended: (_h, p) => p.calls.includes('finished'),
    // The finish callback is expected after a failure as well, so success is read from the screen
    // being closed.
    showedSuccess: (h) => h.navigation.names().includes('popScreen'),
  }),
  scenario('the photo upload', {
    request: ['POST', '/deliveries/12/photo'],
    good: { photoUrl: 'https://bo.example/p.jpg' },
    stored: signedIn,
    // Takes the data the real maker builds and replaces the type. The type must stand after the
    // spread, or the maker's own would win.
    trigger: (h) =>
      h.store.dispatch({
        ...uploadDeliveryPhoto(12, { uri: 'file:///p.jpg', type: 'image/jpeg', name: 'p.jpg' }),
        type: PHOTO_TEST,
      } as unknown as AppAction),
    ended: (h) => after(h, 0, PHOTO_ENDED as AppAction['type']),
  }),
  scenario('the position upload', {
    request: ['POST', '/driver/track'],
    good: {},
    stored: signedIn,
    trigger: (h) => h.store.dispatch(trackDriver(52.1, 21)),
    ended: (h) => after(h, 0, 'SAVING_LOCATION_FINISHED'),
  }),
  scenario('the logout', {
    request: ['DELETE', '/driver/logout'],
    good: {},
    stored: signedIn,
    trigger: (h, p) => h.store.dispatch(authLogout(p.mark('logged out'))),
    ended: (_h, p) => p.calls.includes('logged out'),
  }),
];

/** A request told back to its sender: its address, its credentials and its form values. */
function echoOf(request: HttpRequest): Record<string, unknown> {
  const form = typeof request.body === 'string' ? request.body : '';
  return {
    error: 'invalid_request',
    error_description: `Rejected ${request.headers.Authorization ?? ''} at ${request.url}: ${form}`,
    received: Object.fromEntries(new URLSearchParams(form)),
  };
}
const echoJson =
  (status: number): Reply =>
  (request) => ({ status, body: JSON.stringify(echoOf(request)) });
const echoText =
  (status: number): Reply =>
  (request) => {
    // Reads the form pairs to find the refresh token in decoded form. The reply is not JSON, so
    // the secret arrives in bare text that an error message might quote whole.
    const values = [...new URLSearchParams(typeof request.body === 'string' ? request.body : '')];
    const refresh = values.find(([name]) => name === 'refresh_token')?.[1] ?? '';
    return { status, body: `Invalid refresh token: ${refresh} ${request.headers.Authorization}` };
  };

const HTML = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
/**
 * Tried on all 13 scenarios, whatever shape the good answer has. The very large body is valid
 * JSON: 500,000 times '0,' and a last 0 in brackets, 1,000,003 characters. 'hang' and 'stalls'
 * never give a complete answer, so a flow ends there only if the app stops waiting by itself.
 */
const GENERIC_FAULTS: [string, Reply][] = [
  ['a body that is not JSON', { status: 200, body: '{"deliveries":[{"deliveryId":1,' }],
  ['an empty body', { status: 200, body: '' }],
  ['JSON null', { status: 200, body: 'null' }],
  ['a list for a record', { status: 200, body: '[]' }],
  ['a bare text for a record', { status: 200, body: '"ok"' }],
  ['a very large body', { status: 200, body: `[${'0,'.repeat(500_000)}0]` }],
  ['an HTML error page', { status: 502, body: HTML }],
  ['an HTML page with 200', { status: 200, body: HTML }],
  ['429', { status: 429, body: '{"error":"slow_down"}' }],
  ['500', { status: 500, body: '{"error":"server_error"}' }],
  ['503 without a body', { status: 503 }],
  ['200 with an error body', { status: 200, body: '{"error":"server_error","message":"down"}' }],
  ['200 with an empty record', { status: 200, body: '{}' }],
  ['no answer, past every time limit', 'hang'],
  ['a dropped connection', 'fail'],
  ['a body that fails to read', { status: 200, bodyFault: 'fails' }],
  ['a body that never ends', { status: 200, bodyFault: 'stalls' }],
  ['a 500 whose body never ends', { status: 500, bodyFault: 'stalls' }],
  ['an echo of the request in JSON, 200', echoJson(200)],
  ['an echo of the request in JSON, 400', echoJson(400)],
  ['an echo of the request in JSON, 500', echoJson(500)],
  ['an echo of the refresh token in text, 401', echoText(401)],
];

/** A value of another type than the one given. */
const wrongTypeOf = (value: unknown): unknown =>
  typeof value === 'string'
    ? { text: value }
    : typeof value === 'number'
      ? 'twelve'
      : Array.isArray(value)
        ? { length: value.length }
        : value === null || typeof value === 'boolean'
          ? {}
          : 'record';

/** The good answer with one member missing or of the wrong type, in records and in the first record of a list. */
function memberFaults(good: unknown): [string, Reply][] {
  if (typeof good !== 'object' || good === null) return [];
  const faults: [string, Reply][] = [];
  const withBody = (body: unknown): Reply => ({ status: 200, body: JSON.stringify(body) });
  for (const [member, value] of Object.entries(good)) {
    // The rest pattern copies the answer without this member. good itself stays as it is, which
    // matters because scenarios share objects such as LISTS.
    const { [member]: _gone, ...without } = good as Record<string, unknown>;
    faults.push([`"${member}" missing`, withBody(without)]);
    // For a list the wrong type is an object with the same length, so code that checks only length
    // is caught out; a number becomes 'twelve'.
    faults.push([
      `"${member}" of the wrong type`,
      withBody({ ...good, [member]: wrongTypeOf(value) }),
    ]);
    // Fields one level down are changed in the first record only and the other records stay good,
    // which shows what one bad record does to a list. The user-name lookup gets 2 faults for
    // companies and 4 for the fields of its one company, 6 in all.
    const first = Array.isArray(value) ? (value[0] as unknown) : undefined;
    if (typeof first === 'object' && first !== null) {
      for (const [inner, innerValue] of Object.entries(first)) {
        const changed = { ...first, [inner]: wrongTypeOf(innerValue) };
        faults.push([
          `"${member}[0].${inner}" of the wrong type`,
          withBody({ ...good, [member]: [changed, ...(value as unknown[]).slice(1)] }),
        ]);
      }
    }
  }
  return faults;
}

/**
 * One case per scenario and fault. The photo upload has one member in its good answer, so it gets
 * 22 general and 2 member faults, 24 cases. as const keeps the rows as tuples for describe.each.
 */
const CASES = SCENARIOS.flatMap(([name, s]) =>
  [...GENERIC_FAULTS, ...memberFaults(s.good)].map(
    ([fault, reply]) => [name, fault, s, reply] as const,
  ),
);

/**
 * Rejected promises that no code handles do not reach a flow's guard, so they are collected here
 * from the process.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
let harness: SessionHarness | undefined;

beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));
beforeEach(() => {
  // The clock starts at NOW, the moment the stored expiry dates are computed from; on the real
  // clock signedIn and expired would lose their meaning.
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  unhandled.length = 0;
});
afterEach(() => {
  harness?.end();
  harness = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const GOOD_TOKENS = new Set([A1, A2]);
const GOOD_REFRESH = new Set([R1, R2]);

describe.each(CASES)('%s answered with %s', (_name, _fault, s, reply) => {
  it('ends, leaves nothing half done and logs no secret', async () => {
    const http = createScriptedHttp();
    answerWell(http);
    // Set after the good answers and for one request only, so the other requests of the flow still
    // succeed.
    http.on(s.request[0], s.request[1], reply);
    const h = createSessionHarness({
      http: http.send,
      stored: s.stored,
      flows: [{ startedBy: PHOTO_TEST, flow: uploadAndTell } as unknown as FlowEntry],
    });
    harness = h;
    h.store.dispatch(changeDeliveryDateFilter([{ value: DAY, selected: true }]));
    h.store.dispatch(setDeliveries(LISTS));
    h.store.dispatch(setDeliveriesNoFilter(LISTS));
    const listsBefore = h.store.getState().deliveries.deliveries;
    const probe: Probe = {
      calls: [],
      mark: (name) => () => probe.calls.push(name),
    };

    s.trigger(h, probe);
    // The simulated minute has to outlast the app's own waiting, or the hanging cases would not
    // have ended by the checks below. The async form also lets promise callbacks run between
    // timers, which the flows need to move on.
    await jest.advanceTimersByTimeAsync(60_000);
    await h.storage.settled();

    expect(h.flowFailures).toEqual([]);
    expect(unhandled).toEqual([]);
    expect(s.ended(h, probe)).toBe(true);
    // A details request may call onSuccess or onError, but not both.
    expect(probe.calls.length).toBeLessThanOrEqual(1);

    const state = h.store.getState();
    expect(state.ui.isLoading).toBe(false);
    expect(state.auth.tokenRefreshPending).toBe(false);
    // Having no token is acceptable, for instance after a logout; a value taken from a broken
    // answer is not.
    if (state.auth.token !== null) expect(GOOD_TOKENS).toContain(state.auth.token);
    const stored = h.storage.contents();
    if (stored.authToken !== undefined) expect(GOOD_TOKENS).toContain(stored.authToken);
    // Catches a date computed from a missing or wrong lifetime, which would be stored as NaN.
    if (stored.authExpiryDate !== undefined) expect(stored.authExpiryDate).toMatch(/^\d+$/);
    if (s.stored.authRefreshToken && stored.authRefreshToken !== undefined) {
      // A session's refresh token is replaced by a good one or kept, never overwritten.
      expect(GOOD_REFRESH).toContain(stored.authRefreshToken);
    }
    expect(Array.isArray(state.deliveries.deliveries)).toBe(true);
    expect(Array.isArray(state.deliveries.deliveriesNoFilter)).toBe(true);
    const succeeded = s.showedSuccess?.(h, probe) ?? false;
    // A scenario that reported success must have delivery 12 in the details. An answer whose id is
    // missing or reads 'twelve' therefore has to be treated as a failure.
    if (succeeded) expect(state.deliveries.deliveryDetails.deliveryId).toBe(12);
    // Only the status change sets this flag. Its list may change once the change has gone through,
    // and must otherwise equal the one read before the trigger.
    if (s.keepsListsOnFailure && !succeeded) {
      expect(state.deliveries.deliveries).toEqual(listsBefore);
    }

    // Seven secrets in four spellings are looked for in each log line. The offending lines are
    // kept and compared with an empty list, so a failure shows their text.
    const leaks = h.remoteLog.lines.filter((line) =>
      SECRETS.flatMap(spellings).some((secret) => line.text.includes(secret)),
    );
    expect(leaks).toEqual([]);
  });
});
