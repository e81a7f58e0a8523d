/*
 * Drives the launch flow end to end: a session harness gets the stored keys, the scripted HTTP
 * answers and the connection state, then the auto-login action is dispatched and the fake clock is
 * moved on. What the flow did is read from the harness's recordings: remote log lines, navigation,
 * dispatched actions, storage contents. Most tests go through `launch`; those that must prepare
 * something between building the harness and the dispatch repeat its steps by hand. All share one
 * `harness` variable, through which the cleanup after each test ends it.
 */
import { changeDateLocale, getDateLocale } from '@/locale';
import { setNavigationHost } from '@/navigation/operations';
import { OFFLINE } from '@/platform/network.fake';
import { createFakeOfflineStore } from '@/platform/offlineStore.fake';
import { tryAuthAutoLogin } from '@/store/actions';
import { initialDeliveriesState } from '@/store/slices/deliveries';

import { AUTO_LOGIN_LINES } from './autoLogin';
import {
  API,
  COMPANY_DATA,
  NOW,
  SIGNED_IN,
  SIGNED_IN_OWNER,
  tokenAnswer,
} from './testing/fixtures';
import { createScriptedHttp, type ScriptedReply } from './testing/scriptedHttp';
import { createSessionHarness, type SessionHarness } from './testing/sessionHarness';

/**
 * Expiry is stored as text and set against the fake clock: this one has a minute left, the next
 * ran out a millisecond ago, so that resuming it needs a refresh.
 */
const valid = { ...SIGNED_IN, authExpiryDate: String(NOW + 60_000) };
const expired = { ...SIGNED_IN, authExpiryDate: String(NOW - 1) };

/**
 * Cleared after each test, so that a test that fails before building its own harness does not end
 * the previous one a second time.
 */
let harness: SessionHarness | undefined;
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  harness?.end();
  harness = undefined;
  jest.useRealTimers();
});

/**
 * The answers and the connection state are set before the dispatch, since the flow may ask for
 * both as soon as the action arrives. Without `refresh`, no answer is scripted for the token
 * request.
 */
function launch(stored: Record<string, string>, refresh?: ScriptedReply, online = true) {
  const http = createScriptedHttp();
  if (refresh) http.on('POST', '/oauth/token', refresh);
  http.on('GET', '/api/mc/app/companies', { status: 200, body: COMPANY_DATA });
  harness = createSessionHarness({ http: http.send, stored });
  if (!online) harness.network.set(OFFLINE);
  harness.store.dispatch(tryAuthAutoLogin());
  return { h: harness, http };
}
/**
 * The auto-login flow logs under an empty tag, which sets its lines apart from tagged ones.
 */
const debugLines = (h: SessionHarness) =>
  h.remoteLog.lines.filter((line) => line.tag === '').map((line) => line.text);
/**
 * One entry per request, so a comparison checks both how many were sent and which token each
 * carried.
 */
const companyRequests = (http: ReturnType<typeof createScriptedHttp>) =>
  http.sentTo('/api/mc/app/companies').map((request) => request.headers.Authorization);

describe('the first screen after a launch', () => {
  // Columns: name, stored keys, answer to the refresh, online, and the expected authorization of
  // the company request. A 503 leaves the flow with an error but no token, so `result.token ?? ''`
  // sends a bare `Bearer `. Without a connection the company request is skipped, hence the empty
  // list.
  it.each([
    ['a valid token', valid, undefined, true, ['Bearer a-1']],
    [
      'an expired token refreshed',
      expired,
      {
        status: 200,
        body: tokenAnswer('a-2', 'r-2', 60),
      },
      true,
      ['Bearer a-2'],
    ],
    ['an expired token whose refresh fails otherwise', expired, { status: 503 }, true, ['Bearer ']],
    ['an expired token without a connection', expired, undefined, false, []],
  ])('%s: the deliveries screen', async (_name, stored, refresh, online, companyAuth) => {
    const { h, http } = launch(stored, refresh, online);
    // The async form also lets pending promises run between timers, which the flow's storage and
    // HTTP steps need.
    await jest.advanceTimersByTimeAsync(50);
    expect(companyRequests(http)).toEqual(companyAuth);
    expect(debugLines(h)).toEqual([AUTO_LOGIN_LINES.loggedIn]);
    expect(h.navigation.names()).toEqual(['pushDeliveriesScreen']);
    expect(h.types()).not.toContain('RESET_APP');
  });

  // Both statuses must count as an expired refresh token. The flow then signs out and returns, so
  // neither the company request nor the deliveries screen follows.
  it.each([400, 401])(
    'a refresh token refused with %i: the ending, then the user-name screen',
    async (status) => {
      const { h, http } = launch(expired, { status, body: '{"error":"invalid_grant"}' });
      await jest.advanceTimersByTimeAsync(50);
      expect(debugLines(h)).toEqual([AUTO_LOGIN_LINES.refreshTokenExpired]);
      expect(h.cloud.calls).toEqual(['remove drivers/7/153', 'signOut']);
      expect(h.tracking.calls).toEqual(['stop']);
      expect(h.navigation.names()).toEqual(['pushLoginScreen']);
      expect(companyRequests(http)).toEqual([]);
      // Contents are compared once the storage has settled, and exactly: any other session key
      // left behind fails the test.
      await h.storage.settled();
      expect(h.storage.contents()).toEqual({ apiUrl: API, driverUserName: 'anna' });
    },
  );

  it('first start: logged, no database record touched, the user-name screen', async () => {
    // With nothing stored, the token result has neither a token nor an error, which is the flow's
    // other way into the sign-out. Here that sign-out must leave the cloud record alone and send
    // nothing.
    const { h, http } = launch({});
    await jest.advanceTimersByTimeAsync(50);
    expect(debugLines(h)).toEqual([AUTO_LOGIN_LINES.noToken]);
    expect(h.cloud.calls).toEqual([]);
    expect(http.sent).toEqual([]);
    expect(h.navigation.names()).toEqual(['pushLoginScreen']);
    expect(h.remoteLog.attributes.get('driver')).toBe('');
  });

  it('goes on to the deliveries screen when the key-value store cannot be read', async () => {
    const http = createScriptedHttp();
    harness = createSessionHarness({ http: http.send, stored: valid });
    // The failure has to be in place before the dispatch, and `launch` dispatches at once, so the
    // harness is built by hand here.
    harness.storage.failOn('getItem', 'authToken');
    harness.store.dispatch(tryAuthAutoLogin());
    await jest.advanceTimersByTimeAsync(50);
    expect(harness.navigation.names()).toEqual(['pushDeliveriesScreen']);
  });
});

describe('the saved filters', () => {
  const areas = [
    { deliveryAreaId: 1, name: 'A', deliveryHours: [{ deliveryHourId: 3, selected: true }] },
  ];
  const dates = [{ value: '2026-12-23', selected: true }];

  it('are in force before the deliveries screen is shown', async () => {
    // Filter values are stored as JSON, so a plain word carries its own quotes: `"DELIVERED"`
    // parses to DELIVERED.
    const { h } = launch({
      ...valid,
      deliveryAreasFilter: JSON.stringify(areas),
      deliveryDateFilter: JSON.stringify(dates),
      deliveryStatusFilter: '"DELIVERED"',
      sortType: '"DISTANCE"',
    });
    // Captured at the moment the screen is pushed. Reading the state at the end would also pass if
    // the filters were restored after the push.
    let stateWhenShown: unknown;
    const harnessHost = setNavigationHost(null);
    // Keeps the harness's other navigation operations and replaces just the one that takes the
    // snapshot.
    setNavigationHost({
      ...harnessHost,
      pushDeliveriesScreen: () => (stateWhenShown = h.store.getState().deliveries),
    });
    await jest.advanceTimersByTimeAsync(50);
    expect(stateWhenShown).toMatchObject({
      deliveryAreasFilter: areas,
      deliveryDateFilter: dates,
      deliveryStatusFilter: 'DELIVERED',
      sortType: 'DISTANCE',
    });
    setNavigationHost(null);
  });

  // Every choice of which of the four are stored: each stored one is restored, in the order
  // areas, date, status, sort, whichever of the others are missing; the rest stay as they were.
  const FILTERS = [
    ['deliveryAreasFilter', areas, 'CHANGE_DELIVERY_AREAS_FILTER'],
    ['deliveryDateFilter', dates, 'CHANGE_DELIVERY_DATE_FILTER'],
    ['deliveryStatusFilter', 'NOT_DELIVERED', 'CHANGE_DELIVERY_STATUS_FILTER'],
    ['sortType', 'DELIVERY_HOURS', 'CHANGE_SORT_TYPE'],
  ] as const;
  // Each number from 0 to 15 is a set of filters, bit `index` standing for the entry at that
  // place: 5 is binary 0101 and picks entries 0 and 2, areas and status. Filtering keeps the
  // table's order, which the order check below relies on.
  const choices = Array.from({ length: 2 ** FILTERS.length }, (_, bits) =>
    FILTERS.filter((_filter, index) => bits & (1 << index)),
  );

  // The empty choice joins to an empty string, so it is titled "none".
  it.each(choices.map((stored) => [stored.map(([key]) => key).join(', ') || 'none', stored]))(
    'stored: %s; restored: those, and no other',
    async (_names, stored) => {
      const { h } = launch({
        ...valid,
        ...Object.fromEntries(stored.map(([key, value]) => [key, JSON.stringify(value)])),
      });
      await jest.advanceTimersByTimeAsync(50);
      const deliveries = h.store.getState().deliveries;
      const expected = Object.fromEntries(stored.map(([key, value]) => [key, value]));
      for (const [key] of FILTERS) {
        // The key is compared along with the value so that a failure names the filter. One that
        // was not stored must still hold its initial value.
        expect([key, deliveries[key]]).toEqual([key, expected[key] ?? initialDeliveriesState[key]]);
      }
      // Other actions of the launch, such as those for the company data, are dropped first; what
      // remains must match the stored filters in order, with no repeats.
      const changes = FILTERS.map(([, , type]) => type as string);
      expect(h.types().filter((type) => changes.includes(type))).toEqual(
        stored.map(([, , type]) => type),
      );
      expect(h.navigation.names()).toEqual(['pushDeliveriesScreen']);
    },
  );

  // All texts are read before the first is parsed, and the parse error leaves the loop before any
  // action is put. The valid status and sort type after it are therefore not restored either.
  it('stay at their initial values when the first one is not JSON, and the screen still shows', async () => {
    const { h } = launch({
      ...valid,
      deliveryAreasFilter: '[{broken',
      deliveryStatusFilter: '"DELIVERED"',
      sortType: '"DISTANCE"',
    });
    await jest.advanceTimersByTimeAsync(50);
    const { deliveryAreasFilter, deliveryDateFilter, deliveryStatusFilter, sortType } =
      h.store.getState().deliveries;
    expect({ deliveryAreasFilter, deliveryDateFilter, deliveryStatusFilter, sortType }).toEqual({
      deliveryAreasFilter: initialDeliveriesState.deliveryAreasFilter,
      deliveryDateFilter: initialDeliveriesState.deliveryDateFilter,
      deliveryStatusFilter: initialDeliveriesState.deliveryStatusFilter,
      sortType: initialDeliveriesState.sortType,
    });
    expect(h.navigation.names()).toEqual(['pushDeliveriesScreen']);
  });
});

describe('a launch without connection, with the offline day', () => {
  it('gives the dates the language the company data gave last time', async () => {
    const offline = createFakeOfflineStore();
    // The language is kept under the same owner as the stored session. Setting the current one to
    // `en` next means `de` can come only from the kept value.
    await offline.store.keep(SIGNED_IN_OWNER, 'dateLocale', 'de', NOW);
    changeDateLocale('en');
    // The expired token matters: offline it cannot be refreshed, and that error sends the flow to
    // the kept language instead of the company request.
    harness = createSessionHarness({ http: createScriptedHttp().send, stored: expired, offline });
    harness.network.set(OFFLINE);
    harness.store.dispatch(tryAuthAutoLogin());
    await jest.advanceTimersByTimeAsync(50);
    expect(harness.navigation.names()).toEqual(['pushDeliveriesScreen']);
    expect(getDateLocale()).toBe('de');
  });
});
