/**
 * The outbox against the local back office, over real HTTP on this machine: a photo whose
 * upload lost its connection is sent again only when the delivery's record shows it did not
 * arrive.
 */
import { getTodayStr } from '@/locale';
import { createFakeOfflineStore, type FakeOfflineStore } from '@/platform/offlineStore.fake';
import {
  createSessionHarness,
  httpTo,
  type SessionHarness,
} from '@/session/testing/sessionHarness';
import { changeDeliveryDateFilter, changeDeliveryStatus, fetchDeliveries } from '@/store/actions';
import { sendOutbox } from '@/store/offlineActions';

import { receivedRequests, scriptFault } from '../../../backoffice/testing/spawnBackOffice';
import { requestDeliveryDetails, requestPhotoUpload } from '../deliveryRequests';
import { COMPANY_PATH, localBackOffice, until } from '../testing/localBackOffice';
import type { DeliveryPhoto, DeliveryRecord } from '../types';

jest.setTimeout(30000);

const PHOTO: DeliveryPhoto = { uri: 'file:///cache/parcel.jpg', type: 'image/jpeg', name: 'p.jpg' };
const backOffice = localBackOffice();

let harness: SessionHarness | undefined;
afterEach(() => {
  harness?.end();
  harness = undefined;
});

/**
 * One of Anna's deliveries not delivered yet, marked delivered online with a photo whose upload
 * lost its connection: the change waits in the outbox with the photo alone.
 */
async function photoWithoutAnswer() {
  // The ids make the outbox the driver's.
  const stored = {
    ...(await backOffice.signedInAs('anna.nowak')),
    companyId: '7',
    driverId: '153',
  };
  const offline: FakeOfflineStore = createFakeOfflineStore();
  const h = (harness = createSessionHarness({ http: httpTo(backOffice.url()), stored, offline }));
  h.store.dispatch(changeDeliveryDateFilter([{ value: getTodayStr(), selected: true }]));
  h.store.dispatch(fetchDeliveries());
  await until(() => h.types().includes('UI_STOP_LOADING'), 'the lists');
  const id = h.store
    .getState()
    .deliveries.deliveries.find((d: DeliveryRecord) => d.status === 'NOT_DELIVERED')!.deliveryId;
  const path = `${COMPANY_PATH}/api/mc/app/deliveries/${id}/photo`;
  await scriptFault(backOffice.url(), { method: 'POST', path, drop: true });
  h.store.dispatch(
    changeDeliveryStatus(id, 'DELIVERED', `details-${id}`, PHOTO, '0', null, null, jest.fn()),
  );
  await until(
    () => offline.stored().some((c) => c.statusSent && c.photoUnanswered),
    'the upload without an answer',
  );
  return { h, offline, id, token: stored.authToken };
}

const received = async (method: string, ending: string) =>
  (await receivedRequests(backOffice.url())).filter(
    (r) => r.method === method && r.path.endsWith(ending),
  ).length;

it('does not send again a photo that arrived though its answer was lost', async () => {
  const { h, offline, id, token } = await photoWithoutAnswer();
  // The upload did reach the back office after all: only its answer was lost.
  await requestPhotoUpload(h.context, id, PHOTO, token);
  const held = await requestDeliveryDetails(h.context, id, token);
  expect(held.photoUrl).toEqual(expect.stringMatching(/^http/));
  const reads = await received('GET', `/deliveries/${id}`);

  h.store.dispatch(sendOutbox());
  await until(() => offline.stored().length === 0, 'the outbox sent');

  // The dropped one and the one that arrived; no third.
  expect(await received('POST', `/deliveries/${id}/photo`)).toBe(2);
  expect(await received('GET', `/deliveries/${id}`)).toBe(reads + 1);
  expect((await requestDeliveryDetails(h.context, id, token)).photoUrl).toBe(held.photoUrl);
});

it('sends again, after reading the record, a photo that did not arrive', async () => {
  const { h, offline, id, token } = await photoWithoutAnswer();
  expect((await requestDeliveryDetails(h.context, id, token)).photoUrl).toBeNull();

  h.store.dispatch(sendOutbox());
  await until(() => offline.stored().length === 0, 'the outbox sent');

  expect(await received('POST', `/deliveries/${id}/photo`)).toBe(2);
  expect((await requestDeliveryDetails(h.context, id, token)).photoUrl).toEqual(
    expect.stringMatching(/^http/),
  );
});
