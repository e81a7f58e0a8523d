/*
 * Runs the app's store against a scripted back office and a phone whose outbox and kept data can
 * be inspected, and checks what becomes of a delivery change from the driver's tap until it is
 * sent, refused or discarded. A test starts a store, sets the network, scripts the answers,
 * dispatches actions and then moves the fake clock with `settle`, since asynchronous work finishes
 * only as that clock runs. The outcome is read from three places: the requests in `http.sent`, the
 * rows in `phone.offline`, and the store with its notices and navigation. Answers have to be
 * scripted before the clock reaches the request that needs them, and `http` has to be set before
 * `start` passes it on.
 */
import { tr } from '@/locale';
import { OFFLINE, ONLINE } from '@/platform/network.fake';
import type { OfflineStore } from '@/platform/offlineStore';
import { createScriptedHttp, type Reply, type ScriptedHttp } from '@/session/testing/scriptedHttp';
import {
  authClearStorage,
  changeDeliveryStatus,
  fetchDeliveries,
  fetchDeliveryDetails,
  setDeliveries,
  setDeliveriesNoFilter,
  setDeliveryDetails,
  setSelectedDelivery,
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

import { KEPT_LISTS, keptDetailsName, type KeptLists } from './keptData';
import { FIRST_PAUSE_MS, LONGEST_PAUSE_MS, pauseAfter } from './sendPause';

/**
 * One phone serves every `start` of a test, so rows written through one store are there for the
 * next. The tests count on an empty outbox at their beginning: the first change of each is
 * expected under `seq` 1.
 */
const phone = offlineDayPhone();
let http: ScriptedHttp;

/** A store of the app with the offline day; a second one on the same phone is a restart. */
const start = (stored: Record<string, string> = {}) => phone.start(stored, true, http);
/**
 * Moves Jest's fake clock and lets promise callbacks run between timers, which the synchronous
 * variant would not do. The default 20 ms is enough for a change to be stored or answered at once;
 * tests that need a time limit or a pause to run out pass a longer time.
 */
const settle = (ms = 20) => jest.advanceTimersByTimeAsync(ms);

// A fresh script per test keeps `http.sent` free of earlier requests, which `changesSent` relies
// on. The empty list is the answer for fetches a test does not care about; tests that look at the
// lists after a pass script their own answer or let the fetch hang.
beforeEach(() => {
  http = createScriptedHttp();
  http.on('GET', '/api/mc/app/deliveries', { status: 200, body: '{"deliveries":[]}' });
});

const path = (id: number) => `/api/mc/app/deliveries/${id}`;
const json = (body: unknown, status = 200) => ({ status, body: JSON.stringify(body) });
/**
 * The record as the back office answers once it has taken the change. `more` is spread last, so it
 * wins over the defaults: `record(12, { photoUrl: OLD })` is delivered and has the old photo,
 * while `record(12)` is delivered and has none.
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
 * Delivery 13 is in the unfiltered list alone, so an expectation can tell the two lists apart and
 * show that a change reaches both.
 */
function withLists(h: DeliveriesHarness) {
  h.store.dispatch(setDeliveries([delivery(11), delivery(12)]));
  h.store.dispatch(setDeliveriesNoFilter([delivery(11), delivery(12), delivery(13)]));
}

/**
 * Dispatches what the details screen would on "delivered". The note's default applies to
 * `undefined` only, so an explicit `null` reaches the action as a note left empty, which the tests
 * on cleared notes need.
 */
function markDelivered(
  h: DeliveriesHarness,
  id: number,
  taken: DeliveryPhoto | null = null,
  note: string | null = 'At the door',
) {
  const finish = jest.fn();
  // The third argument names the screen to close: for delivery 12 it is `details-12`, which the
  // navigation expectations look for.
  h.store.dispatch(
    changeDeliveryStatus(id, 'DELIVERED', `details-${id}`, taken, '30.5', note, '52.1, 21', finish),
  );
  // Handed back so that a test can count its calls: it is expected once when the change is queued,
  // when it is sent and also when it fails, so it marks the end of the attempt and not its
  // success.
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

/**
 * Shortens each record to a text such as `12 DELIVERED`, in list order, so one comparison covers
 * the ids, their order and their statuses.
 */
const statuses = (h: DeliveriesHarness, list: 'deliveries' | 'deliveriesNoFilter') =>
  h.store.getState().deliveries[list].map((d) => `${d.deliveryId} ${d.status}`);

describe('a delivery marked without connection', () => {
  it('waits in the outbox, shows delivered and counted, and the screen closes as after a sent change', async () => {
    const h = start();
    withLists(h);
    h.network.set(OFFLINE);
    const finish = markDelivered(h, 12, photo('p12.jpg'));
    await settle();

    // The request log stays empty because the change was queued without being tried, unlike in the
    // cases below where the network looks usable and the request itself fails.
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
    expect(statuses(h, 'deliveries')).toEqual(['11 NOT_DELIVERED', '12 DELIVERED']);
    expect(statuses(h, 'deliveriesNoFilter')).toEqual([
      '11 NOT_DELIVERED',
      '12 DELIVERED',
      '13 NOT_DELIVERED',
    ]);
    // `toEqual` allows no further fields, so this also proves that the note, the cash and the
    // photo stay out of the store: `entryView` passes on these four alone.
    expect(selectOffline(h.store.getState()).changes).toEqual([
      { seq: 1, deliveryId: 12, statusSent: false, refusal: null },
    ]);
    expect(h.navigation.calls).toEqual([['popScreen', 'details-12']]);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(h.notice.shown).toEqual([tr('offlineDay.saved')]);
  });

  // The network is left online here, so the PUT really goes out and its failure is what puts the
  // change in the outbox. The last value is the fake time to let pass: 20 ms for a connection that
  // fails at once, 15,100 ms so that the request's time limit can run out.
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

  // An answer, even a 500, means the driver can be told while the screen is still open, so nothing
  // is stored. The same 500 to a change already in the outbox makes that change wait instead, as
  // the tests on answers that do not judge a change show.
  it("is not queued when the back office refuses it at once: the driver sees today's failure", async () => {
    const h = start();
    http.on('PUT', path(12), { status: 500, body: 'down' });
    markDelivered(h, 12);
    await settle();
    expect(phone.offline.stored()).toEqual([]);
    expect(h.notice.shown).toEqual([tr('global.errors.changeDeliveryStatus')]);
    expect(h.navigation.calls).toEqual([]);
  });

  // Storing fails and the PUT is scripted to fail as well, so neither way can take the change. The
  // screen then has to stay open, or the driver would leave believing that the delivery was
  // recorded.
  it('when the outbox cannot be written, keeps the screen open and says the change failed', async () => {
    const h = start();
    phone.offline.failNext('addChange', 2);
    h.network.set(OFFLINE);
    http.on('PUT', path(12), 'fail');
    const finish = markDelivered(h, 12);
    await settle();
    expect(h.navigation.calls).toEqual([]);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(h.notice.shown).toEqual([tr('global.errors.changeDeliveryStatus')]);
  });
});

describe('sending the outbox', () => {
  // Delivery 12 is marked before 11, so the expected order shows that changes go in the order they
  // were made and not by delivery id. Within one change the photo follows its status, and both
  // come before the next change.
  it('sends each change once, in order, status then photo, when the connection is back', async () => {
    const h = start();
    withLists(h);
    h.network.set(OFFLINE);
    markDelivered(h, 12, photo('p12.jpg'));
    markDelivered(h, 11);
    await settle();

    http.on('PUT', path(12), json(record(12)));
    http.on('POST', `${path(12)}/photo`, json({}));
    http.on('PUT', path(11), json(record(11)));
    // Keeps 11 and 12 in the lists when they are fetched after the pass; the default empty answer
    // would leave `statuses` nothing to show.
    http.on('GET', '/api/mc/app/deliveries?', json({ deliveries: [record(11), record(12)] }));
    h.network.set(ONLINE);
    h.store.dispatch(sendOutbox());
    // The second trigger arrives while the first pass is still under way. It must not start a
    // parallel pass, which would send the same rows twice.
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
    // One second is well inside the request's time limit, so the PUT of 12 is still open. That 11
    // has not been sent is therefore due to waiting for an answer and not to a failure of 12.
    await settle(1000);
    expect(changesSent()).toEqual([`PUT ${path(12)}`]);
    // Answers the hanging PUT; the pass goes on from there to 11 without another trigger.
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
    http.on('PUT', path(11), json(record(11)));
    // No `sendOutbox` is dispatched in this test: marking 11 starts the pass itself, and that pass
    // begins with the oldest row, 12. The PUT of 11 is scripted to succeed, so its absence from
    // the log can only come from the order being kept.
    markDelivered(h, 11);
    await settle(100);
    // The pass stopped at 12, which found no network: 11 was not sent before it.
    expect(changesSent()).toEqual([`PUT ${path(12)}`]);
    expect(phone.offline.stored().map((c) => c.deliveryId)).toEqual([12, 11]);
  });

  it('sends the status once: a photo that found no connection is sent alone next time', async () => {
    const h = start();
    h.network.set(OFFLINE);
    markDelivered(h, 12, photo('p12.jpg'));
    await settle();
    http.on('PUT', path(12), json(record(12)));
    // Several replies are used one after another: the first upload finds no connection, the second
    // is taken.
    http.on('POST', `${path(12)}/photo`, 'fail', json({}));
    h.network.set(ONLINE);
    h.store.dispatch(sendOutbox());
    await settle(100);
    // The row survives with `statusSent` true, and this is what lets the next pass skip the PUT.
    // Without that mark the status would be sent a second time along with the photo.
    expect(phone.offline.stored()).toEqual([
      expect.objectContaining({ statusSent: true, refusal: null }),
    ]);

    // The delivery's record, read first, shows the photo did not arrive.
    http.on('GET', path(12), json(record(12)));
    h.store.dispatch(sendOutbox());
    await settle(100);
    expect(changesSent()).toEqual([
      `PUT ${path(12)}`,
      `POST ${path(12)}/photo`,
      `POST ${path(12)}/photo`,
    ]);
    expect(phone.offline.stored()).toEqual([]);
  });

  // A refusal is the back office's verdict on one change, so it does not block the queue, whereas
  // a lost connection does. The refused row stays until the driver retries or discards it by its
  // `seq`.
  it('keeps a refused change with the reason, sends the ones after it, and retries or discards it', async () => {
    const h = start();
    withLists(h);
    h.network.set(OFFLINE);
    markDelivered(h, 12);
    markDelivered(h, 11);
    await settle();
    http.on('PUT', path(12), json({ message: 'Dostawa anulowana przez klienta' }, 409));
    http.on('PUT', path(11), json(record(11)));
    h.network.set(ONLINE);
    h.store.dispatch(sendOutbox());
    await settle(100);

    expect(changesSent()).toEqual([`PUT ${path(12)}`, `PUT ${path(11)}`]);
    expect(selectOffline(h.store.getState()).changes).toEqual([
      { seq: 1, deliveryId: 12, statusSent: false, refusal: 'Dostawa anulowana przez klienta' },
    ]);
    // The lists are fetched again to show what the back office holds.
    expect(h.count('FETCH_DELIVERIES')).toBeGreaterThan(0);

    http.on('PUT', path(12), json(record(12)));
    h.store.dispatch(retryOutboxChange(1));
    await settle(100);
    // Two PUTs in all: the one that was refused and the one the retry sent. The row is deleted
    // only after the second is taken.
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
    // The refusal has already caused a fetch of its own, so the count is taken here and the
    // discard is measured as exactly one more.
    const fetches = h.count('FETCH_DELIVERIES');
    h.store.dispatch(discardOutboxChange(1));
    await settle(100);
    expect(phone.offline.stored()).toEqual([]);
    expect(selectOffline(h.store.getState()).changes).toEqual([]);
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

    // A second store on the same phone, signed in as another driver and online. The row of 12 is
    // still in the outbox, but it belongs to `OWNER`, so this store must neither send it nor show
    // it; sent, it would go out under the wrong driver's session.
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

    // The new store begins online, with no network set, and knows nothing of the first one's
    // state. What it sends, photo included, can only come from the rows on the phone.
    const next = start();
    http.on('PUT', path(12), json(record(12)));
    http.on('POST', `${path(12)}/photo`, json({}));
    next.store.dispatch(sendOutbox());
    await settle(100);
    expect(changesSent()).toEqual([`PUT ${path(12)}`, `POST ${path(12)}/photo`]);
    expect(phone.offline.stored()).toEqual([]);
  });

  // Clearing the session empties the store's view of the outbox, while the row itself stays under
  // its owner. Deleting it here would lose a delivery that the back office has not heard of yet.
  it("outlives the reset of a logout, for the same driver's next sign-in", async () => {
    const h = start();
    h.network.set(OFFLINE);
    markDelivered(h, 12);
    await settle();
    h.store.dispatch(authClearStorage());
    await settle();
    expect(selectOffline(h.store.getState()).changes).toEqual([]);
    expect(phone.offline.stored().map((c) => c.deliveryId)).toEqual([12]);
  });

  // Neither change has been sent or refused, so discarding the whole outbox also drops changes
  // that are still waiting. `onDone` is called once for the whole outbox, not once per row.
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
    expect(changesSent()).toEqual([`PUT ${path(12)}`, `POST ${path(12)}/photo`]);
    // `UPLOAD_DELIVERY_PHOTO` is the action that starts `photoUploadFlow`. Its absence shows that
    // the POST came from the outbox, where the photo would have survived a lost connection.
    expect(h.count('UPLOAD_DELIVERY_PHOTO')).toBe(0);
    expect(phone.offline.stored()).toEqual([]);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(h.notice.shown).toEqual([]);
  });

  // The row still waits for its photo, and `withChange` lays any waiting row over the fetched
  // record, whatever its `statusSent`. If the row still carried "At the door", that text would
  // cover the note the back office settled on; a row with its note undefined leaves the fetched
  // one alone.
  it('whose photo waits, leaves the lists the note the back office took', async () => {
    const h = start();
    const taken = record(12, { deliveryNote: 'Noted by the office' });
    http.on('PUT', path(12), json(taken));
    http.on('POST', `${path(12)}/photo`, { status: 503, body: '' });
    http.on('GET', '/api/mc/app/deliveries?', json({ deliveries: [delivery(11), taken] }));
    markDelivered(h, 12, photo('p12.jpg'), 'At the door');
    await settle(100);
    expect(phone.offline.stored()).toEqual([
      expect.objectContaining({ deliveryId: 12, statusSent: true, refusal: null }),
    ]);
    // The lists are fetched (a pull to refresh) while the photo waits.
    h.store.dispatch(fetchDeliveries());
    await settle(100);
    expect(h.store.getState().deliveries.deliveries[1]).toMatchObject({
      status: 'DELIVERED',
      deliveryNote: 'Noted by the office',
    });
  });

  it('leaves the kept details holding the answer, so the delivery shows delivered offline too', async () => {
    const h = start();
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
    // The photo handed in has the same address as the one in the details, and that is how it is
    // recognised as already held by the back office. The change is then stored with a null photo
    // and has no upload to make.
    h.store.dispatch(setDeliveryDetails({ deliveryId: 12, photoUrl: held.uri }));
    markDelivered(h, 12, held);
    await settle();
    expect(phone.offline.stored()[0]!.photo).toBeNull();
  });
});

describe('what the app shows and keeps of changes sent from the outbox', () => {
  it("leaves the kept details and lists holding the back office's answer", async () => {
    const h = start();
    const kept: KeptLists = {
      query: '?deliveryDateAsString=2026-12-23&sort=NAME&status=ALL',
      filtered: [delivery(11), delivery(12)],
      unfiltered: [delivery(11), delivery(12), delivery(13)],
    };
    // Kept a minute before `NOW`, so that a renewed time can be told from a preserved one.
    // `keepChangedDelivery` writes the lists back with their old `savedAt` but stamps the details
    // with the present time, which is why only the value of the details is compared further down.
    await phone.offline.store.keep(OWNER, KEPT_LISTS, kept, NOW - 60_000);
    await phone.offline.store.keep(OWNER, keptDetailsName(12), delivery(12), NOW - 60_000);
    h.network.set(OFFLINE);
    markDelivered(h, 12);
    await settle();

    const answer = record(12, {
      deliveryNote: 'Noted by the office',
      photoUrl: 'https://bo/1.jpg',
    });
    http.on('PUT', path(12), json(answer));
    // The lists fetched after the pass would be kept in place of the kept ones.
    http.on('GET', '/api/mc/app/deliveries?', 'hang');
    h.network.set(ONLINE);
    h.store.dispatch(sendOutbox());
    await settle(100);

    expect(changesSent()).toEqual([`PUT ${path(12)}`]);
    expect((await phone.offline.store.kept(OWNER, keptDetailsName(12)))?.value).toEqual(answer);
    const lists = await phone.offline.store.kept<KeptLists>(OWNER, KEPT_LISTS);
    for (const list of [lists!.value.filtered, lists!.value.unfiltered]) {
      expect(list.find((d) => d.deliveryId === 12)).toMatchObject({
        status: 'DELIVERED',
        deliveryNote: 'Noted by the office',
        photoUrl: 'https://bo/1.jpg',
      });
      // `patchDeliveries` must leave the other entries as they were: 11 equals the full original
      // record, not just its status.
      expect(list.find((d) => d.deliveryId === 11)).toEqual(delivery(11));
    }
    // The other deliveries in the kept lists are no newer than before.
    expect(lists!.savedAt).toBe(NOW - 60_000);
  });

  it.each([
    ['another delivery', 11, { deliveryId: 11, status: 'NOT_DELIVERED' }],
    ['the changed delivery', 12, { deliveryId: 12, status: 'DELIVERED', deliveryNote: 'Taken' }],
  ])(
    'replaces the details only while they show it (open: %s), and leaves the selection',
    async (_case, open, details) => {
      const h = start();
      withLists(h);
      h.network.set(OFFLINE);
      markDelivered(h, 12);
      await settle();
      // Puts the undelivered record in the details after the change was marked. When 12 is open,
      // the expected DELIVERED and "Taken" can therefore only come from the back office's answer;
      // when 11 is open, that answer must not replace it.
      h.store.dispatch(setDeliveryDetails(delivery(open)));
      h.store.dispatch(setSelectedDelivery(delivery(11)));

      http.on('PUT', path(12), json(record(12, { deliveryNote: 'Taken' })));
      http.on('GET', '/api/mc/app/deliveries?', 'hang');
      h.network.set(ONLINE);
      h.store.dispatch(sendOutbox());
      await settle(100);

      const shown = h.store.getState().deliveries;
      expect(phone.offline.stored()).toEqual([]);
      expect(statuses(h, 'deliveries')).toEqual(['11 NOT_DELIVERED', '12 DELIVERED']);
      expect(shown.deliveryDetails).toMatchObject(details);
      expect(shown.selectedDelivery).toEqual(delivery(11));
    },
  );

  // `waitingByDelivery` goes through the rows in order and sets each into a map by delivery id, so
  // the second row of 12 overwrites the first. Both fetched records say undelivered, which makes
  // the row's effect visible in the list and in the details.
  it('of two changes of one delivery waiting, shows the later one in the lists and the details', async () => {
    const h = start();
    h.network.set(OFFLINE);
    markDelivered(h, 12, null, 'First try');
    markDelivered(h, 12, null, 'Left with the neighbour');
    await settle();

    http.on('GET', '/api/mc/app/deliveries?', json({ deliveries: [delivery(11), delivery(12)] }));
    http.on('GET', path(12), json(delivery(12, { deliveryNote: 'Old note' })));
    h.network.set(ONLINE);
    // Nothing goes: the back office does not answer the first change yet.
    http.on('PUT', path(12), 'hang');
    h.store.dispatch(fetchDeliveries());
    h.store.dispatch(fetchDeliveryDetails(12, jest.fn(), jest.fn()));
    await settle(100);

    const shown = h.store.getState().deliveries;
    expect(shown.deliveries.find((d) => d.deliveryId === 12)).toMatchObject({
      status: 'DELIVERED',
      deliveryNote: 'Left with the neighbour',
    });
    expect(shown.deliveryDetails).toMatchObject({ deliveryNote: 'Left with the neighbour' });
  });

  // `withChange` skips a note only when it is `undefined`. An empty text and `null` are both the
  // driver's decision and replace "Old note"; a test for truthiness there would bring the old note
  // back.
  it.each([
    ['cleared', ''],
    ['left empty', null],
  ])('a waiting change whose note was %s shows no old note', async (_case, note) => {
    const h = start();
    h.store.dispatch(setDeliveries([delivery(12, { deliveryNote: 'Old note' })]));
    h.store.dispatch(setDeliveriesNoFilter([delivery(12, { deliveryNote: 'Old note' })]));
    h.network.set(OFFLINE);
    markDelivered(h, 12, null, note);
    await settle();
    expect(h.store.getState().deliveries.deliveries[0]).toMatchObject({ deliveryNote: note });
    expect(h.store.getState().deliveries.deliveriesNoFilter[0]).toMatchObject({
      deliveryNote: note,
    });

    // And so do the details, shown from the back office's record with the change.
    http.on('GET', path(12), json(delivery(12, { deliveryNote: 'Old note' })));
    http.on('PUT', path(12), 'hang');
    h.network.set(ONLINE);
    const onSuccess = jest.fn();
    h.store.dispatch(fetchDeliveryDetails(12, onSuccess, jest.fn()));
    await settle(100);
    // The arguments are photo address, note and amount due. `delivery(12)` has no photo, hence
    // `undefined`; the note is the one from the waiting row, so the screen is given the marked
    // record and not the raw answer.
    expect(onSuccess).toHaveBeenCalledWith(undefined, note, expect.anything());
  });
});

describe('a build without the offline day', () => {
  it('reads no outbox, keeps nothing and writes no outbox warning, with changes on the phone', async () => {
    // An earlier build with the feature left a change on this phone.
    await phone.offline.store.addChange(
      {
        owner: OWNER,
        deliveryId: 12,
        status: 'DELIVERED',
        cashPaid: null,
        deliveryLocation: null,
        photo: null,
      },
      NOW,
    );
    const h = phone.start({}, false, http);
    // The spies are set after the row was added, so that the test's own `addChange` is not
    // counted. Covering all the store's methods makes a read count as much as a write.
    const used = Object.keys(phone.offline.store).map((name) =>
      jest.spyOn(phone.offline.store, name as keyof OfflineStore),
    );
    http.on('GET', '/api/mc/app/deliveries?', json({ deliveries: [delivery(11), delivery(12)] }));
    http.on('GET', path(11), json(delivery(11)));
    http.on('PUT', path(11), json(record(11)));
    http.on('POST', `${path(11)}/photo`, json({}));

    h.store.dispatch(fetchDeliveries());
    h.store.dispatch(fetchDeliveryDetails(11, jest.fn(), jest.fn()));
    markDelivered(h, 11, photo('p11.jpg'));
    h.store.dispatch(sendOutbox());
    await settle(100);
    h.network.set(OFFLINE);
    h.store.dispatch(fetchDeliveries());
    markDelivered(h, 12);
    await settle(100);

    // Without the feature the flows send as they always did: the change of 12 goes at once.
    expect(changesSent()).toEqual([`PUT ${path(11)}`, `POST ${path(11)}/photo`, `PUT ${path(12)}`]);
    for (const spy of used) expect(spy).not.toHaveBeenCalled();
    expect(phone.warn).not.toHaveBeenCalled();
    const offlineTypes = ['SET_OUTBOX', 'SET_KEPT_LIST_TIME', 'SET_KEPT_DETAILS'];
    expect(h.types().filter((type) => offlineTypes.includes(type))).toEqual([]);
    // No answer is scripted for the PUT of 12, and the row on the phone says DELIVERED. That 12
    // still shows as not delivered proves that the row was not laid over the fetched list.
    expect(h.store.getState().deliveries.deliveries.find((d) => d.deliveryId === 12)).toMatchObject(
      { status: 'NOT_DELIVERED' },
    );
  });
});

describe('an answer that does not judge the change', () => {
  const sentTo = (id: number) => changesSent().filter((c) => c === `PUT ${path(id)}`).length;

  // These answers speak of the server's state and not of the change, so the row keeps a null
  // `refusal` and nothing is asked of the driver. The first PUT gets the answer under test and the
  // second is taken.
  it.each([
    ['a server error', 500, 'Boom'],
    ['an unavailable back office', 503, ''],
    ['a throttling answer', 429, 'Slow down'],
    ["the back office's own time limit", 408, ''],
  ])(
    'makes the change wait, not refused: %s is sent again by itself after a pause',
    async (_case, status, body) => {
      const h = start();
      h.network.set(OFFLINE);
      markDelivered(h, 12);
      await settle();
      http.on('PUT', path(12), { status, body }, json(record(12)));
      h.network.set(ONLINE);
      h.store.dispatch(sendOutbox());
      await settle(100);

      expect(sentTo(12)).toBe(1);
      expect(selectOffline(h.store.getState()).changes).toEqual([
        { seq: 1, deliveryId: 12, statusSent: false, refusal: null },
      ]);
      // A trigger within the pause sends nothing.
      h.store.dispatch(sendOutbox());
      // The 100 ms that have already passed leave the clock 900 ms short of the pause's end; the
      // 1,000 ms settled next carry it past that point.
      await settle(FIRST_PAUSE_MS - 1000);
      expect(sentTo(12)).toBe(1);

      // When the pause is over it goes without any trigger.
      await settle(1000);
      expect(sentTo(12)).toBe(2);
      expect(phone.offline.stored()).toEqual([]);
    },
  );

  it('waits a longer pause after each such answer, and holds back the changes after it', async () => {
    const h = start();
    h.network.set(OFFLINE);
    markDelivered(h, 12);
    markDelivered(h, 11);
    await settle();
    const down = { status: 503, body: 'Maintenance' };
    const answers = [down, down, down, json(record(12))];
    const sentAt: number[] = [];
    // The reply is a function so that the moment of each PUT can be noted as it arrives. The
    // pauses add up to 15 + 30 + 60 = 105 s, so the fourth PUT, the one that succeeds, falls
    // within the 120 s of the loop.
    http.on('PUT', path(12), () => {
      sentAt.push(Date.now());
      return answers.shift()!;
    });
    http.on('PUT', path(11), json(record(11)));
    h.network.set(ONLINE);
    h.store.dispatch(sendOutbox());
    // Triggers come often (tracking wake-ups, the lists fetched): one every 5 s.
    for (let waited = 0; waited < 120_000; waited += 5_000) {
      await settle(5_000);
      h.store.dispatch(sendOutbox());
    }
    await settle(100);

    // Twenty-four triggers fall into that time and yet there are just four PUTs of 12. Delivery 11
    // goes last: a pause holds the queue behind it, where a refusal would have let 11 pass.
    expect(changesSent()).toEqual([
      `PUT ${path(12)}`,
      `PUT ${path(12)}`,
      `PUT ${path(12)}`,
      `PUT ${path(12)}`,
      `PUT ${path(11)}`,
    ]);
    // `slice(1)` shifts the list by one, so at index `i` the value `at` is the send after
    // `sentAt[i]`, and each difference is the gap between two neighbouring sends.
    expect(sentAt.slice(1).map((at, i) => at - sentAt[i]!)).toEqual([15_000, 30_000, 60_000]);
    expect(phone.offline.stored()).toEqual([]);
  });

  it.each([
    [400, 'Bad request'],
    [404, 'No such delivery'],
    [413, 'Too large'],
  ])('but a %s judges it: it is refused with the reason', async (status, message) => {
    const h = start();
    h.network.set(OFFLINE);
    markDelivered(h, 12);
    await settle();
    http.on('PUT', path(12), json({ message }, status));
    h.network.set(ONLINE);
    h.store.dispatch(sendOutbox());
    // Waits for the longest pause there is, so a resend planned after any number of failures would
    // have shown up in the log.
    await settle(LONGEST_PAUSE_MS);
    expect(changesSent()).toEqual([`PUT ${path(12)}`]);
    expect(selectOffline(h.store.getState()).changes).toEqual([
      { seq: 1, deliveryId: 12, statusSent: false, refusal: message },
    ]);
  });

  it('to the photo, after the status was taken, makes the photo alone wait and go again', async () => {
    const h = start();
    h.network.set(OFFLINE);
    markDelivered(h, 12, photo('p12.jpg'));
    await settle();
    http.on('PUT', path(12), json(record(12)));
    http.on('POST', `${path(12)}/photo`, { status: 502, body: 'Bad gateway' }, json({}));
    h.network.set(ONLINE);
    h.store.dispatch(sendOutbox());
    await settle(100);
    expect(selectOffline(h.store.getState()).changes).toEqual([
      { seq: 1, deliveryId: 12, statusSent: true, refusal: null },
    ]);

    // The pause belongs to the row whichever of its two requests met the bad answer. As the status
    // is already marked sent, the POST alone is repeated.
    await settle(FIRST_PAUSE_MS);
    expect(changesSent()).toEqual([
      `PUT ${path(12)}`,
      `POST ${path(12)}/photo`,
      `POST ${path(12)}/photo`,
    ]);
    expect(phone.offline.stored()).toEqual([]);
  });
});

describe('the pause before a change is sent again', () => {
  // The pause doubles from 15 s up to a ceiling of 300 s: the fifth is 15,000 × 16 = 240,000 ms,
  // and the sixth would be 480,000 ms and is cut to 300,000. At 5,000 failures the power of two is
  // beyond what a double can hold, and the ceiling has to apply all the same.
  it.each([
    [1, 15_000],
    [2, 30_000],
    [3, 60_000],
    [5, 240_000],
    [6, 300_000],
    [40, 300_000],
    [5000, 300_000],
  ])('after %i answers in a row is %i ms', (failures, pause) => {
    expect(pauseAfter(failures)).toBe(pause);
  });
});

describe('a photo whose upload had no answer', () => {
  const OLD = 'https://bo/photos/old.jpg';
  const NEW = 'https://bo/photos/new.jpg';
  // Counts reads of the single record. List requests carry a query at the end of their address, so
  // `endsWith` leaves them out.
  const reads = () => http.sent.filter((r) => r.method === 'GET' && r.url.endsWith(path(12)));

  /** A change of 12 whose status was taken (the delivery had a photo already) and whose upload ended as given. */
  async function uploadWithoutAnswer(upload: Reply, wait = 100) {
    const h = start();
    withLists(h);
    h.network.set(OFFLINE);
    markDelivered(h, 12, photo('p12.jpg'));
    await settle();
    // The answer to the status carries the photo held before the upload. It is stored with the row
    // as `photoUrlBefore`, the value later reads are compared with.
    http.on('PUT', path(12), json(record(12, { photoUrl: OLD })));
    http.on('POST', `${path(12)}/photo`, upload);
    // The lists fetched after a pass are not what these tests look at.
    http.on('GET', '/api/mc/app/deliveries?', 'hang');
    h.network.set(ONLINE);
    h.store.dispatch(sendOutbox());
    await settle(wait);
    return h;
  }

  // In all three cases the back office may have stored the photo although the app cannot know it.
  // That includes the 200 whose body breaks off: the status code alone does not count as an
  // answer.
  it.each([
    ['the connection drops once it is sent', 'fail' as Reply, 100],
    ['its answer is cut off', { status: 200, body: '{}', bodyFault: 'fails' } as Reply, 100],
    ['no answer comes in time', 'hang' as Reply, 15_100],
  ])('when %s, is not sent again once the record shows it arrived', async (_case, upload, wait) => {
    const h = await uploadWithoutAnswer(upload, wait);
    expect(phone.offline.stored()).toEqual([
      expect.objectContaining({ statusSent: true, photoUrlBefore: OLD, photoUnanswered: true }),
    ]);

    // The address differs from `OLD`, which is the sign that the upload arrived. The row is then
    // finished without a second POST, which would have stored the photo twice.
    const arrived = record(12, { photoUrl: NEW, deliveryNote: 'Read back' });
    http.on('GET', path(12), json(arrived));
    h.store.dispatch(sendOutbox());
    await settle(100);

    expect(changesSent()).toEqual([`PUT ${path(12)}`, `POST ${path(12)}/photo`]);
    expect(reads()).toHaveLength(1);
    expect(phone.offline.stored()).toEqual([]);
    expect(selectOffline(h.store.getState()).changes).toEqual([]);
    // What the record says is shown and kept, as an answer to the change would be.
    expect(h.store.getState().deliveries.deliveries[1]).toMatchObject({ photoUrl: NEW });
    expect((await phone.offline.store.kept(OWNER, keptDetailsName(12)))?.value).toEqual(arrived);
  });

  it('is sent again when the record still holds the photo from before, and only then read first', async () => {
    const h = await uploadWithoutAnswer('fail');
    http.on('GET', path(12), json(record(12, { photoUrl: OLD })));
    http.on('POST', `${path(12)}/photo`, 'fail', { status: 503, body: '' }, json({}));
    h.store.dispatch(sendOutbox());
    await settle(100);
    expect(changesSent()).toEqual([
      `PUT ${path(12)}`,
      `POST ${path(12)}/photo`,
      `POST ${path(12)}/photo`,
    ]);
    // One read for two uploads: the first upload had no earlier attempt behind it, so there was
    // nothing to check.
    expect(reads()).toHaveLength(1);

    // Each later try reads the record first too: any of the uploads may have arrived.
    h.store.dispatch(sendOutbox());
    await settle(100);
    // The second try failed without an answer and the next trigger could go at once; that third
    // try was answered with 503, so the last one comes only after the pause. With the first upload
    // this makes four POSTs, and three reads, one before each repeat.
    await settle(FIRST_PAUSE_MS);
    expect(reads()).toHaveLength(3);
    expect(changesSent().filter((c) => c.endsWith('/photo'))).toHaveLength(4);
    expect(phone.offline.stored()).toEqual([]);
  });

  // Without the record it is unknown whether the photo arrived, so sending could duplicate it and
  // deleting the row could lose it. The row stays as it was, neither refused nor finished.
  it('waits, sending nothing, while the record cannot be read', async () => {
    const h = await uploadWithoutAnswer('fail');
    http.on('GET', path(12), 'fail');
    h.store.dispatch(sendOutbox());
    await settle(100);
    expect(changesSent()).toEqual([`PUT ${path(12)}`, `POST ${path(12)}/photo`]);
    expect(phone.offline.stored()).toEqual([
      expect.objectContaining({ statusSent: true, photoUnanswered: true, refusal: null }),
    ]);
  });

  // Here the status goes straight to the back office and the row is made for the photo alone. The
  // photo address from that direct answer has to be carried into the row; without it the later
  // read would have nothing to compare `NEW` with.
  it('made online, knows the photo the back office held when it took the status', async () => {
    const h = start();
    http.on('PUT', path(12), json(record(12, { photoUrl: OLD })));
    http.on('POST', `${path(12)}/photo`, 'fail');
    http.on('GET', '/api/mc/app/deliveries?', 'hang');
    markDelivered(h, 12, photo('p12.jpg'));
    await settle(100);
    expect(phone.offline.stored()).toEqual([
      expect.objectContaining({ statusSent: true, photoUrlBefore: OLD, photoUnanswered: true }),
    ]);

    http.on('GET', path(12), json(record(12, { photoUrl: NEW })));
    h.store.dispatch(sendOutbox());
    await settle(100);
    expect(changesSent()).toEqual([`PUT ${path(12)}`, `POST ${path(12)}/photo`]);
    expect(phone.offline.stored()).toEqual([]);
  });
});
