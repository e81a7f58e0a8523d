/*
 * Checks how a delivery's details outlive the connection: a fetched record is kept per driver and
 * delivery, shown again when a later fetch gets no answer, and shown directly when the screen asks
 * for it. Many tests let one store fetch and keep the record, start a second store on the same
 * phone ten minutes later, decide how its request goes, then dispatch and settle the fake clock
 * before asserting. The two stores share only what the phone holds offline. The last block adds
 * changes waiting in the outbox, which mark the record shown but not the one kept.
 */
import { OFFLINE } from '@/platform/network.fake';
import { fetchDeliveryDetails } from '@/store/actions';
import { setKeptDetails, showKeptDeliveryDetails } from '@/store/offlineActions';
import { selectOffline } from '@/store/rootState';

import { delivery, NOW, type DeliveriesHarness } from '../testing/deliveriesHarness';
import { offlineDayPhone, OWNER } from '../testing/offlineDayPhone';

import { keptDetailsName } from './keptData';

const DETAILS_PATH = '/api/mc/app/deliveries/12';
const MINUTE = 60_000;

/**
 * The phone outlives the stores that start() makes: a second start() finds what the first one
 * kept, which is how these tests restart the app.
 */
const phone = offlineDayPhone();
const { start } = phone;
const settle = () => jest.advanceTimersByTimeAsync(20);

/**
 * The amount due is 50.5 - 20 = 30.5, which the screen receives as the string '30.5'. The id has
 * to match the one in DETAILS_PATH.
 */
const RECORD = {
  ...delivery(12),
  phone: '600100200',
  orderValue: 50.5,
  cashPaid: 20,
  deliveryNote: 'Ring twice',
  deliveryLocation: null,
  photoUrl: 'https://bo/p/12.jpg',
};
const json = (body: unknown, status = 200) => ({ status, body: JSON.stringify(body) });

function openDetails(h: DeliveriesHarness) {
  const onSuccess = jest.fn();
  const onError = jest.fn();
  h.store.dispatch(fetchDeliveryDetails(12, onSuccess, onError));
  return { onSuccess, onError };
}

function showKept(h: DeliveriesHarness, id = 12) {
  const onSuccess = jest.fn();
  const onNone = jest.fn();
  h.store.dispatch(showKeptDeliveryDetails(id, onSuccess, onNone));
  return { onSuccess, onNone };
}

/** The record fetched once at NOW by one store; a second store, ten minutes on. */
async function keptThenRestarted(stored: Record<string, string> = {}) {
  // The first store runs with the default sign-in whatever is passed in; `stored` reaches just the
  // second one. A test can thus change the driver or the expiry after the record was kept for
  // OWNER.
  const first = start();
  first.http.on('GET', DETAILS_PATH, json(RECORD));
  openDetails(first);
  await settle();
  // Moves the clock away from NOW, so that a savedAt of NOW later on proves the time of keeping is
  // reported and not the time of showing.
  jest.advanceTimersByTime(10 * MINUTE);
  return start(stored);
}

const waitingChange = (deliveryId = 12) =>
  phone.offline.store.addChange(
    {
      owner: OWNER,
      deliveryId,
      status: 'DELIVERED',
      cashPaid: '30.5',
      deliveryNote: 'Left at reception',
      deliveryLocation: '52.1, 21',
      photo: null,
    },
    NOW,
  );

describe('keeping the details', () => {
  it('keeps the record fetched as received, under the delivery', async () => {
    const h = start();
    h.http.on('GET', DETAILS_PATH, json(RECORD));
    const { onSuccess } = openDetails(h);
    await settle();
    expect(onSuccess).toHaveBeenCalledWith('https://bo/p/12.jpg', 'Ring twice', '30.5');
    expect(phone.offline.keptNames()).toEqual([[OWNER, keptDetailsName(12)]]);
    // The name is spelled out instead of built with keptDetailsName, which pins its format: under
    // another one, records already kept would no longer be found.
    await expect(phone.offline.store.kept(OWNER, 'details:12')).resolves.toEqual({
      value: RECORD,
      savedAt: NOW,
    });
  });

  it('shows the record as usual when it cannot be kept, and writes it down', async () => {
    const h = start();
    phone.offline.failNext('keep');
    h.http.on('GET', DETAILS_PATH, json(RECORD));
    const { onSuccess, onError } = openDetails(h);
    await settle();
    expect(h.store.getState().deliveries.deliveryDetails).toEqual(RECORD);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
    expect(phone.offline.keptNames()).toEqual([]);
    expect(phone.warn).toHaveBeenCalledWith(
      expect.stringContaining('details:12'),
      expect.any(Error),
    );
  });

  it('keeps nothing after a failed fetch', async () => {
    const h = start();
    h.http.on('GET', DETAILS_PATH, { status: 404, body: '{}' });
    openDetails(h);
    await settle();
    expect(phone.offline.keptNames()).toEqual([]);
  });

  it('says the details are no kept ones once a fetch succeeds or fails', async () => {
    const h = start();
    h.store.dispatch(setKeptDetails({ deliveryId: 12, savedAt: NOW }));
    h.http.on('GET', DETAILS_PATH, json(RECORD));
    openDetails(h);
    await settle();
    expect(selectOffline(h.store.getState()).keptDetails).toBeNull();

    // The fetch above has kept the record, so there is one to fall back on. A 500 is still an
    // answer, though: the error goes to the screen and the kept record is not shown in its place.
    h.store.dispatch(setKeptDetails({ deliveryId: 12, savedAt: NOW }));
    h.http.on('GET', DETAILS_PATH, { status: 500, body: 'down' });
    const { onError } = openDetails(h);
    await settle();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(selectOffline(h.store.getState()).keptDetails).toBeNull();
  });
});

describe('a details fetch without connection', () => {
  // The last column is the wait in ms: for the hanging request 15 000 to pass the time limit plus
  // the usual 20. In the refresh row the expiry is NOW while the clock stands ten minutes later,
  // so a refresh is due, and it finds no connection.
  it.each<[string, Record<string, string>, (h: DeliveriesHarness) => void, number]>([
    ['no answer', {}, (h) => h.http.on('GET', DETAILS_PATH, 'fail'), 20],
    ['the time limit', {}, (h) => h.http.on('GET', DETAILS_PATH, 'hang'), 15_020],
    [
      'a due refresh without connection',
      { authExpiryDate: String(NOW) },
      (h) => h.network.set(OFFLINE),
      20,
    ],
  ])('shows the kept record after %s, as after a fetch', async (_n, stored, cutOff, wait) => {
    const h = await keptThenRestarted(stored);
    cutOff(h);
    const { onSuccess, onError } = openDetails(h);
    await jest.advanceTimersByTimeAsync(wait);
    expect(h.store.getState().deliveries.deliveryDetails).toEqual(RECORD);
    expect(selectOffline(h.store.getState()).keptDetails).toEqual({ deliveryId: 12, savedAt: NOW });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith('https://bo/p/12.jpg', 'Ring twice', '30.5');
    expect(onError).not.toHaveBeenCalled();
  });

  // The boolean says whether a record is kept beforehand. In the last two rows one is, so the
  // error comes from the refusal or the failed read and not from a lack of data.
  it.each<[string, boolean, (h: DeliveriesHarness) => void]>([
    ['nothing is kept for the delivery', false, (h) => h.http.on('GET', DETAILS_PATH, 'fail')],
    [
      'the back office refuses',
      true,
      (h) => h.http.on('GET', DETAILS_PATH, { status: 404, body: '{}' }),
    ],
    [
      'the kept data cannot be read',
      true,
      (h) => {
        phone.offline.failNext('kept');
        h.http.on('GET', DETAILS_PATH, 'fail');
      },
    ],
  ])('fails as today when %s', async (_n, keptBefore, cutOff) => {
    const h = keptBefore ? await keptThenRestarted() : start();
    cutOff(h);
    const { onSuccess, onError } = openDetails(h);
    await settle();
    expect(h.store.getState().deliveries.deliveryDetails).toEqual({});
    expect(selectOffline(h.store.getState()).keptDetails).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it("does not show another driver's record", async () => {
    // The record was kept for OWNER; the second store signs in as driver 154, so the lookup under
    // that driver finds nothing.
    const h = await keptThenRestarted({ driverId: '154' });
    h.http.on('GET', DETAILS_PATH, 'fail');
    const { onError } = openDetails(h);
    await settle();
    expect(h.store.getState().deliveries.deliveryDetails).toEqual({});
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe("the screen's request for kept details", () => {
  it('shows the kept record with the time it was kept, without asking the back office', async () => {
    const h = await keptThenRestarted();
    const { onSuccess, onNone } = showKept(h);
    await settle();
    expect(h.http.sent).toEqual([]);
    expect(h.store.getState().deliveries.deliveryDetails).toEqual(RECORD);
    expect(selectOffline(h.store.getState()).keptDetails).toEqual({ deliveryId: 12, savedAt: NOW });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith('https://bo/p/12.jpg', 'Ring twice', '30.5');
    expect(onNone).not.toHaveBeenCalled();
  });

  // In the first four rows keptForDriver gives null and showKeptDetails returns false before its
  // first dispatch. In the last row the context has no offline store and the flow goes straight to
  // onNone. The second row asks for 13 while 12 is kept.
  it.each<[string, () => Promise<DeliveriesHarness>, number]>([
    ['nothing is kept for the delivery', async () => start(), 12],
    ['only another delivery is kept', async () => keptThenRestarted(), 13],
    ['no driver is signed in', async () => keptThenRestarted({ companyId: '' }), 12],
    [
      'the kept data cannot be read',
      async () => {
        const h = await keptThenRestarted();
        phone.offline.failNext('kept');
        return h;
      },
      12,
    ],
    ['the build has no offline day', async () => start({}, false), 12],
  ])('tells the screen there is none when %s', async (_n, prepare, id) => {
    const h = await prepare();
    const { onSuccess, onNone } = showKept(h, id);
    await settle();
    expect(onNone).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(h.types()).not.toContain('SET_DELIVERY_DETAILS');
    expect(selectOffline(h.store.getState()).keptDetails).toBeNull();
  });

  it("goes on when the screen's operation fails", async () => {
    const h = start();
    // With nothing kept the flow comes to onNone, whose error must end in a warning and not in the
    // flow.
    h.store.dispatch(
      showKeptDeliveryDetails(12, jest.fn(), () => {
        throw new Error('gone');
      }),
    );
    await settle();
    expect(phone.warn).toHaveBeenCalledWith("The screen's onNone failed", expect.any(Error));
  });
});

describe('a change waiting in the outbox', () => {
  it.each<[string, (h: DeliveriesHarness) => () => void]>([
    [
      'a fetch',
      (h) => {
        h.http.on('GET', DETAILS_PATH, json(RECORD));
        return openDetails(h).onSuccess;
      },
    ],
    [
      'a fetch without connection',
      (h) => {
        h.http.on('GET', DETAILS_PATH, 'fail');
        return openDetails(h).onSuccess;
      },
    ],
    ["the screen's request", (h) => showKept(h).onSuccess],
  ])('shows the delivery delivered, with its note, after %s', async (_n, open) => {
    const h = await keptThenRestarted();
    // Added after the record was kept, so the mark can only come from reading the outbox at the
    // time of showing.
    await waitingChange();
    const onSuccess = open(h);
    await settle();
    // Status, note and location come from the change, while cashPaid stays at the record's 20
    // although the change carries '30.5'. The amount due therefore remains 50.5 - 20 = 30.5.
    expect(h.store.getState().deliveries.deliveryDetails).toEqual({
      ...RECORD,
      status: 'DELIVERED',
      deliveryNote: 'Left at reception',
      deliveryLocation: '52.1, 21',
    });
    expect(onSuccess).toHaveBeenCalledWith('https://bo/p/12.jpg', 'Left at reception', '30.5');
    // The kept record stays as the back office sent it.
    await expect(phone.offline.store.kept(OWNER, 'details:12')).resolves.toMatchObject({
      value: RECORD,
    });
  });

  it('is left out when the outbox cannot be read', async () => {
    const h = start();
    await waitingChange();
    phone.offline.failNext('changes');
    h.http.on('GET', DETAILS_PATH, json(RECORD));
    openDetails(h);
    await settle();
    expect(h.store.getState().deliveries.deliveryDetails).toEqual(RECORD);
  });

  it('marks nothing in a build without the offline day', async () => {
    // The change is there before the start, so it is the build without an offline store, not an
    // empty outbox, that leaves the record unmarked.
    await waitingChange();
    const h = start({}, false);
    h.http.on('GET', DETAILS_PATH, json(RECORD));
    openDetails(h);
    await settle();
    expect(h.store.getState().deliveries.deliveryDetails).toEqual(RECORD);
    expect(phone.offline.keptNames()).toEqual([]);
    expect(h.count('SET_KEPT_DETAILS')).toBe(0);
  });
});
