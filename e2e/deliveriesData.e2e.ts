import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { clearRequests, receivedRequests } from '../backoffice/testing/control';
import { localCredentials } from '../backoffice/testing/localEnv';
import { bundleAppSession, openAppSession, signIn, waitForCall } from './support/appSession';
import { startE2eSession } from './support/session';

/**
 * The deliveries and location flows in the browser, with the web platform services (the
 * Geolocation and Permissions APIs, fetch with a multipart form) against the local back office.
 */
const session = startE2eSession();
let bundle = '';
const { demoPassword } = localCredentials();
const HERE = { latitude: 52.2297, longitude: 21.0122 };
const API = '/companies/zielony-talerz/api/mc/app';

before(async () => {
  bundle = await bundleAppSession();
});

/** The requests the back office received, as "METHOD path?query", once they include `wanted`. */
async function requestsIncluding(wanted: (sent: string[]) => boolean): Promise<string[]> {
  let sent: string[] = [];
  for (let tries = 0; tries < 100; tries += 1) {
    sent = (await receivedRequests(session.backOfficeUrl)).map(
      (r) => `${r.method} ${r.path}${r.query ? `?${r.query}` : ''}`,
    );
    if (wanted(sent)) return sent;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`The back office did not receive what was expected: ${sent.join(', ')}`);
}

/** The store's state read in the page. */
const state = (page: Page) => page.evaluate(() => window.appSession.store.getState());

test('a driver with the position allowed is tracked, sees the day by distance and delivers with a photo', async () => {
  await clearRequests(session.backOfficeUrl);
  const { page, errors } = await openAppSession(session, bundle, HERE);
  await signIn(page, 'anna.nowak', demoPassword);

  // The sign-in checks the permission, reads the position and saves it in all three places.
  await page.waitForFunction(() => window.appSession.store.getState().location.latitude !== null);
  assert.deepEqual(
    await page.evaluate(() => {
      const { latitude, longitude } = window.appSession.store.getState().location;
      return { latitude, longitude, appState: window.appSession.store.getState().ui.appState };
    }),
    { ...HERE, appState: 'active' },
  );
  await requestsIncluding(
    (sent) =>
      sent.includes(`POST ${API}/driver/track`) && sent.includes('PUT /rtdb/drivers/7/153.json'),
  );
  const node = (await (await fetch(`${session.backOfficeUrl}/rtdb/drivers/7/153.json`)).json()) as {
    userName: string;
    time: number;
  };
  assert.deepEqual(
    { ...node, time: typeof node.time },
    { userName: 'anna.nowak', ...HERE, time: 'number' },
  );

  // A wake-up of the tracking service reads the position again and saves it anew. (A position
  // up to 25 s old is good enough for a read, so the browser answers the one it has.)
  await page.evaluate(() => window.appSession.runTrackingWakeUp());
  await requestsIncluding(
    (sent) => sent.filter((r) => r === 'PUT /rtdb/drivers/7/153.json').length === 2,
  );
  const saved = (await (
    await fetch(`${session.backOfficeUrl}/rtdb/drivers/7/153.json`)
  ).json()) as {
    latitude: number;
    time: number;
  };
  assert.equal(saved.latitude, HERE.latitude);
  assert.ok(saved.time > node.time);

  // The day's deliveries, nearest first, with distances from the driver's position.
  await page.evaluate(() => {
    const { store, actions } = window.appSession;
    const today = new Date().toLocaleDateString('sv-SE');
    store.dispatch(actions.changeDeliveryDateFilter!([{ value: today, selected: true }]));
    store.dispatch(actions.changeSortType!('DISTANCE'));
    store.dispatch(actions.fetchDeliveries!());
  });
  await page.waitForFunction(
    () => window.appSession.store.getState().deliveries.deliveriesNoFilter.length > 0,
  );
  const sent = await requestsIncluding((all) => all.some((r) => r.includes('&sort=DISTANCE')));
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'));
  assert.ok(
    sent.includes(
      `GET ${API}/deliveries?deliveryDateAsString=${today}&sort=DISTANCE&status=ALL` +
        `&latitude=${HERE.latitude}&longitude=${HERE.longitude}`,
    ),
    sent.join('\n'),
  );
  const { deliveries, deliveriesListError } = (await state(page)).deliveries;
  assert.equal(deliveriesListError, null);
  const distances = deliveries.map((d: { distance: number }) => d.distance);
  assert.deepEqual(
    distances,
    [...distances].sort((a, b) => a - b),
  );
  const { markers } = (await state(page)).location;
  assert.equal(markers.single.length + markers.multiple.flat().length, deliveries.length);

  // Marked delivered with a photo the page drew, as the camera module will give it.
  const open = deliveries.find((d: { status: string }) => d.status === 'NOT_DELIVERED');
  assert.ok(open, 'an undelivered delivery today');
  await page.evaluate((id: number) => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 640;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2f7d32';
    context.fillRect(0, 0, 480, 640);
    canvas.toBlob(
      (blob) => {
        const { store, actions, calls } = window.appSession;
        const photo = { uri: URL.createObjectURL(blob!), type: 'image/jpeg', name: 'parcel.jpg' };
        store.dispatch(
          actions.changeDeliveryStatus!(
            id,
            'DELIVERED',
            'details-1',
            photo,
            '',
            'At the door',
            null,
            () => calls.push('finished'),
          ),
        );
      },
      'image/jpeg',
      0.8,
    );
  }, open.deliveryId);
  await waitForCall(page, 'finished');
  assert.ok((await page.evaluate(() => window.appSession.calls)).includes('popScreen details-1'));
  const patched = (await state(page)).deliveries.deliveries.find(
    (d: { deliveryId: number }) => d.deliveryId === open.deliveryId,
  );
  assert.equal(patched.status, 'DELIVERED');
  assert.equal(patched.deliveryNote, 'At the door');

  await requestsIncluding((all) => all.includes(`POST ${API}/deliveries/${open.deliveryId}/photo`));
  const photoUrl = await page.evaluate(
    (id: number) =>
      new Promise<unknown>((resolve, reject) => {
        const { store, actions } = window.appSession;
        store.dispatch(
          actions.fetchDeliveryDetails!(id, resolve, () => reject(new Error('details'))),
        );
      }),
    open.deliveryId,
  );
  assert.equal(typeof photoUrl, 'string');
  const photo = await fetch(photoUrl as string);
  assert.equal(photo.headers.get('content-type'), 'image/jpeg');
  const bytes = new Uint8Array(await photo.arrayBuffer());
  assert.deepEqual([...bytes.slice(0, 2)], [0xff, 0xd8]);
  assert.deepEqual(errors, []);
});

test('a driver who refuses the position is not tracked and nothing is saved', async () => {
  await clearRequests(session.backOfficeUrl);
  const { page, errors } = await openAppSession(session, bundle);
  const issued: string[] = [];
  page.on('request', (request) => issued.push(`${request.method()} ${request.url()}`));
  await signIn(page, 'anna.nowak', demoPassword);
  await page.waitForFunction(() => window.appSession.store.getState().ui.appState === 'active');
  const { latitude, longitude } = (await state(page)).location;
  assert.deepEqual({ latitude, longitude }, { latitude: null, longitude: null });

  // A wake-up of the tracking service runs to its end: it records the app active again once its
  // read has been answered, and the position stays unknown.
  await page.evaluate(() => {
    const { store, actions } = window.appSession;
    store.dispatch(actions.setAppState!('background'));
  });
  await page.evaluate(() => window.appSession.runTrackingWakeUp());
  await page.waitForFunction(() => window.appSession.store.getState().ui.appState === 'active');
  assert.equal((await state(page)).location.latitude, null);

  // Then a request of the signed-in driver is sent and answered: whatever the refusal or the
  // wake-up had started was sent before it.
  const answered = page.waitForResponse((response) =>
    response.url().includes(`${API}/deliveries?`),
  );
  await page.evaluate(() => {
    const { store, actions } = window.appSession;
    const today = new Date().toLocaleDateString('sv-SE');
    store.dispatch(actions.changeDeliveryDateFilter!([{ value: today, selected: true }]));
    store.dispatch(actions.fetchDeliveries!());
  });
  assert.equal((await answered).status(), 200);
  const received = await requestsIncluding((sent) =>
    sent.some((r) => r.startsWith(`GET ${API}/deliveries?`)),
  );
  const tracked = (line: string) =>
    line.includes('/driver/track') || line.includes('/rtdb/drivers');
  assert.deepEqual(received.filter(tracked), [], received.join('\n'));
  assert.deepEqual(issued.filter(tracked), [], issued.join('\n'));
  assert.ok(
    issued.some((line) => line.includes(`${API}/deliveries?`)),
    'the page itself sent the deliveries request',
  );
  assert.deepEqual(errors, []);
});
