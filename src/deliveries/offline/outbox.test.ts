/*
 * Runs the store on a fake phone with scripted back office answers and checks what becomes of a
 * delivery marked delivered: sent at once, kept in the outbox, refused, retried or discarded. A
 * test starts a store, sets its network, scripts replies, marks deliveries and lets fake time
 * pass; it then compares the requests sent, the changes still stored and what the state shows the
 * screens. The phone's outbox outlives a single store, so a second start in the same test sees
 * what the first one left. Marking and sending return before their flows have ended, so time must
 * be advanced before anything is checked.
 */
import { tr } from '@/locale';
import { OFFLINE, ONLINE } from '@/platform/network.fake';
import { createScriptedHttp, type ScriptedHttp } from '@/session/testing/scriptedHttp';
import {
  authClearStorage,
  changeDeliveryStatus,
  setDeliveries,
  setDeliveriesNoFilter,
  setDeliveryDetails,
} from '@/store/actions';
import {
  discardOutbox,
  discardOutboxChange,
  retryOutboxChange,
  sendOutbox,
} from '@/store/offlineActions';
import { selectOffline } from '@/store/rootState';

import { delivery, NOW, type DeliveriesHarness } from '../testing/deliveriesHarness';
import { offlineDayPhone, OWNER } from '../testing/offlineDayPhone';
import type { DeliveryPhoto } from '../types';

const phone = offlineDayPhone();
/**
 * Replaced before each test and read when start is called, so a store must be started inside a
 * test. Replies scripted afterwards still reach that store, because it holds the same object.
 */
let http: ScriptedHttp;

/** A store of the app with the offline day; a second one on the same phone is a restart. */
const start = (stored: Record<string, string> = {}) => phone.start(stored, true, http);
/**
 * Moves jest's fake clock and lets pending promises run in between. The default 20 ms is enough
 * for marking a delivery; passes over the outbox are given 100 ms, and a request left hanging
 * needs its whole time limit.
 */
const settle = (ms = 20) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  http = createScriptedHttp();
  // A pass that sent or refused something ends by fetching the lists, so that request has an
  // answer even in tests that don't look at the lists.
  http.on('GET', '/api/mc/app/deliveries', { status: 200, body: '{"deliveries":[]}' });
});

/**
 * The same path scripts a reply and appears in the expected requests, since changesSent cuts the
 * company part out of the address.
 */
const path = (id: number) => `/api/mc/app/deliveries/${id}`;
const json = (body: unknown, status = 200) => ({ status, body: JSON.stringify(body) });
/**
 * The answer to a status change. DELIVERED replaces the status delivery(id) comes with, and more
 * is spread last, so it can override any field.
 */
const record = (id: number, more: object = {}) => ({
  ...delivery(id),
  status: 'DELIVERED',
  photoUrl: null,
  ...more,
});
const photo = (name: string): DeliveryPhoto => ({
  uri: `file:///cache/${name}`,
  type: 'image/jpeg',
  name,
});

/**
 * Delivery 13 is in the unfiltered list alone, so a test can see that both lists are marked and
 * that an untouched delivery keeps its status.
 */
function withLists(h: DeliveriesHarness) {
  h.store.dispatch(setDeliveries([delivery(11), delivery(12)]));
  h.store.dispatch(setDeliveriesNoFilter([delivery(11), delivery(12), delivery(13)]));
}

/**
 * Dispatches the change with a fixed amount, note and place. The third argument names the screen
 * to close: for 12 a success pops details-12. The returned mock tells whether the screen was
 * called back, which also happens after a failure.
 */
function markDelivered(h: DeliveriesHarness, id: number, taken: DeliveryPhoto | null = null) {
  const finish = jest.fn();
  h.store.dispatch(
    changeDeliveryStatus(
      id,
      'DELIVERED',
      `details-${id}`,
      taken,
      '30.5',
      'At the door',
      '52.1, 21',
      finish,
    ),
  );
  return finish;
}

/** The requests that changed something at the back office, in the order they were sent. */
const changesSent = () =>
  http.sent
    .filter((request) => request.method === 'PUT' || request.method === 'POST')
    .filter((request) => !request.url.endsWith('/oauth/token'))
    .map(
      (request) => `${request.method} ${new URL(request.url).pathname.replace('/companies/a', '')}`,
    );

const statuses = (h: DeliveriesHarness, list: 'deliveries' | 'deliveriesNoFilter') =>
  h.store.getState().deliveries[list].map((d) => `${d.deliveryId} ${d.status}`);

describe('a delivery marked without connection', () => {
  it('waits in the outbox, shows delivered and counted, and the screen closes as after a sent change', async () => {
    const h = start();
    withLists(h);
    h.network.set(OFFLINE);
    const finish = markDelivered(h, 12, photo('p12.jpg'));
    await settle();

    // With no usable connection mustWait answers true, so the change goes to the outbox without a
    // request being tried.
    expect(changesSent()).toEqual([]);
    expect(phone.offline.stored()).toEqual([
      expect.objectContaining({
        owner: OWNER,
        deliveryId: 12,
        status: 'DELIVERED',
        cashPaid: '30.5',
        deliveryNote: 'At the door',
        deliveryLocation: '52.1, 21',
        statusSent: false,
        refusal: null,
        photo: expect.objectContaining({ name: 'p12.jpg', type: 'image/jpeg' }),
      }),
    ]);
    // The outbox keeps a copy of its own, not the camera's file.
    expect(phone.offline.stored()[0]!.photo!.uri).not.toBe('file:///cache/p12.jpg');
    // The new status comes from the waiting change laid over the list by withWaitingChanges, not
    // from a back office answer.
    expect(statuses(h, 'deliveries')).toEqual(['11 NOT_DELIVERED', '12 DELIVERED']);
    expect(statuses(h, 'deliveriesNoFilter')).toEqual([
      '11 NOT_DELIVERED',
      '12 DELIVERED',
      '13 NOT_DELIVERED',
    ]);
    // The screens get just these four fields; amount, note, place and photo stay in the store.
    expect(selectOffline(h.store.getState()).changes).toEqual([
      { seq: 1, deliveryId: 12, statusSent: false, refusal: null },
    ]);
    expect(h.navigation.calls).toEqual([['popScreen', 'details-12']]);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(h.notice.shown).toEqual([tr('offlineDay.saved')]);
  });

  // The network is not set offline here, so the change is tried directly first and reaches the
  // outbox after that request fails. The hanging case needs 15.1 seconds of fake time for the
  // request to be given up.
  it.each([
    ['the request finds no network', 'fail' as const, 20],
    ['no answer comes in time', 'hang' as const, 15_100],
  ])('also waits when %s', async (_case, reply, wait) => {
    const h = start();
    http.on('PUT', path(12), reply);
    const finish = markDelivered(h, 12);
    await settle(wait);
    expect(phone.offline.stored().map((c) => c.deliveryId)).toEqual([12]);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(h.notice.shown).toEqual([tr('offlineDay.saved')]);
  });

  // A 500 is an answer, unlike a lost connection, so the change is not kept for later and the
  // screen stays open with the driver's inputs.
  it("is not queued when the back office refuses it at once: the driver sees today's failure", async () => {
    const h = start();
    http.on('PUT', path(12), { status: 500, body: 'down' });
    markDelivered(h, 12);
    await settle();
    expect(phone.offline.stored()).toEqual([]);
    expect(h.notice.shown).toEqual([tr('global.errors.changeDeliveryStatus')]);
    expect(h.navigation.calls).toEqual([]);
  });

  it('when the outbox cannot be written, keeps the screen open and says the change failed', async () => {
    const h = start();
    phone.offline.failNext('addChange', 2);
    h.network.set(OFFLINE);
    http.on('PUT', path(12), 'fail');
    const finish = markDelivered(h, 12);
    await settle();
    expect(h.navigation.calls).toEqual([]);
    // The callback runs although the change failed, so it means the attempt is over, not that it
    // succeeded.
    expect(finish).toHaveBeenCalledTimes(1);
    expect(h.notice.shown).toEqual([tr('global.errors.changeDeliveryStatus')]);
  });
});

describe('sending the outbox', () => {
  it('sends each change once, in order, status then photo, when the connection is back', async () => {
    const h = start();
    withLists(h);
    h.network.set(OFFLINE);
    // 12 is marked before 11, so sending by the order made gives a different result from sending
    // by delivery number.
    markDelivered(h, 12, photo('p12.jpg'));
    markDelivered(h, 11);
    await settle();

    http.on('PUT', path(12), json(record(12)));
    http.on('POST', `${path(12)}/photo`, json({}));
    http.on('PUT', path(11), json(record(11)));
    // The pass ends with a fetch whose result replaces the lists; the empty default reply would
    // wipe out the statuses checked below.
    http.on('GET', '/api/mc/app/deliveries?', json({ deliveries: [record(11), record(12)] }));
    h.network.set(ONLINE);
    h.store.dispatch(sendOutbox());
    // The second request is buffered while the first pass runs. Its own pass then finds nothing
    // waiting and ends, so no change is sent twice.
    h.store.dispatch(sendOutbox());
    await settle(100);

    expect(changesSent()).toEqual([`PUT ${path(12)}`, `POST ${path(12)}/photo`, `PUT ${path(11)}`]);
    expect(h.photoForm.photos.map((p) => p.name)).toEqual(['p12.jpg']);
    expect(phone.offline.stored()).toEqual([]);
    expect(selectOffline(h.store.getState()).changes).toEqual([]);
    expect(statuses(h, 'deliveries')).toEqual(['11 DELIVERED', '12 DELIVERED']);
  });

  it('sends one change at a time: the next waits for the answer to the one before', async () => {
    const h = start();
    h.network.set(OFFLINE);
    markDelivered(h, 12);
    markDelivered(h, 11);
    await settle();
    http.on('PUT', path(12), 'hang');
    http.on('PUT', path(11), json(record(11)));
    h.network.set(ONLINE);
    h.store.dispatch(sendOutbox());
    // One second is well short of the time limit, so the request for 12 is still open and the loop
    // has not moved on to 11.
    await settle(1000);
    expect(changesSent()).toEqual([`PUT ${path(12)}`]);
    http.release(json(record(12)));
    await settle(100);
    expect(changesSent()).toEqual([`PUT ${path(12)}`, `PUT ${path(11)}`]);
  });

  it('a change made online behind waiting ones waits too, so it cannot overtake them', async () => {
    const h = start();
    h.network.set(OFFLINE);
    markDelivered(h, 12);
    await settle();
    h.network.set(ONLINE);
    http.on('PUT', path(12), 'fail');
    // 11 would succeed if it were sent, so its absence from the requests shows that it was held
    // back and did not merely fail.
    http.on('PUT', path(11), json(record(11)));
    markDelivered(h, 11);
    await settle(100);
    // The pass stopped at 12, which found no network: 11 was not sent before it.
    expect(changesSent()).toEqual([`PUT ${path(12)}`]);
    // 11 was queued because 12 still waited without a refusal. A failure without an answer stops
    // the pass, so both stay, in the order they were made.
    expect(phone.offline.stored().map((c) => c.deliveryId)).toEqual([12, 11]);
  });

  it('sends the status once: a photo that found no connection is sent alone next time', async () => {
    const h = start();
    h.network.set(OFFLINE);
    markDelivered(h, 12, photo('p12.jpg'));
    await settle();
    http.on('PUT', path(12), json(record(12)));
    // The replies are used in turn: the first upload finds no connection, the second succeeds.
    http.on('POST', `${path(12)}/photo`, 'fail', json({}));
    h.network.set(ONLINE);
    h.store.dispatch(sendOutbox());
    await settle(100);
    // statusSent is stored before the upload starts, so it survives the failed photo and the next
    // pass skips the status. The refusal stays null because no answer came, which keeps the change
    // waiting.
    expect(phone.offline.stored()).toEqual([
      expect.objectContaining({ statusSent: true, refusal: null }),
    ]);

    h.store.dispatch(sendOutbox());
    await settle(100);
    expect(changesSent()).toEqual([
      `PUT ${path(12)}`,
      `POST ${path(12)}/photo`,
      `POST ${path(12)}/photo`,
    ]);
    expect(phone.offline.stored()).toEqual([]);
  });

  it('keeps a refused change with the reason, sends the ones after it, and retries or discards it', async () => {
    const h = start();
    withLists(h);
    h.network.set(OFFLINE);
    markDelivered(h, 12);
    markDelivered(h, 11);
    await settle();
    // The message in the answer becomes the stored refusal, word for word, for the driver to read.
    http.on('PUT', path(12), json({ message: 'Dostawa anulowana przez klienta' }, 409));
    http.on('PUT', path(11), json(record(11)));
    h.network.set(ONLINE);
    h.store.dispatch(sendOutbox());
    await settle(100);

    // A refusal does not stop the pass as a lost connection does: 12 is passed over and 11 is
    // still sent.
    expect(changesSent()).toEqual([`PUT ${path(12)}`, `PUT ${path(11)}`]);
    expect(selectOffline(h.store.getState()).changes).toEqual([
      { seq: 1, deliveryId: 12, statusSent: false, refusal: 'Dostawa anulowana przez klienta' },
    ]);
    // The lists are fetched again to show what the back office holds.
    expect(h.count('FETCH_DELIVERIES')).toBeGreaterThan(0);

    http.on('PUT', path(12), json(record(12)));
    // The argument is the change's seq, not the delivery number: 12 was marked first, so it holds
    // 1. Retrying clears the refusal, without which the pass would skip the change again, and then
    // asks for a pass.
    h.store.dispatch(retryOutboxChange(1));
    await settle(100);
    expect(changesSent().filter((c) => c === `PUT ${path(12)}`)).toHaveLength(2);
    expect(phone.offline.stored()).toEqual([]);
  });

  it('discarding a refused change removes it without sending and fetches the lists', async () => {
    const h = start();
    h.network.set(OFFLINE);
    markDelivered(h, 12);
    await settle();
    http.on('PUT', path(12), json({ error: 'cancelled' }, 422));
    h.network.set(ONLINE);
    h.store.dispatch(sendOutbox());
    await settle(100);
    // Counted after the pass, which fetches the lists itself once a change is refused, so that the
    // discard's own fetch can be told apart.
    const fetches = h.count('FETCH_DELIVERIES');
    h.store.dispatch(discardOutboxChange(1));
    await settle(100);
    expect(phone.offline.stored()).toEqual([]);
    expect(selectOffline(h.store.getState()).changes).toEqual([]);
    // Exactly one more: a fetch also asks for a pass over the outbox, but with nothing waiting
    // that pass ends without fetching again, so the two don't keep starting each other.
    expect(h.count('FETCH_DELIVERIES')).toBe(fetches + 1);
    expect(changesSent()).toEqual([`PUT ${path(12)}`]);
  });

  it('does nothing without connection, and nothing for a change not of the signed-in driver', async () => {
    const h = start();
    h.network.set(OFFLINE);
    markDelivered(h, 12);
    await settle();
    h.store.dispatch(sendOutbox());
    await settle(100);
    expect(changesSent()).toEqual([]);

    // Another driver signs in on the same phone, whose outbox still holds the first driver's
    // change. This store is online and the reply would succeed, so the owner is what keeps the
    // change from being sent or shown.
    const other = start({ driverId: '154' });
    other.network.set(ONLINE);
    http.on('PUT', path(12), json(record(12)));
    other.store.dispatch(sendOutbox());
    await settle(100);
    expect(changesSent()).toEqual([]);
    expect(selectOffline(other.store.getState()).changes).toEqual([]);
  });
});

describe('an outbox that lasts', () => {
  it('is sent by the next run of the app, after a restart', async () => {
    const first = start();
    first.network.set(OFFLINE);
    markDelivered(first, 12, photo('p12.jpg'));
    await settle();

    // The new store begins with fresh state; the change and the copy of its photo come from the
    // phone's outbox.
    const next = start();
    http.on('PUT', path(12), json(record(12)));
    http.on('POST', `${path(12)}/photo`, json({}));
    next.store.dispatch(sendOutbox());
    await settle(100);
    expect(changesSent()).toEqual([`PUT ${path(12)}`, `POST ${path(12)}/photo`]);
    expect(phone.offline.stored()).toEqual([]);
  });

  it("outlives the reset of a logout, for the same driver's next sign-in", async () => {
    const h = start();
    h.network.set(OFFLINE);
    markDelivered(h, 12);
    await settle();
    h.store.dispatch(authClearStorage());
    await settle();
    // The reset empties what the screens are shown, while the stored change stays under its owner.
    expect(selectOffline(h.store.getState()).changes).toEqual([]);
    expect(phone.offline.stored().map((c) => c.deliveryId)).toEqual([12]);
  });

  it('is emptied when the driver chooses to discard it at logout', async () => {
    const h = start();
    h.network.set(OFFLINE);
    markDelivered(h, 12);
    markDelivered(h, 11);
    await settle();
    const onDone = jest.fn();
    h.store.dispatch(discardOutbox(onDone));
    await settle();
    expect(phone.offline.stored()).toEqual([]);
    // The callback comes after the removals, and discardAllFlow makes it even when the store
    // throws, so a logout waiting for it is not held up.
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('a change made online', () => {
  it('goes at once as without the offline day; its new photo goes through the outbox', async () => {
    const h = start();
    http.on('PUT', path(12), json(record(12)));
    http.on('POST', `${path(12)}/photo`, json({}));
    const finish = markDelivered(h, 12, photo('p12.jpg'));
    await settle(100);
    // The status goes directly. The photo is then queued as a change with statusSent already true,
    // so the pass uploads it without a second PUT.
    expect(changesSent()).toEqual([`PUT ${path(12)}`, `POST ${path(12)}/photo`]);
    expect(h.count('UPLOAD_DELIVERY_PHOTO')).toBe(0);
    expect(phone.offline.stored()).toEqual([]);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(h.notice.shown).toEqual([]);
  });

  it('leaves the kept details holding the answer, so the delivery shows delivered offline too', async () => {
    const h = start();
    // Kept beforehand as not delivered, so the DELIVERED read back below can come only from the
    // answer to the change.
    await phone.offline.store.keep(OWNER, 'details:12', { ...delivery(12), photoUrl: null }, NOW);
    http.on('PUT', path(12), json(record(12)));
    markDelivered(h, 12);
    await settle(100);
    expect(await phone.offline.store.kept(OWNER, 'details:12')).toMatchObject({
      value: { deliveryId: 12, status: 'DELIVERED' },
    });
  });

  it('does not send again the photo the back office already holds', async () => {
    const h = start();
    h.network.set(OFFLINE);
    const held = { uri: 'https://bo/p/12.jpg', type: null, name: null };
    // The photo counts as already held when the details in the state are of the same delivery and
    // their photoUrl equals its uri. They must be set before marking, because the comparison is
    // made when the change is queued.
    h.store.dispatch(setDeliveryDetails({ deliveryId: 12, photoUrl: held.uri }));
    markDelivered(h, 12, held);
    await settle();
    // The change itself still waits; without a photo, sending it will end after the status.
    expect(phone.offline.stored()[0]!.photo).toBeNull();
  });
});
