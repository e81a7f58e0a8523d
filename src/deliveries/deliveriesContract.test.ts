/**
 * The deliveries flows against the local back office, over real HTTP on this machine: the
 * lists, one delivery in full, the status change and its photo, each once for real.
 */
import { getTodayStr } from '@/locale';
import { FAKE_PHOTO_BYTES } from '@/platform/photoForm.fake';
import {
  createSessionHarness,
  httpTo,
  type SessionHarness,
} from '@/session/testing/sessionHarness';
import {
  changeDeliveryDateFilter,
  changeDeliveryStatus,
  changeSortType,
  fetchDeliveries,
  fetchDeliveryDetails,
} from '@/store/actions';

import { localBackOffice, until } from './testing/localBackOffice';
import type { DeliveryRecord } from './types';

// Jest's default of 5 seconds is shorter than the 7 seconds the deliveries flow may wait for each
// list.
jest.setTimeout(30000);

const backOffice = localBackOffice();
const { signedInAs } = backOffice;

let harness: SessionHarness | undefined;
// The harness is held outside the test so that it is ended even when an expectation throws
// halfway.
afterEach(() => {
  harness?.end();
  harness = undefined;
});

it('fetches the day, opens a cash delivery, marks it delivered with a photo', async () => {
  const h = (harness = createSessionHarness({
    http: httpTo(backOffice.url()),
    stored: await signedInAs('anna.nowak'),
  }));
  const today = getTodayStr();
  // The date must be chosen before the fetch: without one the filtered query fails with
  // NO_FILTERED_DELIVERIES.
  h.store.dispatch(changeDeliveryDateFilter([{ value: today, selected: true }]));
  h.store.dispatch(changeSortType('DELIVERY_HOURS'));
  h.store.dispatch(fetchDeliveries());
  // The flow stops loading only after both lists and the list error are in the store, so the state
  // read next is settled.
  await until(() => h.types().includes('UI_STOP_LOADING'), 'the lists');

  const { deliveries, deliveriesNoFilter, deliveriesListError } = h.store.getState().deliveries;
  expect(deliveriesListError).toBeNull();
  expect(deliveries.length).toBeGreaterThan(0);
  expect(deliveriesNoFilter.length).toBe(deliveries.length);
  const markers = h.store.getState().location.markers;
  // Markers come as single ones and as groups; flattened, they must account for each listed
  // delivery once.
  expect(markers.single.length + markers.multiple.flat().length).toBe(deliveries.length);

  const cash = deliveries.find(
    (d) => d.paymentMethod === 'CASH' && d.status === 'NOT_DELIVERED',
  ) as DeliveryRecord;
  expect(cash).toBeDefined();
  const onSuccess = jest.fn();
  const onError = jest.fn();
  h.store.dispatch(fetchDeliveryDetails(cash.deliveryId, onSuccess, onError));
  // Waiting for either callback lets a failed fetch show up at once in the next expectation
  // instead of as a timeout.
  await until(() => onSuccess.mock.calls.length + onError.mock.calls.length > 0, 'the details');
  expect(onError).not.toHaveBeenCalled();
  const details = h.store.getState().deliveries.deliveryDetails;
  expect(details).toMatchObject({ deliveryId: cash.deliveryId, paymentMethod: 'CASH' });
  // The third argument is the text from amountDue. The expected value repeats its floor at 0: an
  // order of 50 with 60 paid gives 0, not -10.
  const [, , due] = onSuccess.mock.calls[0] as [unknown, unknown, string];
  expect(Number(due)).toBeCloseTo(
    Math.max(0, Number(details.orderValue) - Number(details.cashPaid)),
  );

  const finish = jest.fn();
  // The due text is handed back as the cash received, and 'details-1' is the screen that the
  // popScreen call must name.
  h.store.dispatch(
    changeDeliveryStatus(
      cash.deliveryId,
      'DELIVERED',
      'details-1',
      { uri: 'file:///cache/parcel.jpg', type: 'image/jpeg', name: 'parcel.jpg' },
      due,
      'Left with the porter',
      '52.2297, 21.0122',
      finish,
    ),
  );
  await until(() => finish.mock.calls.length > 0, 'the status change');
  expect(h.notice.shown).toEqual([]);
  expect(h.navigation.calls).toEqual([['popScreen', 'details-1']]);
  // The test dispatches no new list fetch before this, so it looks for the change in the list
  // already held.
  const patched = h.store
    .getState()
    .deliveries.deliveries.find((d) => d.deliveryId === cash.deliveryId);
  expect(patched).toMatchObject({ status: 'DELIVERED', deliveryNote: 'Left with the porter' });

  // The photo goes on its own; the back office then holds it and serves it back.
  let photoUrl: unknown = null;
  // The status change can finish before the upload does, so the log is watched for an answer
  // carrying the photo's address; fetching the details sooner could find none.
  await until(
    () => h.remoteLog.texts('NETWORKING').some((t) => t.includes('"photoUrl":"http')),
    'the photo upload',
  );
  // The error callback does nothing, so a failed fetch leaves photoUrl null and the wait below
  // runs out.
  h.store.dispatch(
    fetchDeliveryDetails(
      cash.deliveryId,
      (url) => (photoUrl = url),
      () => undefined,
    ),
  );
  await until(() => typeof photoUrl === 'string', 'the photo address');
  const photo = await fetch(photoUrl as string);
  expect(photo.headers.get('content-type')).toBe('image/jpeg');
  expect(new Uint8Array(await photo.arrayBuffer())).toEqual(FAKE_PHOTO_BYTES);
  // The details are stored before the success callback runs, so this is the record fetched again
  // from the back office, not one patched on the phone.
  expect(h.store.getState().deliveries.deliveryDetails).toMatchObject({
    status: 'DELIVERED',
    deliveryLocation: '52.2297, 21.0122',
  });
});
