import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { DeliveryListRow } from '../data/deliveries';
import { orderDeliveries, type SortType } from '../deliveriesQuery';

const DAY = '2025-03-10';
const HERE = { latitude: 52, longitude: 21 };

/** A list row of a private customer at 08:00, standing at the driver's own spot unless told. */
const row = (deliveryId: number, fields: Partial<DeliveryListRow> = {}): DeliveryListRow => ({
  deliveryId,
  deliveryDate: DAY,
  orderDay: DAY,
  deliveryHourId: 3,
  deliveryHours: '08:00 - 10:00',
  deliveryDay: 'SAME_DAY',
  startsAtMinute: 8 * 60,
  status: 'NOT_DELIVERED',
  firstName: 'Anna',
  lastName: 'Nowak',
  customerType: 'PRIVATE',
  companyName: null,
  companyUserId: null,
  formattedAddress: 'Marszałkowska 1<br>00-001 Warszawa',
  latitude: HERE.latitude,
  longitude: HERE.longitude,
  paymentMethod: 'CASH',
  ...fields,
});

const ids = (rows: DeliveryListRow[], sort: SortType | null, position = HERE) =>
  orderDeliveries(rows, sort, position).map((record) => record.deliveryId);

describe('distances of the list', () => {
  test('are kilometres rounded to two decimals', () => {
    // Along a meridian: 0.015° is 1.6679 km, 0.01° is 1.1120 km, 0.0045° is 0.5004 km.
    const cases: [number, number][] = [
      [0.015, 1.67],
      [0.01, 1.11],
      [0.0045, 0.5],
      [0, 0],
    ];
    for (const [degrees, km] of cases) {
      const [record] = orderDeliveries(
        [row(1, { latitude: HERE.latitude + degrees })],
        'DISTANCE',
        HERE,
      );
      assert.equal(record!.distance, km, `${degrees}°`);
    }
  });

  test('deliveries the rounding puts at the same distance go by name', () => {
    // 1.1120 km and 1.1131 km are both 1.11 km away: the name decides.
    const rows = [
      row(1, { firstName: 'Zofia', latitude: HERE.latitude + 0.01 }),
      row(2, { firstName: 'Adam', latitude: HERE.latitude + 0.01001 }),
      row(3, { firstName: 'Maria', latitude: HERE.latitude + 0.0045 }),
    ];
    assert.deepEqual(ids(rows, 'DISTANCE'), [3, 2, 1]);
  });
});

describe('order of deliveries with the same sort key', () => {
  // Ids run against the expected order, so a lost rule falls back to the id and shows.
  const sameName = [
    row(1, { customerType: 'COMPANY', companyName: 'Zielony Ogród sp. z o.o.' }),
    row(2, { customerType: 'COMPANY', companyName: 'Biuro Rachunkowe Łukasz' }),
    row(3, { customerType: 'COMPANY', companyName: 'biuro Projektowe' }),
    row(4),
  ];
  const cases: { sort: SortType | null; rows: DeliveryListRow[]; expected: number[] }[] = [
    // The private customer (no company) first, then the companies by name.
    { sort: 'NAME', rows: sameName, expected: [4, 3, 2, 1] },
    { sort: 'DISTANCE', rows: sameName, expected: [4, 3, 2, 1] },
    { sort: 'DELIVERY_HOURS', rows: sameName, expected: [4, 3, 2, 1] },
    { sort: null, rows: sameName, expected: [4, 3, 2, 1] },
    {
      sort: 'NAME',
      rows: [row(1, { lastName: 'Zając' }), row(2, { lastName: 'Adamska' })],
      expected: [2, 1],
    },
    {
      sort: 'DELIVERY_HOURS',
      rows: [row(1, { firstName: 'Zofia' }), row(2, { firstName: 'Adam' })],
      expected: [2, 1],
    },
    // The same name and company: the older delivery (lower id) first, whatever the input order.
    { sort: 'NAME', rows: [row(9), row(5)], expected: [5, 9] },
  ];
  for (const { sort, rows, expected } of cases) {
    test(`sort ${sort ?? 'none'}: ${expected.join(', ')}`, () => {
      assert.deepEqual(ids(rows, sort), expected);
      assert.deepEqual(ids([...rows].reverse(), sort), expected, 'whatever the stored order');
    });
  }
});
