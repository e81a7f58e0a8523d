import type { DeliveryRecord } from './types';

/** The map's markers: deliveries alone at their place, and groups sharing one place. */
export interface MarkerGroups {
  /** Every delivery whose place no other delivery of the list shares, in list order. */
  single: DeliveryRecord[];
  /**
   * Every set of two or more deliveries sharing one place: groups in the order of their
   * first member in the list, members in list order.
   */
  multiple: DeliveryRecord[][];
}

const MISSING = Symbol('missing coordinate');

/**
 * The index key of a coordinate, as places are compared:
 *
 * - missing (the field is absent, undefined or null, also every field of an entry that is not
 *   a record at all): one mark, so a missing coordinate equals another missing one and nothing else;
 * - a number: itself. The index compares keys as `===` does for numbers (0 and -0 are one
 *   place), with no rounding and no tolerance;
 * - NaN and anything that is not a number (a text such as "52.1", a Boolean, an object):
 *   undefined, as it equals nothing: the delivery is alone at its place. Text is never
 *   converted, since `Number('')` would put an empty text at 0.
 */
function coordinateKey(value: unknown): number | typeof MISSING | undefined {
  if (value === undefined || value === null) return MISSING;
  if (typeof value !== 'number' || Number.isNaN(value)) return undefined;
  return value;
}

/** Marks of a place whose latitude or longitude is missing, beside its numbers. */
const LATITUDE_MISSING = 1;
const LONGITUDE_MISSING = 2;

// A double's 64 bits, read through one shared buffer.
const doubleView = new Float64Array(1);
const doubleBits = new Uint32Array(doubleView.buffer);

/** A hash of a place's two numbers and its marks; equal places hash alike (0 and -0 are one). */
function placeHash(latitude: number, longitude: number, marks: number): number {
  doubleView[0] = latitude;
  let hash = Math.imul(doubleBits[0]! ^ Math.imul(doubleBits[1]!, 0x85ebca6b), 0x9e3779b1);
  doubleView[0] = longitude;
  hash = Math.imul(hash ^ doubleBits[0]! ^ Math.imul(doubleBits[1]!, 0xcc9e2d51), 0xc2b2ae35);
  hash ^= marks;
  return (hash ^ (hash >>> 15)) >>> 0;
}

interface Scratch {
  /** Place number per slot of the open-addressing table, -1 for an empty slot. */
  table: Int32Array;
  slotMask: number;
  /** Per place: its two numbers and its marks. */
  latitudes: Float64Array;
  longitudes: Float64Array;
  marks: Uint8Array;
  /** Per delivery: its place. */
  placeOf: Int32Array;
  /** Per place: its number of deliveries, and its index in `multiple` (-1 until met). */
  sizes: Int32Array;
  groupOf: Int32Array;
}

let scratch: Scratch | null = null;

/** Working arrays for a list of `count` entries, cleared where a call relies on it. */
function scratchFor(count: number): Scratch {
  if (!scratch || scratch.placeOf.length < count) {
    let capacity = 16;
    while (capacity < count * 2) capacity *= 2;
    const room = capacity / 2;
    scratch = {
      table: new Int32Array(capacity),
      slotMask: capacity - 1,
      latitudes: new Float64Array(room),
      longitudes: new Float64Array(room),
      marks: new Uint8Array(room),
      placeOf: new Int32Array(room),
      sizes: new Int32Array(room),
      groupOf: new Int32Array(room),
    };
  }
  // A short list after a long one uses the front of the table only: fewer slots to clear.
  let capacity = 16;
  while (capacity < count * 2) capacity *= 2;
  scratch.slotMask = capacity - 1;
  scratch.table.fill(-1, 0, capacity);
  scratch.sizes.fill(0, 0, count);
  return scratch;
}

/**
 * Splits the filtered list into the map's markers in linear time: a first pass numbers the
 * places in the order their first delivery occurs, with an open-addressing table keyed by the
 * exact latitude and longitude, and counts their deliveries; a second pass over the list puts
 * each delivery alone at its place into `single` and every other into its place's group.
 *
 * The index lives in typed arrays and holds numbers only, so a list of tens of thousands of
 * deliveries allocates no object per delivery: only the groups themselves. The arrays are kept
 * from one call to the next (a list is grouped again at every change), so that a long list
 * does not have the system hand out and clear fresh memory each time.
 *
 * Pure: the records come out as the same objects, unchanged, and every call returns new
 * arrays. Every entry of the list is in exactly one of the two lists, once (an entry listed
 * twice is two members of its place).
 */
export function groupMarkers(deliveries: readonly DeliveryRecord[]): MarkerGroups {
  const count = deliveries.length;
  const { table, slotMask, latitudes, longitudes, marks, placeOf, sizes, groupOf } =
    scratchFor(count);
  let places = 0;

  for (let i = 0; i < count; i++) {
    const record = deliveries[i] as Partial<DeliveryRecord> | null | undefined;
    const latitude = coordinateKey(record?.latitude);
    const longitude = coordinateKey(record?.longitude);
    let place: number;
    if (latitude === undefined || longitude === undefined) {
      // Equal to nothing: a place of its own.
      place = places++;
    } else {
      const mark =
        (latitude === MISSING ? LATITUDE_MISSING : 0) |
        (longitude === MISSING ? LONGITUDE_MISSING : 0);
      // Adding 0 turns -0 into 0, so both are one place, as `===` has them.
      const x = latitude === MISSING ? 0 : latitude + 0;
      const y = longitude === MISSING ? 0 : longitude + 0;
      let slot = placeHash(x, y, mark) & slotMask;
      for (;;) {
        place = table[slot]!;
        if (place === -1) {
          place = places++;
          latitudes[place] = x;
          longitudes[place] = y;
          marks[place] = mark;
          table[slot] = place;
          break;
        }
        if (latitudes[place] === x && longitudes[place] === y && marks[place] === mark) break;
        slot = (slot + 1) & slotMask;
      }
    }
    placeOf[i] = place;
    sizes[place]! += 1;
  }

  const single: DeliveryRecord[] = [];
  const multiple: DeliveryRecord[][] = [];
  groupOf.fill(-1, 0, places);
  for (let i = 0; i < count; i++) {
    const delivery = deliveries[i] as DeliveryRecord;
    const place = placeOf[i]!;
    if (sizes[place] === 1) {
      single.push(delivery);
      continue;
    }
    let group = groupOf[place]!;
    if (group === -1) {
      group = multiple.length;
      groupOf[place] = group;
      multiple.push([]);
    }
    multiple[group]!.push(delivery);
  }
  return { single, multiple };
}
