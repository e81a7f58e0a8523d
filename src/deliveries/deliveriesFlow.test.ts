/*
 * Runs the deliveries fetch through a store with fake HTTP, network and navigation, and checks the
 * resulting state and the requests sent. A run refreshes a due token, asks for the filtered list
 * and, once that has succeeded, for the whole day's list; the two together decide which error is
 * shown. Tests register replies, dispatch, then move Jest's fake clock, without which no timer
 * would fire. The harness is kept in a module variable so that clean-up reaches it after a failed
 * expectation.
 */
import { ERROR_TYPE } from '@/config/constants';
import { OFFLINE } from '@/platform/network.fake';
import {
  authTokenRefreshPending,
  changeDeliveryDateFilter,
  fetchDeliveries,
  setDeliveriesListError,
} from '@/store/actions';

import {
  createDeliveriesHarness,
  delivery,
  FILTERED,
  listAnswer,
  NOW,
  UNFILTERED,
  type DeliveriesHarness,
} from './testing/deliveriesHarness';

const { NO_DELIVERIES, NO_FILTERED_DELIVERIES, FETCHING_DATA_FAILED, NO_INTERNET_CONNECTION } =
  ERROR_TYPE;

let harness: DeliveriesHarness | undefined;
const start = (stored?: Record<string, string>) => (harness = createDeliveriesHarness(stored));
/**
 * Moves the fake clock 20 ms and lets pending promises run, enough for replies that do not hang.
 * Tests that count towards a time limit have to include these 20 ms.
 */
const settle = () => jest.advanceTimersByTimeAsync(20);
const ids = (list: { deliveryId: number }[]) => list.map((d) => d.deliveryId);

// The clock is fixed before a test creates its harness, because token expiry dates are given
// relative to NOW.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  // Ended before the real timers return, so the harness stops on the same clock it ran on.
  harness?.end();
  harness = undefined;
  jest.useRealTimers();
});

const A = delivery(1);
const B = delivery(2, { status: 'DELIVERED' });
const C = delivery(3);

describe('fetching the deliveries', () => {
  it('stores the filtered list, then the whole day, and shows no error', async () => {
    const h = start();
    // The filtered address begins with the whole unfiltered one, so a pattern for the day's list
    // can match both. The narrower FILTERED reply is registered after it, here and in the other
    // tests that set both.
    h.http.on('GET', UNFILTERED, listAnswer([A, B, C]));
    h.http.on('GET', FILTERED, listAnswer([B, A]));

    h.store.dispatch(fetchDeliveries());
    // Loading is set by the dispatch itself, before any time has passed.
    expect(h.store.getState().ui.isLoading).toBe(true);
    await settle();

    const state = h.store.getState();
    // The answer listed B before A, and the store keeps that order: sorting is left to the back
    // office, which gets it as a query parameter.
    expect(ids(state.deliveries.deliveries)).toEqual([2, 1]);
    expect(ids(state.deliveries.deliveriesNoFilter)).toEqual([1, 2, 3]);
    expect(state.deliveries.deliveriesListError).toBeNull();
    expect(state.ui.isLoading).toBe(false);
    // Markers follow the filtered list, so delivery 3, present only in the day's list, gets none.
    expect(state.location.markers.single).toEqual([B, A]);
    // The day's list is asked for only once the filtered one is in the store.
    expect(h.http.sent.map((request) => request.url)).toEqual([
      'https://bo.example/companies/a/api/mc/app/deliveries?deliveryDateAsString=2026-12-23&sort=NAME&status=ALL',
      'https://bo.example/companies/a/api/mc/app/deliveries?deliveryDateAsString=2026-12-23',
    ]);
    expect(h.types()).toEqual(
      expect.arrayContaining(['SET_DELIVERIES', 'FETCH_DELIVERIES_NO_FILTER']),
    );
    // A successful run does not even dispatch a null error, which is why an earlier error can
    // outlive it, as a test below shows.
    expect(h.count('SET_DELIVERIES_LIST_ERROR')).toBe(0);
    expect(h.http.sent[0]!.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer a-1',
    });
  });

  // The columns are the filtered reply, the day's reply, the ids expected in each list and the
  // error. An empty filtered list is explained by the day's list: empty as well means
  // NO_DELIVERIES, while [1, 3] means the filters hid them. A failed filtered request leaves both
  // lists empty. A failed day request costs only the day's list: delivery 1 stays and no error is
  // set.
  it.each<[string, object | 'fail', object | 'fail', number[], number[], string | null]>([
    ['a day without deliveries', listAnswer([]), listAnswer([]), [], [], NO_DELIVERIES],
    [
      'filters that exclude every delivery',
      listAnswer([]),
      listAnswer([A, C]),
      [],
      [1, 3],
      NO_FILTERED_DELIVERIES,
    ],
    [
      'a filtered request answered 500',
      { status: 500, body: 'oops' },
      listAnswer([A]),
      [],
      [],
      FETCHING_DATA_FAILED,
    ],
    [
      'a 200 answer without deliveries',
      { status: 200, body: '{"items":[]}' },
      listAnswer([A]),
      [],
      [],
      FETCHING_DATA_FAILED,
    ],
    [
      'deliveries that are not a list',
      { status: 200, body: '{"deliveries":null}' },
      listAnswer([A]),
      [],
      [],
      FETCHING_DATA_FAILED,
    ],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>' },
      listAnswer([A]),
      [],
      [],
      FETCHING_DATA_FAILED,
    ],
    ['no network', 'fail', listAnswer([A]), [], [], FETCHING_DATA_FAILED],
    [
      'a 401 after the refresh too',
      { status: 401, body: '' },
      listAnswer([A]),
      [],
      [],
      FETCHING_DATA_FAILED,
    ],
    ['a failed unfiltered request', listAnswer([A]), { status: 503, body: '' }, [1], [], null],
  ])('%s', async (_name, filteredReply, allReply, filtered, all, error) => {
    const h = start();
    // Gives every row the same start, since a run can leave an earlier error standing and the last
    // row expects null.
    h.store.dispatch(setDeliveriesListError(null));
    h.http.on('GET', UNFILTERED, allReply as never);
    h.http.on('GET', FILTERED, filteredReply as never);

    h.store.dispatch(fetchDeliveries());
    await settle();

    const state = h.store.getState();
    expect(ids(state.deliveries.deliveries)).toEqual(filtered);
    expect(ids(state.deliveries.deliveriesNoFilter)).toEqual(all);
    expect(state.deliveries.deliveriesListError).toBe(error);
    expect(state.ui.isLoading).toBe(false);
    // sentTo(UNFILTERED) returns the filtered requests as well, so they are taken out before
    // checking that nothing is left.
    if (error === FETCHING_DATA_FAILED) {
      // A failed filtered request never leads to the unfiltered one.
      expect(h.http.sentTo(UNFILTERED).filter((r) => !r.url.includes(FILTERED))).toEqual([]);
    }
  });

  it('keeps the error it had when the filtered list has deliveries and the day list is empty', async () => {
    const h = start();
    h.store.dispatch(setDeliveriesListError(NO_INTERNET_CONNECTION));
    h.http.on('GET', UNFILTERED, listAnswer([]));
    h.http.on('GET', FILTERED, listAnswer([A]));
    h.store.dispatch(fetchDeliveries());
    await settle();
    expect(h.store.getState().deliveries.deliveriesListError).toBe(NO_INTERNET_CONNECTION);
    // The one action counted is the test's own dispatch above: the run neither cleared the error
    // nor replaced it, because NO_DELIVERIES needs both lists to be empty.
    expect(h.count('SET_DELIVERIES_LIST_ERROR')).toBe(1);
  });

  it('dispatches the same error only the first time', async () => {
    const h = start();
    h.http.on('GET', FILTERED, { status: 500, body: '' });
    h.store.dispatch(fetchDeliveries());
    await settle();
    h.store.dispatch(fetchDeliveries());
    await settle();
    // Proves that the second run really took place, so the single error action below comes from
    // skipping a repeat and not from a fetch that never started.
    expect(h.count('FETCH_DELIVERIES')).toBe(2);
    expect(h.count('SET_DELIVERIES_LIST_ERROR')).toBe(1);
    expect(h.store.getState().deliveries.deliveriesListError).toBe(FETCHING_DATA_FAILED);
  });
});

describe('fetching with no date chosen', () => {
  it('sends nothing and says that nothing matches', async () => {
    const h = start();
    h.store.dispatch(changeDeliveryDateFilter([]));
    h.store.dispatch(fetchDeliveries());
    await settle();
    const state = h.store.getState();
    // Without a date there is nothing to ask the back office, so the run ends with the filter
    // error and not with NO_DELIVERIES, which would be a statement about a day.
    expect(h.http.sent).toEqual([]);
    expect(state.deliveries.deliveries).toEqual([]);
    expect(state.deliveries.deliveriesNoFilter).toEqual([]);
    expect(state.deliveries.deliveriesListError).toBe(NO_FILTERED_DELIVERIES);
    expect(state.ui.isLoading).toBe(false);
  });

  it('still refreshes a token that is due first', async () => {
    // One millisecond past its expiry, the token is due. The refresh comes before the check for
    // dates, so the token request goes out although no list request follows.
    const h = start({ authExpiryDate: String(NOW - 1) });
    h.store.dispatch(changeDeliveryDateFilter([]));
    h.store.dispatch(fetchDeliveries());
    await settle();
    expect(h.http.sent.map((request) => request.url)).toEqual([
      'https://bo.example/companies/a/oauth/token',
    ]);
    expect(h.store.getState().auth.token).toBe('a-2');
    expect(h.store.getState().deliveries.deliveriesListError).toBe(NO_FILTERED_DELIVERIES);
  });
});

describe('fetching when the token cannot be used', () => {
  it('names the missing connection when a due refresh finds none', async () => {
    const h = start({ authExpiryDate: String(NOW - 1) });
    // The connection is looked at before the refresh is sent, hence no request at all. This
    // differs from the "no network" row above, where the token is still good and the list request
    // itself fails with the general error.
    h.network.set(OFFLINE);
    h.store.dispatch(fetchDeliveries());
    await settle();
    expect(h.store.getState().deliveries.deliveriesListError).toBe(NO_INTERNET_CONNECTION);
    expect(h.http.sent).toEqual([]);
  });

  it('fails at once while another refresh is pending', async () => {
    const h = start();
    // Only the flag is set and no refresh is running, so a fetch that waited for its outcome would
    // still be loading after these 20 ms.
    h.store.dispatch(authTokenRefreshPending(true));
    h.store.dispatch(fetchDeliveries());
    await settle();
    expect(h.http.sent).toEqual([]);
    expect(h.store.getState().deliveries.deliveriesListError).toBe(FETCHING_DATA_FAILED);
    expect(h.store.getState().ui.isLoading).toBe(false);
  });

  it('signs the driver out when the refresh token is refused, and shows the failure', async () => {
    const h = start({ authExpiryDate: String(NOW - 1) });
    // invalid_grant is the OAuth answer for a refresh token that is no longer accepted. The driver
    // is sent to the login screen, and the list still gets its error, so loading does not hang.
    h.http.on('POST', '/oauth/token', { status: 400, body: '{"error":"invalid_grant"}' });
    h.store.dispatch(fetchDeliveries());
    await settle();
    expect(h.navigation.names()).toEqual(['pushLoginScreen']);
    expect(h.store.getState().deliveries.deliveriesListError).toBe(FETCHING_DATA_FAILED);
  });
});

describe('the time limits', () => {
  it('gives up on the filtered list after 7 s and ignores its late answer', async () => {
    const h = start();
    h.http.on('GET', UNFILTERED, listAnswer([A]));
    h.http.on('GET', FILTERED, 'hang');
    h.store.dispatch(fetchDeliveries());

    // Stopping at 6,999 ms and then adding 1 ms pins the limit to exactly 7 s from the dispatch.
    await jest.advanceTimersByTimeAsync(6999);
    expect(h.store.getState().ui.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.store.getState().ui.isLoading).toBe(false);
    expect(h.store.getState().deliveries.deliveriesListError).toBe(FETCHING_DATA_FAILED);

    h.http.release(listAnswer([A, C]));
    await settle();
    expect(h.store.getState().deliveries.deliveries).toEqual([]);
    // A working reply for the day's list is registered, so a count of one shows that the late
    // answer did not set the run going again.
    expect(h.http.sent).toHaveLength(1);
  });

  it('empties the list shown meanwhile when the day list takes more than 7 s', async () => {
    const h = start();
    h.http.on('GET', UNFILTERED, 'hang');
    h.http.on('GET', FILTERED, listAnswer([A, B]));
    h.store.dispatch(fetchDeliveries());
    await settle();
    expect(ids(h.store.getState().deliveries.deliveries)).toEqual([1, 2]);

    // With the 20 ms already spent this is 7,020 ms, past the run's limit. The run then fails as a
    // whole, and the filtered list it had already shown goes too.
    await jest.advanceTimersByTimeAsync(7000);
    const state = h.store.getState();
    expect(state.deliveries.deliveries).toEqual([]);
    expect(state.deliveries.deliveriesNoFilter).toEqual([]);
    expect(state.deliveries.deliveriesListError).toBe(FETCHING_DATA_FAILED);
    expect(state.ui.isLoading).toBe(false);

    // The day list arriving later still replaces the unfiltered list.
    h.http.release(listAnswer([A, B, C]));
    await settle();
    // The day's request has a limit of its own, 15 s, so at this point it is still listened to
    // although its run has failed. The filtered list is not restored with it.
    expect(ids(h.store.getState().deliveries.deliveriesNoFilter)).toEqual([1, 2, 3]);
    expect(h.store.getState().deliveries.deliveries).toEqual([]);
  });

  it('gives the day list 15 s of its own, then leaves it empty', async () => {
    const h = start();
    h.http.on('GET', UNFILTERED, 'hang');
    h.http.on('GET', FILTERED, listAnswer([A]));
    h.store.dispatch(fetchDeliveries());
    await settle();
    // Counted from here, because emptyings before this point are not what the test is about.
    const before = h.count('SET_DELIVERIES_NO_FILTER');
    // The day list was asked for at about 0 ms; it is 20 ms now.
    await jest.advanceTimersByTimeAsync(14960);
    // Only the failed run's own emptying so far.
    expect(h.count('SET_DELIVERIES_NO_FILTER')).toBe(before + 1);
    // The clock goes from 14,980 ms to 15,020 ms and so crosses the day request's 15,000 ms limit,
    // which empties the list a second time. The answer released afterwards changes nothing.
    await jest.advanceTimersByTimeAsync(40);
    expect(h.count('SET_DELIVERIES_NO_FILTER')).toBe(before + 2);
    h.http.release(listAnswer([A, C]));
    await settle();
    expect(h.store.getState().deliveries.deliveriesNoFilter).toEqual([]);
  });
});

describe('fetches that overlap', () => {
  it('run each to its end; the store keeps what came last and the first to end clears loading', async () => {
    const h = start();
    h.http.on('GET', UNFILTERED, listAnswer([A, B, C]));
    h.http.on('GET', FILTERED, 'hang');
    h.store.dispatch(fetchDeliveries());
    await settle();
    // The new reply serves later requests; the first run's request keeps hanging until release.
    h.http.on('GET', FILTERED, listAnswer([C]));
    h.store.dispatch(fetchDeliveries());
    await settle();

    // The second run has ended; the first is still waiting for its filtered list.
    expect(ids(h.store.getState().deliveries.deliveries)).toEqual([3]);
    // Loading is a plain flag and not a count of runs, so the first run to end clears it while the
    // other is still waiting.
    expect(h.store.getState().ui.isLoading).toBe(false);

    h.http.release(listAnswer([A, B]));
    await settle();
    const state = h.store.getState();
    // The older run's answer arrives last and replaces the newer [3]: arrival decides, not the
    // order of dispatch.
    expect(ids(state.deliveries.deliveries)).toEqual([1, 2]);
    expect(ids(state.deliveries.deliveriesNoFilter)).toEqual([1, 2, 3]);
    expect(state.deliveries.deliveriesListError).toBeNull();
    expect(h.count('UI_STOP_LOADING')).toBe(2);
  });

  it('reads the filters once, at the start of a run', async () => {
    const h = start();
    h.http.on('GET', UNFILTERED, listAnswer([A]));
    h.http.on('GET', FILTERED, listAnswer([A]));
    h.store.dispatch(fetchDeliveries());
    // Dispatched right after the fetch, before any request has been answered. The run has already
    // taken its filters, so the new date waits for the next fetch.
    h.store.dispatch(changeDeliveryDateFilter([{ value: '2026-12-24', selected: true }]));
    await settle();
    // The trailing & marks the filtered request, where the sort follows the date; the day's
    // address ends at the date.
    expect(h.http.sent[0]!.url).toContain('deliveryDateAsString=2026-12-23&');
  });
});
