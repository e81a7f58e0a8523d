/*
 * Checks the pure rules the delivery flows rely on: which error the list shows, how much is still
 * due, what a status change sends, how its answer is merged into a list and when a photo has to be
 * uploaded. The functions are called directly with plain values, without store, clock or network.
 * Several cases pass records with missing, null or odd fields, because the back office's lists are
 * cast to their types without a check of each record.
 */
import { ERROR_TYPE } from '@/config/constants';

import { amountDue } from './amountDue';
import { chooseListError, listErrorForFailure } from './listError';
import { isNewPhoto, patchDeliveries, statusChangeBody } from './statusChange';
import type { DeliveryRecord } from './types';

const { NO_DELIVERIES, NO_FILTERED_DELIVERIES, FETCHING_DATA_FAILED, NO_INTERNET_CONNECTION } =
  ERROR_TYPE;

describe('the list error after a fetch', () => {
  // Columns are the filtered count, the unfiltered count, the error held before and the one
  // expected. Two empty lists or two filled ones settle the result whatever was held before. With
  // 2 filtered and 0 in all, the earlier error stays: `fetchAllDeliveriesFlow` also answers a
  // failed request with an empty list, so that zero proves nothing about the day.
  it.each([
    [0, 0, null, NO_DELIVERIES],
    [0, 0, FETCHING_DATA_FAILED, NO_DELIVERIES],
    [0, 3, null, NO_FILTERED_DELIVERIES],
    [0, 3, NO_DELIVERIES, NO_FILTERED_DELIVERIES],
    [2, 3, NO_DELIVERIES, null],
    [2, 3, null, null],
    [2, 0, NO_INTERNET_CONNECTION, NO_INTERNET_CONNECTION],
    [2, 0, null, null],
  ] as const)('filtered %i, all %i, before %s: %s', (filtered, all, before, after) => {
    expect(chooseListError(filtered, all, before)).toBe(after);
  });

  // Two messages keep their own meaning on the list; the others here fold into the general one.
  // That includes `TIMEOUT`, which the deliveries flow throws itself when the unfiltered list does
  // not come in time.
  it.each([
    [NO_INTERNET_CONNECTION, NO_INTERNET_CONNECTION],
    [NO_FILTERED_DELIVERIES, NO_FILTERED_DELIVERIES],
    [ERROR_TYPE.TIMEOUT, FETCHING_DATA_FAILED],
    [ERROR_TYPE.UNAUTHORIZED, FETCHING_DATA_FAILED],
    [ERROR_TYPE.INVALID_TOKEN, FETCHING_DATA_FAILED],
    ['', FETCHING_DATA_FAILED],
    ['Network request failed', FETCHING_DATA_FAILED],
  ])('a failure "%s" shows %s', (message, error) => {
    expect(listErrorForFailure(message)).toBe(error);
  });
});

describe('the amount still due', () => {
  // The result is order value less cash paid, never below zero and given as text: 50.5 - 20 gives
  // `30.5`, while 50.5 - 60 would be -9.5 and gives `0`. Null means that no cash is to be
  // collected, which differs from `0`, cash fully paid. A missing order value or paid amount
  // counts as 0.
  it.each([
    ['part paid', { paymentMethod: 'CASH', orderValue: 50.5, cashPaid: 20 }, '30.5'],
    ['overpaid', { paymentMethod: 'CASH', orderValue: 50.5, cashPaid: 60 }, '0'],
    ['paid in full', { paymentMethod: 'CASH', orderValue: 42, cashPaid: 42 }, '0'],
    [
      'in double precision',
      { paymentMethod: 'CASH', orderValue: 10.1, cashPaid: 3.2 },
      '6.8999999999999995',
    ],
    ['nothing paid yet', { paymentMethod: 'CASH', orderValue: 89.99, cashPaid: 0 }, '89.99'],
    ['by transfer', { paymentMethod: 'TRANSFER', orderValue: 50.5, cashPaid: 0 }, null],
    ['no payment method', { orderValue: 50.5, cashPaid: 0 }, null],
    ['no order value', { paymentMethod: 'CASH', cashPaid: 0 }, '0'],
    ['no amount paid given', { paymentMethod: 'CASH', orderValue: 50 }, '50'],
    ['an amount paid of null', { paymentMethod: 'CASH', orderValue: 50, cashPaid: null }, '50'],
  ])('%s', (_name, record, due) => {
    expect(amountDue(record)).toBe(due);
  });
});

describe('the status change body', () => {
  it('keeps its members in order and the amount as typed', () => {
    const body = statusChangeBody('DELIVERED', '30,50', 'Left at the door', '52.1, 21');
    // Compared as JSON text because an object comparison would ignore the order of members. The
    // amount `30,50` keeps its comma: it is passed on as typed, not parsed into a number.
    expect(JSON.stringify(body)).toBe(
      '{"status":"DELIVERED","cashPaid":"30,50","deliveryNote":"Left at the door",' +
        '"deliveryLocation":"52.1, 21"}',
    );
  });

  // `cashPaid` has two types on the wire: the number 0 when there is no amount, otherwise the
  // typed text.
  it.each([
    ['an emptied amount field', '', 0],
    ['a delivery not paid in cash', null, 0],
    ['the amount due put in the field', '30.5', '30.5'],
  ])('sends %s as %p', (_name, typed, sent) => {
    expect(statusChangeBody('DELIVERED', typed, null, null).cashPaid).toBe(sent);
  });

  it('leaves out a note the record never had, and sends a missing position as null', () => {
    // `JSON.stringify` drops a member that is undefined but writes one that is null, so the two
    // must not be swapped for each other on the way to the body.
    expect(JSON.stringify(statusChangeBody('DELIVERED', null, undefined, null))).toBe(
      '{"status":"DELIVERED","cashPaid":0,"deliveryLocation":null}',
    );
    expect(JSON.stringify(statusChangeBody('DELIVERED', null, null, null))).toBe(
      '{"status":"DELIVERED","cashPaid":0,"deliveryNote":null,"deliveryLocation":null}',
    );
  });
});

describe('patching a list with the changed delivery', () => {
  const entry = (deliveryId: number, more: object = {}) =>
    ({ deliveryId, status: 'NOT_DELIVERED', distance: 1.2, ...more }) as unknown as DeliveryRecord;

  it('merges the answer over every entry of the delivery, in place, keeping fields only the entry has', () => {
    const others = [entry(1), entry(3)];
    const list = [others[0]!, entry(2, { listOnly: 'kept' }), others[1]!];
    // The null `distance` must replace the entry's 1.2: a null in the answer is a value like any
    // other, and just the members the answer lacks, here `listOnly`, survive from the entry.
    const answer = {
      deliveryId: 2,
      status: 'DELIVERED',
      photoUrl: 'https://bo/p.jpg',
      distance: null,
    };

    const patched = patchDeliveries(list, answer);

    expect(patched).toEqual([
      others[0],
      {
        deliveryId: 2,
        status: 'DELIVERED',
        photoUrl: 'https://bo/p.jpg',
        distance: null,
        listOnly: 'kept',
      },
      others[1],
    ]);
    // `toBe` checks identity: entries of other deliveries stay the same objects, so code comparing
    // by reference sees a change in the patched one alone.
    expect(patched[0]).toBe(others[0]);
    expect(patched[2]).toBe(others[1]);
    // The list passed in is left as it was; in the app it is store state, which must not be
    // changed in place.
    expect(list[1]).toMatchObject({ status: 'NOT_DELIVERED' });
  });

  it('patches a delivery listed twice in both places and leaves a list without it as it was', () => {
    const twice = [entry(5), entry(6), entry(5)];
    expect(
      patchDeliveries(twice, { deliveryId: 5, status: 'DELIVERED' }).map((d) => d.status),
    ).toEqual(['DELIVERED', 'NOT_DELIVERED', 'DELIVERED']);
    expect(patchDeliveries(twice, { deliveryId: 9, status: 'DELIVERED' })).toEqual(twice);
  });

  it('carries records with missing or odd fields without breaking', () => {
    // The null entry makes the point: reading `deliveryId` from it without a guard would throw and
    // lose the patch for delivery 4 as well.
    const odd = [null, { name: 'no id' }, entry(4)] as unknown as DeliveryRecord[];
    expect(patchDeliveries(odd, { deliveryId: 4, status: 'DELIVERED' })).toEqual([
      null,
      { name: 'no id' },
      { ...entry(4), status: 'DELIVERED' },
    ]);
  });
});

describe('whether the photo is sent', () => {
  const answer = { deliveryId: 1, photoUrl: 'https://bo/photos/a.jpg' };
  // A photo whose address equals the answer's `photoUrl` is the one the back office holds, so it
  // is not uploaded a second time; a file from the device has another address and is sent.
  it.each([
    [
      'a photo taken on the screen',
      { uri: 'file:///cache/p1.jpg', type: 'image/jpeg', name: 'p1.jpg' },
      true,
    ],
    [
      'the photo loaded from the back office',
      { uri: 'https://bo/photos/a.jpg', type: null, name: null },
      false,
    ],
    ['no photo', null, false],
  ])('%s: %p', (_name, photo, sent) => {
    expect(isNewPhoto(photo, answer)).toBe(sent);
  });

  it('sends a photo when the answer holds none', () => {
    expect(
      isNewPhoto(
        { uri: 'blob:x', type: 'image/jpeg', name: 'p.jpg' },
        { deliveryId: 1, photoUrl: null },
      ),
    ).toBe(true);
  });
});
