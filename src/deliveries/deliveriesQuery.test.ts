/*
 * Checks the query text of the filtered deliveries request, the date list inside it and the plain
 * decimal writing of its coordinates. `inputs` supplies a full set of filters, a case overrides
 * what it is about, and the resulting string is compared whole, so the order of keys, the comma
 * after the last hour and a key left out all count. The second group calls `decimalText` directly
 * and ends with the text form of a position.
 */
import { ERROR_TYPE } from '@/config/constants';
import { failureMessage } from '@/session/failure';

import { decimalText, deliveryLocationText } from './decimalText';
import { dateList, filteredDeliveriesQuery, type QueryInputs } from './deliveriesQuery';
import type { DeliveryAreaFilter } from './types';

/**
 * Takes pairs of hour id and selection mark: `[[4, true], [5, false]]` gives two hours, of which
 * the query names just 4. All areas share one id and name, which does no harm because the query
 * reads neither.
 */
const area = (hours: [id: number, selected: boolean][]): DeliveryAreaFilter => ({
  deliveryAreaId: 1,
  name: 'Centrum',
  deliveryHours: hours.map(([deliveryHourId, selected]) => ({
    deliveryHourId,
    displayName: `${deliveryHourId}:00`,
    deliveryDay: 'SAME_DAY',
    selected,
  })),
});

/**
 * `over` is spread last, so a field given by a case replaces the default whole and is not merged
 * into it: an override of `deliveryDateFilter` drops both default dates.
 */
const inputs = (over: Partial<QueryInputs> = {}): QueryInputs => ({
  deliveryDateFilter: [
    { value: '2026-12-23', selected: true },
    { value: '2026-12-24', selected: true },
  ],
  sortType: 'NAME',
  deliveryStatusFilter: 'ALL',
  deliveryAreasFilter: [],
  latitude: null,
  longitude: null,
  ...over,
});

/**
 * Must match the two default dates in `inputs`; a change to one needs the same change in the
 * other.
 */
const DATES = '?deliveryDateAsString=2026-12-23,2026-12-24';

describe('the filtered deliveries query', () => {
  it.each<[string, Partial<QueryInputs>, string]>([
    [
      'hours 3 and 7 and a position',
      {
        deliveryAreasFilter: [
          area([
            [3, true],
            [7, true],
          ]),
        ],
        latitude: 52.1,
        longitude: 21.0,
      },
      `${DATES}&sort=NAME&status=ALL&deliveryHours=3,7,&latitude=52.1&longitude=21`,
    ],
    [
      'no hour and no position',
      { sortType: 'DISTANCE', deliveryStatusFilter: 'NOT_DELIVERED' },
      `${DATES}&sort=DISTANCE&status=NOT_DELIVERED`,
    ],
    [
      'hours picked across areas, unchosen ones left out',
      {
        deliveryAreasFilter: [
          area([
            [4, true],
            [5, false],
          ]),
          area([[9, true]]),
        ],
      },
      `${DATES}&sort=NAME&status=ALL&deliveryHours=4,9,`,
    ],
    [
      'every hour unchosen',
      { deliveryAreasFilter: [area([[4, false]])] },
      `${DATES}&sort=NAME&status=ALL`,
    ],
    [
      'a latitude of 0: the longitude alone',
      { latitude: 0, longitude: 21.5 },
      `${DATES}&sort=NAME&status=ALL&longitude=21.5`,
    ],
    [
      'a longitude of 0: the latitude alone',
      { latitude: -33.86, longitude: 0 },
      `${DATES}&sort=NAME&status=ALL&latitude=-33.86`,
    ],
    [
      'coordinates written in full, never in exponent form',
      { latitude: 52.229676, longitude: 1e-7 },
      `${DATES}&sort=NAME&status=ALL&latitude=52.229676&longitude=0.0000001`,
    ],
    [
      'delivered ones by hours',
      { sortType: 'DELIVERY_HOURS', deliveryStatusFilter: 'DELIVERED' },
      `${DATES}&sort=DELIVERY_HOURS&status=DELIVERED`,
    ],
  ])('%s', (_name, over, expected) => {
    expect(filteredDeliveriesQuery(inputs(over))).toBe(expected);
  });

  it('takes a date in Unix seconds as its local calendar day', () => {
    // 00:30 on the 24th in Warsaw is still the 23rd in UTC: the local day counts.
    const lateEvening = Date.UTC(2026, 11, 23, 22, 30) / 1000;
    // `Date.UTC` counts months from 0, so 11 is December, and the division turns milliseconds into
    // the seconds the entries hold. At one hour ahead of UTC the two instants are 23:30 on the
    // 23rd and 00:30 on the 24th, so the expected days hold for that offset.
    const afterMidnight = Date.UTC(2026, 11, 23, 23, 30) / 1000;
    // The third entry is already text and passes through unchanged, so both forms of date may
    // share a list.
    expect(
      dateList([
        { value: lateEvening, selected: true },
        { value: afterMidnight, selected: true },
        { value: '2026-12-26', selected: true },
      ]),
    ).toBe('2026-12-23,2026-12-24,2026-12-26');
  });

  it.each([
    ['an empty date list', []],
    ['no date list at all', undefined],
  ])('fails with no filtered deliveries for %s', (_name, dates) => {
    let thrown: unknown;
    // Caught by hand because the check is on the message that `failureMessage` reads from the
    // error, not on the error object.
    try {
      filteredDeliveriesQuery(inputs({ deliveryDateFilter: dates as never }));
    } catch (error) {
      thrown = error;
    }
    expect(failureMessage(thrown)).toBe(ERROR_TYPE.NO_FILTERED_DELIVERIES);
  });

  it('carries an area without hours and an hour without a selection mark', () => {
    const odd = [
      { deliveryAreaId: 2, name: 'Bez godzin' },
      { deliveryAreaId: 3, name: 'X', deliveryHours: [{ deliveryHourId: 8 }] },
    ] as unknown as DeliveryAreaFilter[];
    // The missing hour list falls back to an empty one, and an hour without a mark fails the
    // strict `=== true` test. No id is collected, so the `deliveryHours` key is dropped instead of
    // being sent without a value.
    expect(filteredDeliveriesQuery(inputs({ deliveryAreasFilter: odd }))).toBe(
      `${DATES}&sort=NAME&status=ALL`,
    );
  });
});

describe('numbers in the shortest form that reads back', () => {
  // Plain `String()` would write 1e-7 as `1e-7` and 1.25e21 as `1.25e+21`; the small and large
  // rows guard against that. The 10.1 - 3.2 row shows that the double is written as it is, without
  // rounding.
  it.each([
    [21.0, '21'],
    [52.1, '52.1'],
    [-0.5, '-0.5'],
    [0, '0'],
    [-0, '0'],
    [10.1 - 3.2, '6.8999999999999995'],
    [1e-7, '0.0000001'],
    [-1.5e-9, '-0.0000000015'],
    [1.25e21, '1250000000000000000000'],
    [123456789.125, '123456789.125'],
  ])('%p is written %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // `toBe` tells -0 from 0, and `Number('0')` is 0, so the -0 row has to be compared with a
    // plain 0.
    expect(Number(text)).toBe(value === 0 ? 0 : value);
  });

  it('writes a position as latitude, comma, blank, longitude', () => {
    expect(deliveryLocationText(52.2297, 21.0)).toBe('52.2297, 21');
  });
});
