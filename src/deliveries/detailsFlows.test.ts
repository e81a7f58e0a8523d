/*
 * Drives the details and status change flows from dispatched action to visible result, through a
 * harness that holds the store and records requests, notices, navigation and action types. Replies
 * are scripted by method and path before the action goes out; moving the fake clock then lets the
 * flow run to its end. Failure cases check what must stay untouched as well as what is reported,
 * and time limits are tested to the millisecond or by answers released too late.
 */
import { tr } from '@/locale';
import { OFFLINE } from '@/platform/network.fake';
import {
  changeDeliveryStatus,
  fetchDeliveryDetails,
  setDeliveries,
  setDeliveriesNoFilter,
  setDeliveryDetails,
} from '@/store/actions';

import {
  createDeliveriesHarness,
  delivery,
  NOW,
  type DeliveriesHarness,
} from './testing/deliveriesHarness';
import type { DeliveryPhoto } from './types';

/**
 * Kept outside the tests so that `afterEach` can end the harness even when an expectation has
 * failed halfway.
 */
let harness: DeliveriesHarness | undefined;
const start = (stored?: Record<string, string>) => (harness = createDeliveriesHarness(stored));
/**
 * The async variant also lets promise callbacks run between timers, which the flows need to get
 * from one request to the next. 20 ms stays far below the 15 s limit, so settling never causes a
 * timeout by itself.
 */
const settle = () => jest.advanceTimersByTimeAsync(20);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
// The harness ends while the clock is still fake, so timers it created are cleared by the same
// implementation that set them.
afterEach(() => {
  harness?.end();
  harness = undefined;
  jest.useRealTimers();
});

/**
 * Serves the GET and the PUT alike. `sentTo` finds the PUT by this path although its address goes
 * on with `?status=DELIVERED`.
 */
const DETAILS_PATH = '/api/mc/app/deliveries/12';
/**
 * Order value 50.5 less 20 paid leaves the 30.5 that the screen is expected to receive. `more`
 * comes last and can replace any of these fields.
 */
const details = (more: object = {}) => ({
  ...delivery(12),
  phone: '600100200',
  orderValue: 50.5,
  cashPaid: 20,
  deliveryNote: 'Ring twice',
  photoUrl: null,
  ...more,
});
const json = (body: unknown, status = 200) => ({ status, body: JSON.stringify(body) });

/**
 * Hands back both callbacks so that a test can check that one ran and the other did not.
 */
function openDetails(h: DeliveriesHarness) {
  const onSuccess = jest.fn();
  const onError = jest.fn();
  h.store.dispatch(fetchDeliveryDetails(12, onSuccess, onError));
  return { onSuccess, onError };
}

describe('fetching a delivery in full', () => {
  it('stores the record and hands the screen its photo, note and the amount due', async () => {
    const h = start();
    h.http.on('GET', DETAILS_PATH, json(details({ photoUrl: 'https://bo/p/1.jpg' })));
    const { onSuccess, onError } = openDetails(h);
    await settle();
    expect(h.store.getState().deliveries.deliveryDetails).toMatchObject({
      deliveryId: 12,
      phone: '600100200',
    });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith('https://bo/p/1.jpg', 'Ring twice', '30.5');
    expect(onError).not.toHaveBeenCalled();
    expect(h.http.sent[0]).toMatchObject({
      method: 'GET',
      url: 'https://bo.example/companies/a/api/mc/app/deliveries/12',
      body: null,
    });
  });

  // The rows fail at different points but end alike. The 200 replies with null, a list, an empty
  // record or delivery 13 get past the HTTP status and are refused by `asRecordOf`, which wants a
  // record whose id reads `12`.
  it.each([
    ['a 404', { status: 404, body: '{"error":"not_found"}' }],
    ['a body that is not JSON', { status: 200, body: 'not json' }],
    ['a JSON null', { status: 200, body: 'null' }],
    ['a list instead of a record', { status: 200, body: '[]' }],
    ['an empty record', { status: 200, body: '{}' }],
    ["another delivery's record", json({ deliveryId: 13, status: 'NOT_DELIVERED' })],
    ['no network', 'fail' as const],
  ])('leaves an empty record and tells the screen after %s', async (_name, reply) => {
    const h = start();
    // Puts another record in the store first, so the empty one found afterwards proves that the
    // failure cleared it and was not simply the starting state.
    h.store.dispatch(setDeliveryDetails(details({ deliveryId: 5 })));
    h.http.on('GET', DETAILS_PATH, reply);
    const { onSuccess, onError } = openDetails(h);
    await settle();
    expect(h.store.getState().deliveries.deliveryDetails).toEqual({});
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('gives up after 15 s, and the late answer changes nothing', async () => {
    const h = start();
    h.http.on('GET', DETAILS_PATH, 'hang');
    const { onSuccess, onError } = openDetails(h);
    // One millisecond short of the limit nothing may have been reported; the next step of 1 ms
    // reaches 15,000 and the error callback runs.
    await jest.advanceTimersByTimeAsync(14999);
    expect(onError).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(onError).toHaveBeenCalledTimes(1);
    // The held request is answered after the flow has given up. Accepting it would fill the record
    // of a screen already told of the failure.
    h.http.release(json(details()));
    await settle();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(h.store.getState().deliveries.deliveryDetails).toEqual({});
  });

  it('goes on when the screen operation itself fails', async () => {
    const h = start();
    h.http.on('GET', DETAILS_PATH, { status: 500, body: '' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The callback throws inside the flow's own error handling. `callScreenOperation` has to
    // contain that and log a warning naming the operation, or the exception would escape from the
    // flow.
    h.store.dispatch(
      fetchDeliveryDetails(12, jest.fn(), () => {
        throw new Error('screen gone');
      }),
    );
    await settle();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('onError'), expect.any(Error));
    warn.mockRestore();
  });
});

describe('changing the status of a delivery', () => {
  const taken: DeliveryPhoto = { uri: 'file:///cache/p1.jpg', type: 'image/jpeg', name: 'p1.jpg' };
  // The undefined `distance` vanishes when the reply is turned into JSON, so a patched entry keeps
  // its own. `toEqual` ignores undefined members, which is why the stored record can still be
  // compared with `answer()`.
  const answer = (more: object = {}) =>
    details({ status: 'DELIVERED', cashPaid: 30.5, photoUrl: null, distance: undefined, ...more });

  // `details-3` identifies the screen to close and is expected again in the navigation call. The
  // returned `finish` is the callback that ends the busy state, so it has to run exactly once on
  // success and on failure.
  function markDelivered(
    h: DeliveriesHarness,
    photo: DeliveryPhoto | null = null,
    cash: string | null = '30.5',
  ) {
    const finish = jest.fn();
    h.store.dispatch(
      changeDeliveryStatus(
        12,
        'DELIVERED',
        'details-3',
        photo,
        cash,
        'At reception',
        '52.1, 21',
        finish,
      ),
    );
    return finish;
  }

  // Delivery 12 sits at index 1 of the filtered list and index 0 of the other, so a patch that
  // moved or re-sorted entries would show. `listOnly` is a field the answer lacks.
  function withLists(h: DeliveriesHarness) {
    const listed = delivery(12, { listOnly: 'kept' });
    h.store.dispatch(setDeliveries([delivery(11), listed]));
    h.store.dispatch(setDeliveriesNoFilter([listed, delivery(11), delivery(13)]));
  }

  it('sends the change, patches both lists in place, selects the answer and closes the screen', async () => {
    const h = start();
    withLists(h);
    h.http.on('PUT', DETAILS_PATH, json(answer()));
    const finish = markDelivered(h);
    await settle();

    const sent = h.http.sentTo(DETAILS_PATH)[0]!;
    expect(sent.method).toBe('PUT');
    expect(sent.url).toBe(
      'https://bo.example/companies/a/api/mc/app/deliveries/12?status=DELIVERED',
    );
    // The amount goes out as the text `"30.5"`, although the answer carries it as a number.
    expect(sent.body).toBe(
      '{"status":"DELIVERED","cashPaid":"30.5","deliveryNote":"At reception","deliveryLocation":"52.1, 21"}',
    );
    const state = h.store.getState().deliveries;
    expect(state.deliveries.map((d) => [d.deliveryId, d.status])).toEqual([
      [11, 'NOT_DELIVERED'],
      [12, 'DELIVERED'],
    ]);
    // One field comes from the old entry and one from the answer, which shows a merge and not a
    // replacement.
    expect(state.deliveries[1]).toMatchObject({ listOnly: 'kept', phone: '600100200' });
    expect(state.deliveriesNoFilter.map((d) => [d.deliveryId, d.status])).toEqual([
      [12, 'DELIVERED'],
      [11, 'NOT_DELIVERED'],
      [13, 'NOT_DELIVERED'],
    ]);
    expect(state.deliveryDetails).toEqual(answer());
    expect(state.selectedDelivery).toEqual(answer());
    expect(h.navigation.calls).toEqual([['popScreen', 'details-3']]);
    expect(finish).toHaveBeenCalledTimes(1);
    // The lists are brought up to date from the answer alone, without fetching them again.
    expect(h.count('FETCH_DELIVERIES')).toBe(0);
    expect(h.count('UPLOAD_DELIVERY_PHOTO')).toBe(0);
    // The markers follow: once at the change, once more with the patched list.
    expect(h.store.getState().location.markers.single[1]).toMatchObject({ status: 'DELIVERED' });
  });

  it('sends a new photo before the screen closes, once the change went through', async () => {
    const h = start();
    h.http.on('PUT', DETAILS_PATH, json(answer()));
    h.http.on('POST', '/photo', json({ deliveryId: 12, photoUrl: 'https://bo/p/x.jpg' }));
    markDelivered(h, taken);
    await settle();
    // Reduces the recorded actions to the two whose order matters: the upload may start after the
    // answer has been selected, never before the change is known to have gone through.
    const order = h
      .types()
      .filter((t) => t === 'UPLOAD_DELIVERY_PHOTO' || t === 'SET_SELECTED_DELIVERY');
    expect(order).toEqual(['SET_SELECTED_DELIVERY', 'UPLOAD_DELIVERY_PHOTO']);
    const upload = h.http.sentTo('/photo');
    expect(upload).toHaveLength(1);
    expect(upload[0]!.url).toBe('https://bo.example/companies/a/api/mc/app/deliveries/12/photo');
    const part = (upload[0]!.body as FormData).get('photo') as File;
    expect([part.name, part.type]).toEqual(['p1.jpg', 'image/jpeg']);
    expect(h.photoForm.photos).toEqual([taken]);
    // Sent after the status request.
    expect(h.http.sent.map((r) => r.method)).toEqual(['PUT', 'POST']);
  });

  it('does not send the photo the back office already holds', async () => {
    // The answer's `photoUrl` equals the address of the photo on the screen, so it is recognised
    // as already held and no upload action is dispatched.
    const h = start();
    h.http.on('PUT', DETAILS_PATH, json(answer({ photoUrl: 'https://bo/p/1.jpg' })));
    markDelivered(h, { uri: 'https://bo/p/1.jpg', type: null, name: null });
    await settle();
    expect(h.count('UPLOAD_DELIVERY_PHOTO')).toBe(0);
    expect(h.http.sentTo('/photo')).toEqual([]);
  });

  // A 200 status is not enough for success: the conflict body has no `deliveryId` and the last
  // record belongs to delivery 13, so both are refused. A connection lost during the PUT itself
  // gives the general text, unlike one noticed while refreshing the token.
  it.each([
    ['a 500', { status: 500, body: '' }, 'global.errors.changeDeliveryStatus'],
    ['a JSON null', { status: 200, body: 'null' }, 'global.errors.changeDeliveryStatus'],
    ['an empty record', { status: 200, body: '{}' }, 'global.errors.changeDeliveryStatus'],
    [
      'an error body',
      json({ error: 'conflict', message: 'Already delivered' }),
      'global.errors.changeDeliveryStatus',
    ],
    [
      "another delivery's record",
      json({ deliveryId: 13, status: 'DELIVERED' }),
      'global.errors.changeDeliveryStatus',
    ],
    ['no network', 'fail' as const, 'global.errors.changeDeliveryStatus'],
  ] as const)(
    'after %s changes nothing, ends the busy state and says so',
    async (_name, reply, text) => {
      const h = start();
      withLists(h);
      // Taken after the lists are filled and compared whole later, so a change to either list, the
      // details or the selection would be caught.
      const before = h.store.getState().deliveries;
      h.http.on('PUT', DETAILS_PATH, reply);
      // A new photo is passed along so that the missing upload is due to the failed change and not
      // to the lack of a photo.
      const finish = markDelivered(h, taken);
      await settle();
      expect(finish).toHaveBeenCalledTimes(1);
      expect(h.notice.shown).toEqual([tr(text)]);
      expect(h.store.getState().deliveries).toEqual(before);
      expect(h.navigation.calls).toEqual([]);
      expect(h.count('UPLOAD_DELIVERY_PHOTO')).toBe(0);
    },
  );

  it('names the missing connection when a due refresh finds none', async () => {
    // An expiry 1 ms in the past makes a token refresh due before the PUT. The refresh finds the
    // network offline, and its failure keeps the specific message about the connection.
    const h = start({ authExpiryDate: String(NOW - 1) });
    h.network.set(OFFLINE);
    const finish = markDelivered(h);
    await settle();
    expect(finish).toHaveBeenCalledTimes(1);
    expect(h.notice.shown).toEqual([tr('global.errors.noInternetConnection')]);
  });

  it('never reports a change whose time ran out as a success, even when its answer comes later', async () => {
    const h = start();
    withLists(h);
    h.http.on('PUT', DETAILS_PATH, 'hang');
    const finish = markDelivered(h, taken);
    await jest.advanceTimersByTimeAsync(15000);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(h.notice.shown).toEqual([tr('global.errors.changeDeliveryStatus')]);

    // The answer released here is a valid success, but the driver has already been told of a
    // failure. The entry must stay `NOT_DELIVERED`, the screen open and `finish` at its single
    // call.
    h.http.release(json(answer()));
    await settle();
    expect(h.store.getState().deliveries.deliveries[1]).toMatchObject({ status: 'NOT_DELIVERED' });
    expect(h.navigation.calls).toEqual([]);
    expect(h.count('UPLOAD_DELIVERY_PHOTO')).toBe(0);
    expect(finish).toHaveBeenCalledTimes(1);
  });
});

describe('sending the photo', () => {
  const photo: DeliveryPhoto = { uri: 'file:///cache/p2.png', type: 'image/png', name: 'p2.png' };
  // The least a status answer needs: the matching id to be accepted, and no `photoUrl`, so that
  // the photo counts as new and the upload starts.
  const PUT_ANSWER = json({ deliveryId: 12, status: 'DELIVERED', photoUrl: null });
  const send = (h: DeliveriesHarness) =>
    h.store.dispatch(
      changeDeliveryStatus(12, 'DELIVERED', 'd', photo, null, null, null, () => undefined),
    );

  it('refreshes the token after a 401 and sends the photo once more', async () => {
    const h = start();
    h.http.on('PUT', DETAILS_PATH, PUT_ANSWER);
    // The replies are used in turn: the first upload gets the 401, the repeat gets the record. The
    // `Authorization` headers then show that the repeat carried the refreshed token, `a-2` in
    // place of `a-1`.
    h.http.on('POST', '/photo', { status: 401, body: '' }, json({ photoUrl: 'https://bo/p.png' }));
    send(h);
    await settle();
    expect(h.http.sentTo('/photo').map((r) => r.headers.Authorization)).toEqual([
      'Bearer a-1',
      'Bearer a-2',
    ]);
  });

  it.each([
    ['a 500', { status: 500, body: '' }],
    ['a file that cannot be read', 'unreadable' as const],
  ])('after %s changes nothing and shows nothing', async (_name, reply) => {
    const h = start();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    h.http.on('PUT', DETAILS_PATH, PUT_ANSWER);
    // `unreadable` is no HTTP reply but a mark to make the form builder fail. `requestPhotoUpload`
    // waits for the form before sending, so this case expects no upload request, against one for
    // the 500.
    if (reply === 'unreadable') h.photoForm.failNext();
    else h.http.on('POST', '/photo', reply);
    send(h);
    await settle();
    const state = h.store.getState();
    // The status change was accepted before the upload began, so a failed photo neither undoes it
    // nor raises a notice.
    expect(h.notice.shown).toEqual([]);
    expect(state.deliveries.deliveryDetails).toMatchObject({ status: 'DELIVERED' });
    expect(h.http.sentTo('/photo')).toHaveLength(reply === 'unreadable' ? 0 : 1);
    warn.mockRestore();
  });
});
