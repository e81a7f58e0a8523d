/*
 * Checks that `groupMarkers` sorts deliveries into single records and groups exactly as
 * `groupMarkersByPairs` does, order included. Hand-written cases run through both functions
 * against expected names; after that, generated lists go through both and the two results are
 * compared with each other. Records are built by `at`, then looked up by object identity in a map
 * from record to name, so results are compared as short names, not as whole records. The generated
 * lists come from seeded generators, so a failing list can be built again.
 */
import { groupMarkers, type MarkerGroups } from './markerGrouping';
import { groupMarkersByPairs } from './testing/pairwiseGrouping';
import { seededRandom as random } from './testing/seededRandom';
import type { DeliveryRecord } from './types';

/** Leaves the field out of the record altogether. */
const ABSENT = Symbol('absent');

/**
 * One counter serves all tests, so ids go on rising from case to case. No two records built by
 * `at` have equal content, and deep equality can't take one for another.
 */
let nextId = 1;

/** A delivery at the given coordinates; any value is accepted, as the back office might send it. */
function at(latitude: unknown, longitude: unknown): DeliveryRecord {
  // Typed loosely so that text, null or objects can stand as coordinates; the cast on return gives
  // it the type the grouping functions accept.
  const record: Record<string, unknown> = {
    deliveryId: nextId++,
    status: 'NOT_DELIVERED',
    firstName: 'Anna',
    lastName: 'Nowak',
    customerType: 'PRIVATE',
    formattedAddress: 'Prosta 20<br>00-850 Warszawa',
    deliveryHours: '06:00 - 09:00',
    deliveryDay: 'SAME_DAY',
    orderDayDateAsString: '2024-05-06',
    paymentMethod: 'TRANSFER',
  };
  // The symbol keeps two kinds of missing apart: `at(undefined, null)` makes a latitude key
  // holding undefined, while `at(ABSENT, null)` makes no latitude key.
  if (latitude !== ABSENT) record.latitude = latitude;
  if (longitude !== ABSENT) record.longitude = longitude;
  return record as DeliveryRecord;
}

/**
 * `as const` keeps each entry a pair, which `describe.each` spreads into the title and the
 * function under test.
 */
const implementations = [
  ['one pass', groupMarkers],
  ['every pair', groupMarkersByPairs],
] as const;

/** The result written with the entries' names; an entry listed twice has one name. */
function named(result: MarkerGroups, names: Map<unknown, string>) {
  // The lookup is by identity, so a copied record gives '?', a name no case uses, and the
  // comparison fails.
  const name = (record: DeliveryRecord) => names.get(record) ?? '?';
  return { single: result.single.map(name), multiple: result.multiple.map((g) => g.map(name)) };
}

/**
 * The records are built once, when the file loads, and both implementations get the same objects.
 * A record listed twice must carry the same name both times, since the map built from the list
 * holds one name per record.
 */
interface Case {
  name: string;
  /** The list, each entry with its name. */
  list: [string, DeliveryRecord][];
  single: string[];
  /**
   * The order of groups and the order within a group both count, since arrays are compared
   * position by position.
   */
  multiple: string[][];
}

const cases: Case[] = [
  { name: 'an empty list', list: [], single: [], multiple: [] },
  {
    name: 'three different places',
    list: [
      ['A', at(52.229676, 21.012229)],
      ['B', at(52.23, 21.01)],
      ['C', at(52.1, 20.9)],
    ],
    single: ['A', 'B', 'C'],
    multiple: [],
  },
  {
    name: 'A and C at one place among four',
    list: [
      ['A', at(52.229676, 21.012229)],
      ['B', at(52.23, 21.01)],
      ['C', at(52.229676, 21.012229)],
      ['D', at(52.1, 20.9)],
    ],
    single: ['B', 'D'],
    multiple: [['A', 'C']],
  },
  {
    name: 'B, D, E at one place and A, C at another: groups by their first member',
    list: [
      ['A', at(52.1, 21.1)],
      ['B', at(52.2, 21.2)],
      ['C', at(52.1, 21.1)],
      ['D', at(52.2, 21.2)],
      ['E', at(52.2, 21.2)],
    ],
    single: [],
    multiple: [
      ['A', 'C'],
      ['B', 'D', 'E'],
    ],
  },
  {
    name: 'longitudes differing in the last decimal',
    list: [
      ['A', at(52.229676, 21.012229)],
      ['B', at(52.229676, 21.012228)],
    ],
    single: ['A', 'B'],
    multiple: [],
  },
  {
    name: 'latitude equal, longitude not, and the other way round',
    list: [
      ['A', at(52.1, 21.1)],
      ['B', at(52.1, 21.2)],
      ['C', at(52.2, 21.1)],
    ],
    single: ['A', 'B', 'C'],
    multiple: [],
  },
  {
    name: 'two deliveries without coordinates',
    list: [
      ['A', at(ABSENT, ABSENT)],
      ['B', at(ABSENT, ABSENT)],
    ],
    single: [],
    multiple: [['A', 'B']],
  },
  {
    name: 'absent, undefined and null are all missing',
    list: [
      ['A', at(null, null)],
      ['B', at(52.1, 21.1)],
      ['C', at(ABSENT, ABSENT)],
      ['D', at(undefined, null)],
    ],
    single: ['B'],
    multiple: [['A', 'C', 'D']],
  },
  {
    name: 'one coordinate missing matches only the same coordinate missing',
    list: [
      ['A', at(ABSENT, 21.1)],
      ['B', at(52.1, 21.1)],
      ['C', at(null, 21.1)],
      ['D', at(52.1, ABSENT)],
      ['E', at(ABSENT, ABSENT)],
    ],
    single: ['B', 'D', 'E'],
    multiple: [['A', 'C']],
  },
  {
    name: 'missing is not zero, and zero is a place',
    list: [
      ['A', at(0, 0)],
      ['B', at(null, null)],
      ['C', at(0, 0)],
    ],
    single: ['B'],
    multiple: [['A', 'C']],
  },
  {
    name: '-0 equals 0',
    list: [
      ['A', at(-0, 21.1)],
      ['B', at(0, 21.1)],
      ['C', at(52.1, 0)],
      ['D', at(52.1, -0)],
    ],
    single: [],
    multiple: [
      ['A', 'B'],
      ['C', 'D'],
    ],
  },
  {
    name: 'NaN equals nothing, not even NaN',
    list: [
      ['A', at(NaN, 21.1)],
      ['B', at(NaN, 21.1)],
      ['C', at(52.1, NaN)],
      ['D', at(52.1, NaN)],
      ['E', at(NaN, NaN)],
    ],
    single: ['A', 'B', 'C', 'D', 'E'],
    multiple: [],
  },
  {
    name: 'no tolerance: 0.1 + 0.2 is not 0.3',
    list: [
      ['A', at(0.1 + 0.2, 21.1)],
      ['B', at(0.3, 21.1)],
    ],
    single: ['A', 'B'],
    multiple: [],
  },
  {
    name: 'a coordinate given as text is not a number and equals nothing',
    list: [
      ['A', at('52.1', 21.1)],
      ['B', at(52.1, 21.1)],
      ['C', at('52.1', 21.1)],
      ['D', at('', ABSENT)],
      ['E', at(ABSENT, ABSENT)],
    ],
    single: ['A', 'B', 'C', 'D', 'E'],
    multiple: [],
  },
  {
    name: 'Booleans, objects and lists are not numbers either',
    list: [
      ['A', at(true, true)],
      ['B', at(true, true)],
      ['C', at({}, [21.1])],
      ['D', at(1, 1)],
    ],
    single: ['A', 'B', 'C', 'D'],
    multiple: [],
  },
  {
    name: 'the same record listed twice is two members of its place',
    list: (() => {
      // Made ahead of the list so that one object can stand at two positions; two calls of `at`
      // would give two records.
      const a = at(52.1, 21.1);
      // NaN doesn't equal even itself, so this record listed twice gives two singles, while `a`
      // listed twice gives one group of two.
      const nan = at(NaN, 21.1);
      return [
        ['A', a],
        ['B', at(52.2, 21.2)],
        ['A', a],
        ['N', nan],
        ['N', nan],
      ] as [string, DeliveryRecord][];
    })(),
    single: ['B', 'N', 'N'],
    multiple: [['A', 'A']],
  },
  {
    name: 'an entry that is not a record has no coordinates',
    list: [
      ['A', at(ABSENT, ABSENT)],
      ['null', null as unknown as DeliveryRecord],
      ['B', at(52.1, 21.1)],
      ['text', 'not a delivery' as unknown as DeliveryRecord],
    ],
    single: ['B'],
    multiple: [['A', 'null', 'text']],
  },
];

describe.each(implementations)('marker grouping, %s', (_name, group) => {
  it.each(cases)('$name', ({ list, single, multiple }) => {
    const names = new Map<unknown, string>(list.map(([name, record]) => [record, name]));
    const result = group(list.map(([, record]) => record));
    expect(named(result, names)).toEqual({ single, multiple });
  });

  it('carries records with unexpected or missing fields along as the same, unchanged objects', () => {
    // The first two share 52.1/21.1, the next two have no coordinates and so share the missing
    // place, and the last is alone: two groups and one single.
    const odd = [
      { latitude: 52.1, longitude: 21.1 },
      { deliveryId: 'x-1', latitude: 52.1, longitude: 21.1, photo: { url: 'a.jpg', sizes: [1] } },
      { deliveryId: 7, status: 'LOST', customer: null, tags: ['door code 1234'] },
      {},
      { deliveryId: 8, latitude: 52.2, longitude: 21.2, latitudeText: '52.2' },
    ] as unknown as DeliveryRecord[];
    const before = structuredClone(odd);
    // `Object.freeze` returns the same object, so the identity checks below still hold, and a
    // write to the list or a record's own field throws in module code. Freezing is shallow: a
    // change inside `photo` or `tags` would show only against the copy taken before.
    const list = Object.freeze(odd.map((record) => Object.freeze(record)));

    const result = group(list);

    expect(result.multiple).toHaveLength(2);
    expect(result.multiple[0]?.[0]).toBe(odd[0]);
    expect(result.multiple[0]?.[1]).toBe(odd[1]);
    expect(result.multiple[1]?.[0]).toBe(odd[2]);
    expect(result.multiple[1]?.[1]).toBe(odd[3]);
    expect(result.single).toHaveLength(1);
    expect(result.single[0]).toBe(odd[4]);
    // Strict equality also notices a field added with the value undefined, which `toEqual` would
    // let pass.
    expect(odd).toStrictEqual(before);
  });

  it('returns new lists on every call, never the list it was given', () => {
    // With every delivery alone, `single` has the same content as the input, so only an identity
    // check can tell a new list from the input handed back.
    const alone = [at(52.1, 21.1), at(52.2, 21.2)];
    const first = group(alone);
    const second = group(alone);
    expect(first.single).not.toBe(alone);
    expect(second.single).not.toBe(first.single);
    expect(second.single).toEqual(first.single);

    // The same question for groups: here the one group holds exactly the input's entries.
    const together = [at(52.1, 21.1), at(52.1, 21.1)];
    const groups = group(together);
    expect(groups.multiple[0]).not.toBe(together);
    expect(group(together).multiple[0]).not.toBe(groups.multiple[0]);
  });
});

describe('the one pass against every pair, over random lists', () => {
  // Few values, so that places are shared often; the odd ones included.
  const coordinates: unknown[] = [
    52.1,
    52.100001,
    21.1,
    0,
    -0,
    NaN,
    '52.1',
    null,
    undefined,
    ABSENT,
  ];

  it.each([1, 2, 3, 4, 5])('seed %i: 200 lists, the same lists in the same order', (seed) => {
    const next = random(seed);
    // `next` must stay below 1, or the index would run past the end. With the ten coordinates,
    // 0.37 gives index 3, the value 0.
    const pick = <T>(values: readonly T[]) => values[Math.floor(next() * values.length)] as T;
    let groupsSeen = 0;
    let singlesSeen = 0;
    for (let run = 0; run < 200; run++) {
      const list: DeliveryRecord[] = [];
      const length = Math.floor(next() * 40);
      for (let i = 0; i < length; i++) {
        // The length test comes first because an empty list has nothing to repeat. Repeats put the
        // same object at several positions, which fresh records never do.
        const repeat = list.length > 0 && next() < 0.05;
        list.push(repeat ? pick(list) : at(pick(coordinates), pick(coordinates)));
      }
      const names = new Map<unknown, string>();
      list.forEach((record, position) => {
        // A repeated record keeps the position where it first occurred as its name.
        if (!names.has(record)) names.set(record, String(position));
      });

      const fast = groupMarkers(list);
      const literal = groupMarkersByPairs(list);

      // Seed and run are the same on both sides and can't cause a mismatch; they are there so that
      // a failure names the list it came from.
      expect({ seed, run, ...named(fast, names) }).toEqual({ seed, run, ...named(literal, names) });
      // Catches an entry lost or doubled even if both implementations did the same.
      expect(fast.single.length + fast.multiple.flat().length).toBe(list.length);
      groupsSeen += fast.multiple.length;
      singlesSeen += fast.single.length;
    }
    // The lists must exercise both outcomes, or the comparison proves little.
    expect(groupsSeen).toBeGreaterThan(100);
    expect(singlesSeen).toBeGreaterThan(100);
  });

  it('a long list with many places: the same lists in the same order', () => {
    const next = random(42);
    // 6-decimal coordinates on a 40 by 40 grid: 1,600 places for 3,000 deliveries.
    const near = (centre: number) =>
      Math.round((centre + Math.floor(next() * 40) / 1e6) * 1e6) / 1e6;
    // The few records without coordinates all fall into one place, giving a large group whose
    // members are spread over the whole list.
    const list = Array.from({ length: 3000 }, () =>
      next() < 0.02 ? at(ABSENT, ABSENT) : at(near(52.2), near(21)),
    );
    const names = new Map<unknown, string>(list.map((record, position) => [record, `${position}`]));

    const fast = named(groupMarkers(list), names);
    expect(fast).toEqual(named(groupMarkersByPairs(list), names));
    expect(fast.multiple.length).toBeGreaterThan(100);
    expect(fast.single.length).toBeGreaterThan(100);
  });

  it('a short list between long ones leaves nothing behind for the next', () => {
    // The working arrays are kept between calls: a long list fills them, a short one reuses
    // their front, and the next long one must not meet the places of either.
    const next = random(7);
    // Rounding to six decimals makes equal steps give the identical double, which matters because
    // places are compared without tolerance.
    const near = (centre: number) =>
      Math.round((centre + Math.floor(next() * 30) / 1e6) * 1e6) / 1e6;
    // Of the records without latitude, about half keep longitude 21, a value the grid also yields,
    // so only the missing latitude tells them from grid places.
    const long = (length: number) =>
      Array.from({ length }, () =>
        next() < 0.03 ? at(ABSENT, next() < 0.5 ? ABSENT : 21) : at(near(52.2), near(21)),
      );
    // For 2,500 entries the table doubles up to 8,192 slots, with room for 4,096 deliveries. The
    // list of 4,000 therefore fits into the arrays already there, and the three-entry list clears
    // just 16 slots in between.
    const lists = [long(2500), [at(52.2, 21), at(52.2, 21), at(null, null)], long(4000), []];

    // The order matters, as each list meets what the one before left in the arrays. The first list
    // comes again after the empty one, to be grouped a second time.
    for (const list of [...lists, lists[0]!]) {
      const names = new Map<unknown, string>(
        list.map((record, position) => [record, `${position}`]),
      );
      const fast = groupMarkers(list);
      expect(named(fast, names)).toEqual(named(groupMarkersByPairs(list), names));
      expect(fast.single.length + fast.multiple.flat().length).toBe(list.length);
    }
  });
});
