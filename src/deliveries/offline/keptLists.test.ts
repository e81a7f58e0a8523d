/*
 * Checks how the day's two lists, filtered and whole, are kept after a successful run and shown
 * when a later run gets no answer. Kept lists are stored with the query they answer and used only
 * for the same query and driver; otherwise the run fails with a list error. The tests fetch
 * through one store, often start a second one on the same phone, and compare the state with what
 * the phone kept. Changes waiting in the outbox are laid over the lists on their way to the state,
 * while the kept copy stays as received. A status change the back office has taken is merged into
 * the kept copy itself.
 */
import { ERROR_TYPE } from '@/config/constants';
import { OFFLINE } from '@/platform/network.fake';
import type { OutboxChangeInput } from '@/platform/offlineStore';
import {
  changeDeliveryDateFilter,
  changeDeliveryStatusFilter,
  fetchDeliveries,
  setDeliveriesListError,
} from '@/store/actions';
import { setKeptListTime } from '@/store/offlineActions';
import { selectOffline } from '@/store/rootState';

import {
  delivery,
  FILTERED,
  listAnswer,
  NOW,
  UNFILTERED,
  type DeliveriesHarness,
} from '../testing/deliveriesHarness';
import { offlineDayPhone, OWNER } from '../testing/offlineDayPhone';

import {
  KEPT_LISTS,
  keepChangedDelivery,
  keptDetailsName,
  listsQuery,
  type KeptLists,
} from './keptData';

const { NO_DELIVERIES, NO_FILTERED_DELIVERIES, FETCHING_DATA_FAILED, NO_INTERNET_CONNECTION } =
  ERROR_TYPE;

/**
 * What listsQuery gives for the filters a harness starts with. Kept lists are found by comparing
 * this text, so parameter order and spelling count.
 */
const QUERY = '?deliveryDateAsString=2026-12-23&sort=NAME&status=ALL';
const MINUTE = 60_000;

const phone = offlineDayPhone();
const { start } = phone;
const settle = () => jest.advanceTimersByTimeAsync(20);
const ids = (list: { deliveryId: number }[]) => list.map((d) => d.deliveryId);
const statuses = (list: { status: string }[]) => list.map((d) => d.status);

/**
 * A and C start as NOT_DELIVERED and B as DELIVERED, so a DELIVERED on A or C in the checks below
 * comes from a change, never from the back office's list.
 */
const A = delivery(1);
const B = delivery(2, { status: 'DELIVERED' });
const C = delivery(3);

const waitingChange = (deliveryId: number, more: Partial<OutboxChangeInput> = {}) =>
  phone.offline.store.addChange(
    {
      owner: OWNER,
      deliveryId,
      status: 'DELIVERED',
      cashPaid: '30',
      deliveryNote: 'Left at reception',
      deliveryLocation: '52.1, 21',
      photo: null,
      ...more,
    },
    NOW,
  );

/** A successful run online: filtered B, A; the day A, B, C. */
async function fetchOnline(h: DeliveriesHarness, filtered = [B, A], unfiltered = [A, B, C]) {
  // Both answers are set before the dispatch, since one run asks for both lists.
  h.http.on('GET', UNFILTERED, listAnswer(unfiltered));
  h.http.on('GET', FILTERED, listAnswer(filtered));
  h.store.dispatch(fetchDeliveries());
  await settle();
}

const keptLists = () => phone.offline.store.kept<KeptLists>(OWNER, KEPT_LISTS);

describe('the query kept lists answer', () => {
  const area = (...hours: [number, boolean][]) => ({
    deliveryHours: hours.map(([deliveryHourId, selected]) => ({ deliveryHourId, selected })),
  });
  // Each row overrides part of the base filters. For the hours, 4 and 9 are selected and 5 is not,
  // across two areas, which gives `4,9,` with the trailing comma of the request. Without a date
  // the query builder throws and listsQuery turns that into null.
  it.each([
    [
      'the filters as asked, without the position',
      { sortType: 'DISTANCE', deliveryStatusFilter: 'NOT_DELIVERED' },
      '?deliveryDateAsString=2026-12-23&sort=DISTANCE&status=NOT_DELIVERED',
    ],
    [
      'the chosen delivery hours',
      { deliveryAreasFilter: [area([4, true], [5, false]), area([9, true])] },
      `${QUERY}&deliveryHours=4,9,`,
    ],
    [
      'a date given in seconds, as the same day',
      {
        deliveryDateFilter: [{ value: Date.parse('2026-12-23T10:00:00Z') / 1000, selected: true }],
      },
      QUERY,
    ],
    ['no date chosen: nothing asked', { deliveryDateFilter: [] }, null],
  ])('holds %s', (_name, more, query) => {
    const inputs = {
      deliveryDateFilter: [{ value: '2026-12-23', selected: true }],
      sortType: 'NAME',
      deliveryStatusFilter: 'ALL',
      deliveryAreasFilter: [],
      ...more,
    } as Parameters<typeof listsQuery>[0];
    expect(listsQuery(inputs)).toBe(query);
  });
});

describe('keeping the lists', () => {
  it('keeps both lists as received, with the filters asked and not the position', async () => {
    const h = start();
    h.store.dispatch({ type: 'SET_USER_LOCATION', data: { latitude: 52.1, longitude: 21 } });
    await fetchOnline(h);
    // The request does carry the position; the kept query below does not, or the lists would be
    // lost to the driver after the first move.
    expect(h.http.sentTo(FILTERED)[0]!.url).toContain('&latitude=52.1&longitude=21');
    await expect(keptLists()).resolves.toEqual({
      value: { query: QUERY, filtered: [B, A], unfiltered: [A, B, C] },
      savedAt: NOW,
    });
  });

  it('keeps nothing after a failed run', async () => {
    const h = start();
    h.http.on('GET', FILTERED, { status: 500, body: 'down' });
    h.store.dispatch(fetchDeliveries());
    await settle();
    expect(phone.offline.keptNames()).toEqual([]);
  });

  it('keeps the earlier lists when the day could not be fetched beside filtered deliveries', async () => {
    const h = start();
    await fetchOnline(h);
    jest.advanceTimersByTime(5 * MINUTE);
    // Only the day list fails, so the screen still gets the new filtered list [A]. The kept data
    // must not take it over alone: both lists and their time stay those of the first run.
    h.http.on('GET', UNFILTERED, { status: 500, body: 'down' });
    h.http.on('GET', FILTERED, listAnswer([A]));
    h.store.dispatch(fetchDeliveries());
    await settle();
    expect(ids(h.store.getState().deliveries.deliveries)).toEqual([1]);
    await expect(keptLists()).resolves.toMatchObject({
      value: { filtered: [B, A], unfiltered: [A, B, C] },
      savedAt: NOW,
    });
  });

  it('keeps a day without deliveries', async () => {
    const h = start();
    await fetchOnline(h);
    // Two empty lists are a valid answer and replace the earlier ones; otherwise yesterday's view
    // of a now empty day would come back without connection.
    await fetchOnline(h, [], []);
    await expect(keptLists()).resolves.toMatchObject({ value: { filtered: [], unfiltered: [] } });
  });

  it.each([
    ['a failed keep', 'keep' as const, /keep lists/],
    ['an unreadable outbox', 'changes' as const, /read the outbox/],
  ])('shows the fetched lists as usual after %s, and writes it down', async (_n, op, line) => {
    const h = start();
    // Five failures instead of one, because a fetch also tries the outbox, and that read could use
    // up a single failure before the lists are marked.
    phone.offline.failNext(op, 5);
    await fetchOnline(h);
    const { deliveries } = h.store.getState();
    expect(ids(deliveries.deliveries)).toEqual([2, 1]);
    expect(ids(deliveries.deliveriesNoFilter)).toEqual([1, 2, 3]);
    expect(deliveries.deliveriesListError).toBeNull();
    expect(h.store.getState().ui.isLoading).toBe(false);
    expect(phone.warn).toHaveBeenCalledWith(expect.stringMatching(line), expect.any(Error));
  });

  it('keeps nothing without a signed-in driver', async () => {
    // With an empty driver id there is no owner to keep the lists for, but showing them does not
    // depend on one.
    const h = start({ driverId: '' });
    await fetchOnline(h);
    expect(ids(h.store.getState().deliveries.deliveries)).toEqual([2, 1]);
    expect(phone.offline.keptNames()).toEqual([]);
  });
});

describe('showing kept lists without connection', () => {
  /** Lists kept at NOW by one store; a second store, ten minutes on, cannot reach the back office. */
  async function keptThenRestarted(
    filtered = [B, A],
    unfiltered = [A, B, C],
    stored: Record<string, string> = {},
  ) {
    // The lists are kept under the default driver; `stored` applies to the second store alone.
    await fetchOnline(start(), filtered, unfiltered);
    jest.advanceTimersByTime(10 * MINUTE);
    return start(stored);
  }

  const expired = { authExpiryDate: String(NOW) };

  // The last column is the wait in ms, 7020 being 7 seconds for the time limit plus the usual 20.
  // The refresh is due because the expiry is NOW and the clock is ten minutes on. In the last row
  // the filtered list [C] does arrive but the day list hangs: the run then shows the kept pair, so
  // C does not appear among the filtered ones.
  it.each<[string, Record<string, string>, (h: DeliveriesHarness) => void, number]>([
    ['no answer', {}, (h) => h.http.on('GET', FILTERED, 'fail'), 20],
    ['the time limit', {}, (h) => h.http.on('GET', FILTERED, 'hang'), 7020],
    ['a due refresh without connection', expired, (h) => h.network.set(OFFLINE), 20],
    [
      'no day list in time',
      {},
      (h) => {
        h.http.on('GET', UNFILTERED, 'hang');
        h.http.on('GET', FILTERED, listAnswer([C]));
      },
      7020,
    ],
  ])('shows them after %s, with the time they were kept', async (_n, stored, cutOff, wait) => {
    const h = await keptThenRestarted(undefined, undefined, stored);
    cutOff(h);
    h.store.dispatch(fetchDeliveries());
    await jest.advanceTimersByTimeAsync(wait);
    const state = h.store.getState();
    expect(ids(state.deliveries.deliveries)).toEqual([2, 1]);
    expect(ids(state.deliveries.deliveriesNoFilter)).toEqual([1, 2, 3]);
    expect(state.deliveries.deliveriesListError).toBeNull();
    expect(selectOffline(state).listSavedAt).toBe(NOW);
    expect(state.ui.isLoading).toBe(false);
    expect(state.location.markers.single).toEqual([B, A]);
  });

  // Same rule as for fetched lists: 0 of 2 deliveries passing means the filters hide them, 0 of 0
  // means the day is empty.
  it.each([
    ['nothing passes the filters', [], [A, C], NO_FILTERED_DELIVERIES],
    ['a day without deliveries', [], [], NO_DELIVERIES],
  ])('chooses the list error from their sizes: %s', async (_n, filtered, unfiltered, error) => {
    const h = await keptThenRestarted(filtered, unfiltered);
    h.http.on('GET', FILTERED, 'fail');
    h.store.dispatch(fetchDeliveries());
    await settle();
    expect(h.store.getState().deliveries.deliveriesListError).toBe(error);
    expect(ids(h.store.getState().deliveries.deliveriesNoFilter)).toEqual(ids(unfiltered));
  });

  it('shows the lists of the same filters after the driver moved', async () => {
    const first = start();
    first.store.dispatch({ type: 'SET_USER_LOCATION', data: { latitude: 52.1, longitude: 21 } });
    await fetchOnline(first);
    const h = start();
    // A different position from the one the lists were fetched with, which leaves the query, and
    // so the match, unchanged.
    h.store.dispatch({ type: 'SET_USER_LOCATION', data: { latitude: 50.06, longitude: 19.94 } });
    h.http.on('GET', FILTERED, 'fail');
    h.store.dispatch(fetchDeliveries());
    await settle();
    expect(ids(h.store.getState().deliveries.deliveries)).toEqual([2, 1]);
  });

  it('fails as today for other filters than the kept lists answer', async () => {
    const h = await keptThenRestarted();
    // The kept query ends in status=ALL and this run asks with status=NOT_DELIVERED, so the kept
    // lists would answer another question and are passed over.
    h.store.dispatch(changeDeliveryStatusFilter('NOT_DELIVERED'));
    h.http.on('GET', FILTERED, 'fail');
    h.store.dispatch(fetchDeliveries());
    await settle();
    const state = h.store.getState();
    expect(state.deliveries.deliveries).toEqual([]);
    expect(state.deliveries.deliveriesNoFilter).toEqual([]);
    expect(state.deliveries.deliveriesListError).toBe(FETCHING_DATA_FAILED);
    expect(selectOffline(state).listSavedAt).toBeNull();
  });

  it("does not show another driver's lists", async () => {
    await fetchOnline(start());
    const h = start({ driverId: '154' });
    h.http.on('GET', FILTERED, 'fail');
    h.store.dispatch(fetchDeliveries());
    await settle();
    expect(h.store.getState().deliveries.deliveries).toEqual([]);
    expect(h.store.getState().deliveries.deliveriesListError).toBe(FETCHING_DATA_FAILED);
  });

  const noAnswer = (h: DeliveriesHarness) => h.http.on('GET', FILTERED, 'fail');
  // The boolean says whether lists are kept first, and the last column is the list error expected.
  // A 500 counts as an answer, so kept lists are not used for it. Without a date there is no query
  // to match them with, and the error is the one for filters that let nothing through.
  it.each<[string, boolean, (h: DeliveriesHarness) => void, string]>([
    ['nothing is kept', false, noAnswer, FETCHING_DATA_FAILED],
    [
      'the kept data cannot be read',
      true,
      (h) => {
        phone.offline.failNext('kept');
        noAnswer(h);
      },
      FETCHING_DATA_FAILED,
    ],
    [
      'the back office refuses',
      true,
      (h) => h.http.on('GET', FILTERED, { status: 500, body: 'down' }),
      FETCHING_DATA_FAILED,
    ],
    [
      'no date is chosen',
      true,
      (h) => h.store.dispatch(changeDeliveryDateFilter([])),
      NO_FILTERED_DELIVERIES,
    ],
  ])('fails as today when %s', async (_n, keptBefore, cutOff, error) => {
    if (keptBefore) await fetchOnline(start());
    const h = start();
    cutOff(h);
    h.store.dispatch(fetchDeliveries());
    await settle();
    const state = h.store.getState();
    expect(state.deliveries.deliveries).toEqual([]);
    expect(state.deliveries.deliveriesNoFilter).toEqual([]);
    expect(state.deliveries.deliveriesListError).toBe(error);
    expect(selectOffline(state).listSavedAt).toBeNull();
    expect(state.ui.isLoading).toBe(false);
  });

  it('takes the time of keeping away once the back office answers again, or the lists are emptied', async () => {
    const h = await keptThenRestarted();
    h.http.on('GET', FILTERED, 'fail');
    h.store.dispatch(fetchDeliveries());
    await settle();
    expect(selectOffline(h.store.getState()).listSavedAt).toBe(NOW);

    await fetchOnline(h, [A], [A, B]);
    expect(selectOffline(h.store.getState()).listSavedAt).toBeNull();
    // One dispatch set the time to NOW when the kept lists were shown, the other took it back to
    // null after the successful run.
    expect(h.count('SET_KEPT_LIST_TIME')).toBe(2);

    // A failure without kept lists for the question empties the lists: no time goes with them.
    h.store.dispatch(setKeptListTime(NOW));
    h.store.dispatch(changeDeliveryStatusFilter('DELIVERED'));
    h.http.on('GET', FILTERED, 'fail');
    h.store.dispatch(fetchDeliveries());
    await settle();
    expect(h.store.getState().deliveries.deliveries).toEqual([]);
    expect(selectOffline(h.store.getState()).listSavedAt).toBeNull();
  });

  it('dispatches the list error only when it changes, as a successful run', async () => {
    const h = await keptThenRestarted();
    // Counts as the first of the two dispatches expected at the end. The first run clears this
    // error, which is the second; the next run finds the error already null and dispatches none.
    h.store.dispatch(setDeliveriesListError(NO_INTERNET_CONNECTION));
    h.http.on('GET', FILTERED, 'fail');
    h.store.dispatch(fetchDeliveries());
    await settle();
    expect(h.store.getState().deliveries.deliveriesListError).toBeNull();
    h.store.dispatch(fetchDeliveries());
    await settle();
    expect(h.count('SET_DELIVERIES_LIST_ERROR')).toBe(2);
  });
});

describe('changes waiting in the outbox', () => {
  it('show their delivery delivered in both fetched lists, while the lists are kept as received', async () => {
    const h = start();
    await waitingChange(1);
    await fetchOnline(h);
    const { deliveries } = h.store.getState();
    expect(statuses(deliveries.deliveries)).toEqual(['DELIVERED', 'DELIVERED']);
    // The filtered list is [B, A], so index 1 is delivery 1, the one with the waiting change.
    expect(deliveries.deliveries[1]).toMatchObject({
      deliveryId: 1,
      deliveryNote: 'Left at reception',
      deliveryLocation: '52.1, 21',
    });
    expect(statuses(deliveries.deliveriesNoFilter)).toEqual([
      'DELIVERED',
      'DELIVERED',
      'NOT_DELIVERED',
    ]);
    expect(h.store.getState().location.markers.single[1]).toMatchObject({ status: 'DELIVERED' });
    await expect(keptLists()).resolves.toMatchObject({
      value: { filtered: [B, A], unfiltered: [A, B, C] },
    });
  });

  it('show their delivery delivered in the kept lists, also when made after the keeping', async () => {
    await fetchOnline(start());
    // Made after the lists were kept, so the mark has to be laid on when they are shown. Delivery
    // 3 is only in the day list, which is why the filtered one keeps its statuses.
    await waitingChange(3);
    const h = start();
    h.http.on('GET', FILTERED, 'fail');
    h.store.dispatch(fetchDeliveries());
    await settle();
    const { deliveries } = h.store.getState();
    expect(statuses(deliveries.deliveries)).toEqual(['DELIVERED', 'NOT_DELIVERED']);
    expect(statuses(deliveries.deliveriesNoFilter)).toEqual([
      'NOT_DELIVERED',
      'DELIVERED',
      'DELIVERED',
    ]);
  });

  // Two runs overlap here. The first has its filtered list [C] and waits for the day; the second
  // fails and puts the kept lists, marked with the change, into the state. The first run then goes
  // on with that day list and keeps it beside [C]. It must keep the unmarked form: a mark written
  // into the kept data would stay after its change had left the outbox.
  it('stay out of the kept lists when a run takes the kept day list another run showed', async () => {
    await fetchOnline(start());
    await waitingChange(1);
    const h = start();
    h.http.on('GET', UNFILTERED, 'hang');
    h.http.on('GET', FILTERED, listAnswer([C]), 'fail');
    h.store.dispatch(fetchDeliveries()); // gets its filtered list, then waits for the day
    await settle();
    h.store.dispatch(fetchDeliveries()); // finds no connection and shows the kept lists
    await settle();
    expect(statuses(h.store.getState().deliveries.deliveriesNoFilter)).toEqual([
      'DELIVERED',
      'DELIVERED',
      'NOT_DELIVERED',
    ]);
    await expect(keptLists()).resolves.toMatchObject({
      value: { filtered: [C], unfiltered: [A, B, C] },
    });
  });

  it("leave out another driver's changes and refused ones", async () => {
    const h = start();
    // The owner is the company and driver id as a JSON pair; with 154 in it, the change is not
    // among those read for the signed-in driver.
    await waitingChange(1, { owner: JSON.stringify(['7', '154']) });
    const refused = await waitingChange(3);
    // A refused change stays in the outbox but no longer marks its delivery: delivery 3 is
    // expected as NOT_DELIVERED below.
    await phone.offline.store.updateChange(refused.seq, { refusal: 'Delivery closed' });
    await fetchOnline(h);
    const { deliveries } = h.store.getState();
    expect(statuses(deliveries.deliveriesNoFilter)).toEqual([
      'NOT_DELIVERED',
      'DELIVERED',
      'NOT_DELIVERED',
    ]);
  });

  it('are left out when the outbox cannot be read, the lists shown as the back office sent them', async () => {
    const h = start();
    await waitingChange(1);
    // Every read fails, the outbox sender's included (each fetch also tries the outbox).
    phone.offline.failNext('changes', 100);
    await fetchOnline(h);
    const { deliveries } = h.store.getState();
    expect(statuses(deliveries.deliveries)).toEqual(['DELIVERED', 'NOT_DELIVERED']);
    expect(statuses(deliveries.deliveriesNoFilter)).toEqual([
      'NOT_DELIVERED',
      'DELIVERED',
      'NOT_DELIVERED',
    ]);
    expect(phone.warn).toHaveBeenCalledWith(expect.stringContaining('outbox'), expect.any(Error));
  });
});

describe('a status change the back office took', () => {
  const answer = { ...A, status: 'DELIVERED', deliveryNote: 'At the door', photoUrl: null };

  it('goes into the kept lists, which keep their time, and into the kept details', async () => {
    const h = start();
    await fetchOnline(h);
    jest.advanceTimersByTime(5 * MINUTE);
    // Read from the clock, not worked out as NOW plus five minutes, because settling the fetch has
    // moved it by 20 ms as well.
    const changedAt = Date.now();
    await keepChangedDelivery(phone.offline.store, h.storage.storage, answer);
    // The answer takes the place of delivery 1 in both lists without changing their order. The
    // time stays NOW, since B and C are no newer than before.
    await expect(keptLists()).resolves.toEqual({
      value: { query: QUERY, filtered: [B, answer], unfiltered: [answer, B, C] },
      savedAt: NOW,
    });
    await expect(phone.offline.store.kept(OWNER, keptDetailsName(1))).resolves.toEqual({
      value: answer,
      savedAt: changedAt,
    });

    // Without connection the delivery then shows delivered, with nothing left in the outbox.
    h.http.on('GET', FILTERED, 'fail');
    h.store.dispatch(fetchDeliveries());
    await settle();
    expect(statuses(h.store.getState().deliveries.deliveries)).toEqual(['DELIVERED', 'DELIVERED']);
  });

  it('keeps only the details when no lists are kept, and nothing without a driver', async () => {
    const h = start();
    await keepChangedDelivery(phone.offline.store, h.storage.storage, answer);
    expect(phone.offline.keptNames()).toEqual([[OWNER, keptDetailsName(1)]]);

    const nobody = start({ companyId: '' });
    // Clears the details kept by the call above, so that the empty result below speaks for the
    // call without a driver alone.
    await phone.offline.store.forgetKept();
    await keepChangedDelivery(phone.offline.store, nobody.storage.storage, answer);
    expect(phone.offline.keptNames()).toEqual([]);
  });

  it('writes a failure down and goes on', async () => {
    const h = start();
    // Hits the keeping of the details, the first write of the call, so the lists are not reached
    // either.
    phone.offline.failNext('keep');
    await expect(
      keepChangedDelivery(phone.offline.store, h.storage.storage, answer),
    ).resolves.toBeUndefined();
    expect(phone.warn).toHaveBeenCalledWith(
      'Could not keep the change of delivery 1',
      expect.any(Error),
    );
  });
});

describe('without the offline day', () => {
  it('marks nothing and shows no kept lists', async () => {
    await fetchOnline(start());
    // Lists for the same query and a waiting change are both on the phone, so only the build
    // without the offline day can explain that neither is used.
    await waitingChange(1);
    const h = start({}, false);
    await fetchOnline(h);
    expect(statuses(h.store.getState().deliveries.deliveries)).toEqual([
      'DELIVERED',
      'NOT_DELIVERED',
    ]);
    h.http.on('GET', FILTERED, 'fail');
    h.store.dispatch(fetchDeliveries());
    await settle();
    expect(h.store.getState().deliveries.deliveries).toEqual([]);
    expect(h.store.getState().deliveries.deliveriesListError).toBe(FETCHING_DATA_FAILED);
    // Not even a null is dispatched for the time: the offline part of the state is left alone in
    // such a build.
    expect(h.count('SET_KEPT_LIST_TIME')).toBe(0);
  });
});
