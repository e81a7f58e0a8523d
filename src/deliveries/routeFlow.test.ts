/*
 * Runs the day's route planning through the store of a deliveries harness, with fake timers, faked
 * HTTP answers and a faked network. A typical test sets the driver's position, registers the list
 * answers, dispatches an action and advances the timers. It then reads the plan, the list order
 * and the stop numbers back from the state. The position has to be set before the list is fetched,
 * because planning takes its start from the state at that moment. The harness and the clock are
 * shared by the tests, and both are reset after each one.
 */
import { STORAGE_KEYS } from '@/config/storageKeys';
import { OFFLINE, ONLINE } from '@/platform/network.fake';
import { createFakeOfflineStore } from '@/platform/offlineStore.fake';
import { COMPANY_DATA } from '@/session/testing/fixtures';
import {
  changeDeliveryStatus,
  changeSortType,
  fetchDeliveries,
  setUserLocation,
  tryAuthAutoLogin,
} from '@/store/actions';
import { sendOutbox } from '@/store/offlineActions';
import { selectOffline } from '@/store/rootState';
import { replanRoute, setBackToStart } from '@/store/routeActions';
import { selectNextStops, selectRoute, selectStopNumbers } from '@/store/slices/route';

import { ROUTE_SLICE_MS } from './routeFlow';
import {
  createDeliveriesHarness,
  delivery,
  FILTERED,
  listAnswer,
  NOW,
  UNFILTERED,
  type DeliveriesHarness,
} from './testing/deliveriesHarness';
import { seededRandom } from './testing/seededRandom';
import type { DeliveryRecord } from './types';

/**
 * Set by start, so that the clean-up after each test can reach the harness the test made.
 */
let harness: DeliveriesHarness | undefined;
/** The clock the planning reads: the fake timers' own, unless a test moves it itself. */
const clock = { now: () => Date.now() };
/**
 * Planning pauses on a zero delay before each slice, so no plan appears until the fake time is
 * advanced. The async variant also lets promises resolve between the timers. The default of 50 ms
 * stays far below the 5000 ms a re-plan waits for a position.
 */
const settle = (ms = 50) => jest.advanceTimersByTimeAsync(ms);
const ids = (list: { deliveryId: number }[]) => list.map((d) => d.deliveryId);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  // Undoes a counter a test may have put in place of the clock, which would otherwise carry over
  // into the next test.
  clock.now = () => Date.now();
  // Fails a test whose flows broke even when its own expectations held. A test that never called
  // start has no harness and passes here.
  expect(harness?.flowFailures ?? []).toEqual([]);
  harness?.end();
  harness = undefined;
  jest.useRealTimers();
});

/**
 * A place near the equator, `x` and `y` in hundredths of a degree east and north of (1, 1),
 * where a hundredth of a degree is about 1.1 km either way.
 */
const at = (x: number, y: number) => ({ latitude: 1 + y / 100, longitude: 1 + x / 100 });
/**
 * The extra fields are spread last, so they replace the coordinates and the early window given
 * here; stop 6 of the street gets its null coordinates that way.
 */
const stop = (deliveryId: number, x: number, y: number, more: Partial<DeliveryRecord> = {}) =>
  delivery(deliveryId, { ...at(x, y), deliveryHours: '06:00 - 08:00', ...more });

/**
 * A street running east: the driver at x = 0; stops 1 to 3 of the early window at 3, 1 and 2,
 * stop 4 of the later window at 3, a street to the north, delivered stop 5, and stop 6 with no
 * coordinates.
 */
const STREET = [
  stop(1, 3, 0),
  stop(5, 1.5, 0, { status: 'DELIVERED' }),
  stop(2, 1, 0),
  stop(6, 0, 0, { latitude: null as unknown as number, longitude: null as unknown as number }),
  stop(3, 2, 0),
  stop(4, 3, 1, { deliveryHours: '08:00 - 10:00' }),
];

/**
 * Makes the harness for one test, by default with planning on and the route sort chosen. Entries
 * in stored are spread after the sort, so they win over it under the same key.
 */
function start(
  options: {
    on?: boolean;
    sort?: string;
    stored?: Record<string, string>;
    offline?: ReturnType<typeof createFakeOfflineStore>;
  } = {},
): DeliveriesHarness {
  // The clock is read through its object on each call, so a test can still replace clock.now after
  // the harness was made.
  const h = createDeliveriesHarness(
    { [STORAGE_KEYS.sortType]: JSON.stringify(options.sort ?? 'ROUTE'), ...options.stored },
    {
      route: { routePlanning: options.on ?? true, now: () => clock.now() },
      ...(options.offline ? { offline: options.offline } : {}),
    },
  );
  harness = h;
  // The sort must be in the state before a list arrives: with any sort but ROUTE the planning step
  // drops the plan and returns.
  h.store.dispatch(changeSortType((options.sort ?? 'ROUTE') as never));
  return h;
}

/**
 * Answers both list requests with the same records, then fetches and lets the planning run. An
 * undefined ms falls back to the default of settle.
 */
async function fetchDay(h: DeliveriesHarness, list: DeliveryRecord[] = STREET, ms?: number) {
  h.http.on('GET', UNFILTERED, listAnswer(list));
  h.http.on('GET', FILTERED, listAnswer(list));
  h.store.dispatch(fetchDeliveries());
  await settle(ms);
}

/**
 * Turns the id and number pairs into a plain object, so that expectations compare by delivery id
 * and an absent plan gives an empty object.
 */
const numbersOf = (h: DeliveriesHarness) =>
  Object.fromEntries(selectStopNumbers(h.store.getState()));

describe('the day planned as a route', () => {
  it('asks the back office as for the delivery hours and lists the stops in route order', async () => {
    const h = start();
    h.store.dispatch(setUserLocation(at(0, 0).latitude, at(0, 0).longitude));
    await fetchDay(h);

    // ROUTE is the app's own sort; the request asks for DELIVERY_HOURS in its place.
    expect(h.http.sentTo(FILTERED)[0]!.url).toContain('&sort=DELIVERY_HOURS&');
    const state = h.store.getState();
    // The early window's stops along the street, then the later window's, then the one
    // without coordinates and the delivered one.
    expect(ids(state.deliveries.deliveries)).toEqual([2, 3, 1, 4, 6, 5]);
    // The plan holds the four open stops that have coordinates. Stops 6 and 5 are in the list but
    // not in the plan, and so have no number.
    expect(selectRoute(state).plan).toEqual({ order: [2, 3, 1, 4], planning: false });
    expect(numbersOf(h)).toEqual({ 2: 1, 3: 2, 1: 3, 4: 4 });
    expect(ids(selectNextStops(state, 3))).toEqual([2, 3, 1]);
    // The map follows the list.
    expect(ids(state.location.markers.single)).toEqual([2, 3, 1, 4, 6, 5]);
  });

  it('starts at the earliest window without a known position', async () => {
    const h = start();
    await fetchDay(h, [
      stop(1, 0, 0, { deliveryHours: '08:00 - 09:00' }),
      stop(2, 5, 0),
      stop(3, 6, 0),
    ]);
    // With no start, beginning at stop 2 or at stop 3 is equally short, so both orders are
    // accepted. Stop 1 must come third for its later window.
    expect(ids(h.store.getState().deliveries.deliveries.slice(0, 2))).toEqual(
      expect.arrayContaining([2, 3]),
    );
    expect(selectRoute(h.store.getState()).plan!.order[2]).toBe(1);
  });

  it('keeps the numbers when a delivery is marked delivered', async () => {
    const h = start();
    h.store.dispatch(setUserLocation(at(0, 0).latitude, at(0, 0).longitude));
    await fetchDay(h);
    const plans = h.count('SET_ROUTE_PLAN');
    h.http.on('PUT', '/api/mc/app/deliveries/3', {
      status: 200,
      body: JSON.stringify({ ...stop(3, 2, 0), status: 'DELIVERED', photoUrl: null }),
    });

    h.store.dispatch(
      changeDeliveryStatus(3, 'DELIVERED', '', null, null, null, null, () => undefined),
    );
    await settle();

    const state = h.store.getState();
    expect(state.deliveries.deliveries.find((d) => d.deliveryId === 3)!.status).toBe('DELIVERED');
    // A status change is not among the actions that start planning, so the count stays as it was
    // and stop 3 keeps number 2.
    expect(h.count('SET_ROUTE_PLAN')).toBe(plans);
    expect(numbersOf(h)).toEqual({ 2: 1, 3: 2, 1: 3, 4: 4 });
    // Nine stops are asked for and three come back: the delivered stop 3 is skipped, though it is
    // still in the plan.
    expect(ids(selectNextStops(state, 9))).toEqual([2, 1, 4]);
  });

  it('keeps the numbers when the list is fetched again after the outbox sent a change', async () => {
    const h = start({ offline: createFakeOfflineStore() });
    h.store.dispatch(setUserLocation(at(0, 0).latitude, at(0, 0).longitude));
    await fetchDay(h);
    h.network.set(OFFLINE);
    h.store.dispatch(
      changeDeliveryStatus(3, 'DELIVERED', '', null, null, null, null, () => undefined),
    );
    await settle();
    const plans = h.count('SET_ROUTE_PLAN');
    const fetches = h.count('FETCH_DELIVERIES');

    // The connection is back, from elsewhere on the street: the change goes, the list follows.
    h.network.set(ONLINE);
    // Planned from x = 4 the order would be 1, 3, 2, 4. The unchanged numbers below therefore show
    // that the old plan was kept, not that a new one happened to match it.
    h.store.dispatch(setUserLocation(at(4, 0).latitude, at(4, 0).longitude));
    const delivered = { ...stop(3, 2, 0), status: 'DELIVERED', photoUrl: null };
    h.http.on('PUT', '/api/mc/app/deliveries/3', { status: 200, body: JSON.stringify(delivered) });
    const after = STREET.map((record) => (record.deliveryId === 3 ? delivered : record));
    h.http.on('GET', UNFILTERED, listAnswer(after));
    h.http.on('GET', FILTERED, listAnswer(after));
    h.store.dispatch(sendOutbox());
    await settle();

    expect(h.count('FETCH_DELIVERIES')).toBe(fetches + 1);
    expect(h.count('SET_ROUTE_PLAN')).toBe(plans);
    expect(numbersOf(h)).toEqual({ 2: 1, 3: 2, 1: 3, 4: 4 });
    // The delivered stop follows the open ones, as in a list fetched with its plan.
    expect(ids(h.store.getState().deliveries.deliveries)).toEqual([2, 1, 4, 6, 5, 3]);
  });

  it('plans again from the current position', async () => {
    const h = start();
    h.store.dispatch(setUserLocation(at(0, 0).latitude, at(0, 0).longitude));
    await fetchDay(h);
    const requests = h.http.sent.length;

    // From x = 4 the early stops are met from the east, at 3, 2 and 1, which reverses them. Stop 4
    // stays last because its window is later.
    h.store.dispatch(setUserLocation(at(4, 0).latitude, at(4, 0).longitude));
    h.store.dispatch(replanRoute());
    await settle();

    expect(ids(h.store.getState().deliveries.deliveries)).toEqual([1, 3, 2, 4, 6, 5]);
    expect(numbersOf(h)).toEqual({ 1: 1, 3: 2, 2: 3, 4: 4 });
    // The plan is the phone's own: nothing is asked of the back office.
    expect(h.http.sent.length).toBe(requests);
  });

  it('keeps the list and the plan as they are when planning again gives the same route', async () => {
    const h = start();
    h.store.dispatch(setUserLocation(at(0, 0).latitude, at(0, 0).longitude));
    await fetchDay(h);
    // The list and the order are held by reference, as the checks below compare identity.
    const { deliveries } = h.store.getState().deliveries;
    const { order } = selectRoute(h.store.getState()).plan!;

    h.store.dispatch(replanRoute());
    await settle();

    // Nothing new for the screens to draw: the same list, the same order.
    expect(h.store.getState().deliveries.deliveries).toBe(deliveries);
    expect(selectRoute(h.store.getState()).plan).toEqual({ order, planning: false });
    // An equal copy would fail here: the flow has to put the shown array back when the new order
    // matches it.
    expect(selectRoute(h.store.getState()).plan!.order).toBe(order);
  });

  it('plans again from a position read at that moment', async () => {
    const h = start();
    h.store.dispatch(setUserLocation(at(0, 0).latitude, at(0, 0).longitude));
    await fetchDay(h);

    // The driver drove on; the store has not heard of it yet.
    h.location.current = at(4, 0);
    // The position read races a 5000 ms delay and settle advances 50 ms, so a new order here comes
    // from the read and not from the time-out.
    h.store.dispatch(replanRoute());
    await settle();

    expect(numbersOf(h)).toEqual({ 1: 1, 3: 2, 2: 3, 4: 4 });
    expect(h.store.getState().location).toMatchObject(at(4, 0));
  });

  // From the driver at the origin: stop 1 of the early window just north, stops 2 and 3 of the
  // later one south and south-east. An open route ends far off at 3; a closed one comes back
  // from 2, next to the start.
  const LOOP = [
    stop(1, 0, 1),
    stop(2, 0, -1, { deliveryHours: '08:00 - 10:00' }),
    stop(3, 5, -1, { deliveryHours: '08:00 - 10:00' }),
  ];

  it("plans the offline day's kept lists without connection", async () => {
    const h = start({ offline: createFakeOfflineStore() });
    h.store.dispatch(setUserLocation(at(0, 0).latitude, at(0, 0).longitude));
    await fetchDay(h);
    h.http.on('GET', FILTERED, 'fail');
    // The move makes the new plan differ from the first one, so the order below can't be left over
    // from the earlier fetch.
    h.store.dispatch(setUserLocation(at(4, 0).latitude, at(4, 0).longitude));

    h.store.dispatch(fetchDeliveries());
    await settle();

    const state = h.store.getState();
    expect(selectOffline(state).listSavedAt).not.toBeNull();
    expect(ids(state.deliveries.deliveries)).toEqual([1, 3, 2, 4, 6, 5]);
    expect(numbersOf(h)).toEqual({ 1: 1, 3: 2, 2: 3, 4: 4 });
  });

  it('returns to the start when asked, keeps the choice and plans again', async () => {
    const h = start();
    h.store.dispatch(setUserLocation(at(0, 0).latitude, at(0, 0).longitude));
    await fetchDay(h, LOOP);
    // In hundredths of a degree, 1, 2, 3 is 1 + 2 + 5 = 8 long when open, against about 11.4 for
    // 1, 3, 2. Coming back adds about 5.1 to the first and 1 to the second, so the closed route
    // turns to 1, 3, 2 at about 12.4 against 13.1.
    expect(selectRoute(h.store.getState()).plan!.order).toEqual([1, 2, 3]);

    h.store.dispatch(setBackToStart(true));
    await settle();

    expect(selectRoute(h.store.getState())).toEqual({
      plan: { order: [1, 3, 2], planning: false },
      backToStart: true,
    });
    expect(h.storage.plain.entries.get(STORAGE_KEYS.routeBackToStart)).toBe('true');
  });

  it('plans a closed tour from the choice kept at the last launch', async () => {
    // No choice is dispatched in this test, so the closed order has to come from the stored value,
    // taken in before the list is planned.
    const h = start({ stored: { [STORAGE_KEYS.routeBackToStart]: 'true' } });
    h.http.on('GET', '/api/mc/app/companies', { status: 200, body: COMPANY_DATA });
    h.store.dispatch(tryAuthAutoLogin());
    await settle();
    h.store.dispatch(setUserLocation(at(0, 0).latitude, at(0, 0).longitude));
    await fetchDay(h, LOOP);
    expect(selectRoute(h.store.getState())).toEqual({
      plan: { order: [1, 3, 2], planning: false },
      backToStart: true,
    });
  });

  it('drops the plan when another sort is chosen', async () => {
    const h = start();
    await fetchDay(h);
    h.store.dispatch(changeSortType('NAME'));
    await fetchDay(h);
    expect(selectRoute(h.store.getState()).plan).toBeNull();
    expect(ids(h.store.getState().deliveries.deliveries)).toEqual(ids(STREET));
    expect(numbersOf(h)).toEqual({});
  });

  it.each([
    ['in a build without the route', { on: false }],
    ['with another sort', { sort: 'DELIVERY_HOURS' }],
  ])('leaves the list as the back office sends it %s', async (_name, options) => {
    const h = start(options);
    await fetchDay(h);
    h.store.dispatch(replanRoute());
    h.store.dispatch(setBackToStart(true));
    await settle();
    expect(ids(h.store.getState().deliveries.deliveries)).toEqual(ids(STREET));
    expect(selectRoute(h.store.getState()).plan).toBeNull();
    // The one count is the fetch's own; neither the re-plan nor the new route end stored the list
    // again.
    expect(h.count('SET_DELIVERIES')).toBe(1);
  });

  it('plans a big day a slice at a time', async () => {
    // A fixed seed gives the same 200 places on each run.
    const random = seededRandom(29);
    const day = Array.from({ length: 200 }, (_, index) =>
      stop(index + 1, random() * 300, random() * 300, {
        deliveryHours: ['06:00 - 07:00', '07:00 - 08:00', ''][index % 3]!,
      }),
    );
    const h = start();
    // The planner's clock moves a tenth of a millisecond each time it is read.
    let time = 0;
    // Time passes only when the clock is read, so a slice of 8 ms ends after about 80 readings,
    // however fast the machine is.
    clock.now = () => (time += 0.1);
    // A tap waiting for its turn: each turn of the event loop notes the planner's clock.
    const turns: number[] = [];
    const tap = () => {
      turns.push(time);
      // The limit stops the tap from setting itself again without end.
      if (turns.length < 5000) setTimeout(tap, 0);
    };
    setTimeout(tap, 0);

    await fetchDay(h, day, 5000);

    const plan = selectRoute(h.store.getState()).plan!;
    expect(plan.planning).toBe(false);
    // The ids run from 1 to 200, so the sorted plan equals them only if each stop is in it exactly
    // once.
    expect([...plan.order].sort((a, b) => a - b)).toEqual(ids(day));
    // Each entry is compared with the one before it: slice(1) shifts the list, so turns[index] is
    // the previous turn.
    const longest = Math.max(...turns.slice(1).map((time, index) => time - turns[index]!));
    expect(longest).toBeGreaterThan(0);
    // The half millisecond leaves room for five readings beyond the slice's deadline.
    expect(longest).toBeLessThanOrEqual(ROUTE_SLICE_MS + 0.5);
    // Planning in one stretch would show the tap few different times; more than ten mean that it
    // got its turn between slices.
    expect(new Set(turns).size).toBeGreaterThan(10);
  });

  it('shows the plan under way and gives it up for a newer one', async () => {
    const h = start();
    h.store.dispatch(setUserLocation(at(0, 0).latitude, at(0, 0).longitude));
    await fetchDay(h);
    const listed = h.count('SET_DELIVERIES');
    let time = 0;
    // A whole millisecond per reading uses up a slice after a few readings, so the plan is still
    // under way when the test looks at it.
    clock.now = () => (time += 1);
    h.store.dispatch(replanRoute());
    // The position read answers first.
    await settle(0);
    // While planning runs, the earlier order stays in the state, so the stops keep their numbers
    // until the new plan is ready.
    expect(selectRoute(h.store.getState()).plan).toEqual({ order: [2, 3, 1, 4], planning: true });
    h.store.dispatch(setUserLocation(at(4, 0).latitude, at(4, 0).longitude));
    h.store.dispatch(replanRoute());
    await settle(5000);
    expect(selectRoute(h.store.getState()).plan).toEqual({ order: [1, 3, 2, 4], planning: false });
    // Only the newer plan re-orders the list and says it is done.
    expect(h.count('SET_DELIVERIES')).toBe(listed + 1);
    const plans = h.actions.filter((action) => action.type === 'SET_ROUTE_PLAN');
    // The first true is the plan given up, which ends without a closing action; the second true
    // and the false belong to the newer one.
    expect(
      plans.slice(-3).map((action) => (action.data as { planning: boolean }).planning),
    ).toEqual([true, true, false]);
  });
});
