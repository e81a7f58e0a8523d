/**
 * The outbox's photos in the browser: the real IndexedDB store (fake-indexeddb), read by the
 * sender and by the lists' marks at the same time, and the page closed and opened again between
 * the changes being made and sent.
 */
import { IDBFactory } from 'fake-indexeddb';

import { OFFLINE, ONLINE } from '@/platform/network.fake';
import type { OfflineStore } from '@/platform/offlineStore';
import { createFakeOfflineStore } from '@/platform/offlineStore.fake';
import { createOfflineStore } from '@/platform/offlineStore.web';
import { pageObjectUrls } from '@/platform/testing/pageObjectUrls';
import { cloneAsBrowsersDo } from '@/platform/testing/webSecureStore';
import { createScriptedHttp, type ScriptedHttp } from '@/session/testing/scriptedHttp';
import { changeDeliveryStatus, fetchDeliveries, fetchDeliveryDetails } from '@/store/actions';
import { sendOutbox } from '@/store/offlineActions';

import {
  createDeliveriesHarness,
  delivery,
  NOW,
  type DeliveriesHarness,
} from '../testing/deliveriesHarness';
import { OWNER } from '../testing/offlineDayPhone';

cloneAsBrowsersDo();

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0xff, 0xd9]);
const path = (id: number) => `/api/mc/app/deliveries/${id}`;
const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });

let http: ScriptedHttp;
let harnesses: DeliveriesHarness[];
let warn: jest.SpyInstance;

beforeEach(() => {
  // fake-indexeddb answers in tasks of setImmediate, which run as the database's own would.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'clearImmediate'] });
  http = createScriptedHttp();
  harnesses = [];
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const h of harnesses) {
    expect(h.flowFailures).toEqual([]);
    expect(h.runaway.happened).toBe(false);
    h.end();
  }
  warn.mockRestore();
  jest.useRealTimers();
});

/** A page of the app over the browser's database; each page has object URLs of its own. */
function openPage(indexedDB: IDBFactory) {
  const page = pageObjectUrls();
  const store: OfflineStore = createOfflineStore({
    indexedDB,
    fetch: page.fetch,
    objectUrls: page.urls,
  });
  // The harness takes the tests' stand-in; only its store is handed to the flows.
  const h = createDeliveriesHarness({}, { offline: { ...createFakeOfflineStore(), store }, http });
  harnesses.push(h);
  return { h, page, store };
}

const databaseTurn = () => new Promise((resolve) => setImmediate(resolve));

/** Lets the flows, the database and the scripted answers run for a while. */
const settle = async (ms = 100) => {
  for (let step = 0; step < ms / 10; step += 1) {
    await jest.advanceTimersByTimeAsync(10);
    for (let turn = 0; turn < 10; turn += 1) await databaseTurn();
  }
};

const markDelivered = (h: DeliveriesHarness, id: number, photo: { uri: string } | null) =>
  h.store.dispatch(
    changeDeliveryStatus(
      id,
      'DELIVERED',
      `details-${id}`,
      photo ? { uri: photo.uri, name: `p${id}.jpg`, type: 'image/jpeg' } : null,
      null,
      null,
      null,
      () => undefined,
    ),
  );

const changesSent = () =>
  http.sent
    .filter((request) => request.method === 'PUT' || request.method === 'POST')
    .filter((request) => !request.url.endsWith('/oauth/token'))
    .map((request) => `${request.method} ${new URL(request.url).pathname.split('/').pop()}`);

describe("the outbox's photo in the browser", () => {
  it('is sent when the connection is back, though the page was reopened and others read the outbox meanwhile', async () => {
    const indexedDB = new IDBFactory();
    const first = openPage(indexedDB);
    first.h.network.set(OFFLINE);
    const camera = first.page.urls.createObjectURL(new Blob([JPEG], { type: 'image/jpeg' }));
    markDelivered(first.h, 11, null);
    markDelivered(first.h, 12, { uri: camera });
    markDelivered(first.h, 13, null);
    await settle();
    expect((await first.store.changes(OWNER)).map((c) => c.deliveryId)).toEqual([11, 12, 13]);

    // The browser is closed and opened again, without connection, then the connection is back.
    const { h, page } = openPage(indexedDB);
    h.network.set(ONLINE);
    http.on('GET', '/api/mc/app/deliveries?', json({ deliveries: [delivery(11), delivery(12)] }));
    http.on('GET', path(12), json(delivery(12)));
    http.on('PUT', path(11), 'hang');
    for (const id of [12, 13]) http.on('PUT', path(id), json({ ...delivery(id), photoUrl: null }));
    const readable: boolean[] = [];
    http.on('POST', `${path(12)}/photo`, () => {
      readable.push(page.isLive(h.photoForm.photos.at(-1)!.uri));
      return json({});
    });
    h.store.dispatch(sendOutbox());
    await settle();
    // While the first change waits for its answer, the lists and the details read the outbox.
    h.store.dispatch(fetchDeliveries());
    h.store.dispatch(fetchDeliveryDetails(12, jest.fn(), jest.fn()));
    await settle();
    http.release(json({ ...delivery(11), photoUrl: null }));
    await settle(300);

    expect(changesSent()).toEqual(['PUT 11', 'PUT 12', 'POST photo', 'PUT 13']);
    expect(readable).toEqual([true]);
    expect(await first.store.changes(OWNER)).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('that the store cannot give is said to be a fault of the store and holds back no other delivery', async () => {
    const { h, page, store } = openPage(new IDBFactory());
    h.network.set(OFFLINE);
    const camera = page.urls.createObjectURL(new Blob([JPEG], { type: 'image/jpeg' }));
    markDelivered(h, 12, { uri: camera });
    markDelivered(h, 13, null);
    await settle();
    // The store's copy cannot be read, at this pass and the one after it.
    h.photoForm.failNext();
    h.photoForm.failNext();
    h.network.set(ONLINE);
    http.on('GET', '/api/mc/app/deliveries?', json({ deliveries: [] }));
    for (const id of [12, 13]) http.on('PUT', path(id), json({ ...delivery(id), photoUrl: null }));
    h.store.dispatch(sendOutbox());
    await settle(300);

    expect(changesSent()).toEqual(['PUT 12', 'PUT 13']);
    expect(await store.changes(OWNER)).toEqual([
      expect.objectContaining({ deliveryId: 12, statusSent: true, refusal: null }),
    ]);
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/photo of delivery 12 cannot be read from the outbox's own store/),
      expect.anything(),
    );
    expect(warn).not.toHaveBeenCalledWith(
      expect.stringMatching(/waits to be sent/),
      expect.anything(),
    );
  });
});
