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

/**
 * How a place's coordinates are compared, as marks beside its two numbers:
 *
 * - missing (the field is absent, undefined or null, also every field of an entry that is not
 *   a record at all): a mark per coordinate, with 0 in its number, so a missing coordinate
 *   equals another missing one and nothing else, not even 0;
 * - a number: itself, compared as `===` does for numbers (0 and -0 are one place), with no
 *   rounding and no tolerance;
 * - NaN and anything that is not a number (a text such as "52.1", a Boolean, an object):
 *   equal to nothing, so the delivery is alone at its place. Text is never converted, since
 *   `Number('')` would put an empty text at 0.
 */
const LATITUDE_MISSING = 1;
const LONGITUDE_MISSING = 2;
const ALONE = 4;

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

/**
 * One row of 32 bytes per place, so that a place met again costs one cache line, not one per
 * field: its two numbers as doubles, then, as 32-bit integers, its marks, its number of
 * deliveries, and the list positions of its first and its last delivery so far.
 */
const ROW_BYTES = 32;
const LATITUDE = 0; // in doubles
const LONGITUDE = 1;
const MARKS = 4; // in 32-bit integers
const SIZE = 5;
const FIRST = 6;
const LAST = 7;
const DOUBLES_PER_ROW = ROW_BYTES / 8;
const INTEGERS_PER_ROW = ROW_BYTES / 4;

interface Scratch {
  /** Place number per slot of the open-addressing table, -1 for an empty slot. */
  table: Int32Array;
  /** The place rows, through two views of one buffer. */
  rowNumbers: Float64Array;
  rowIntegers: Int32Array;
  /**
   * Per list position: the position of the next delivery at the same place (set for every
   * delivery but its place's last).
   */
  nextAtPlace: Int32Array;
}

let scratch: Scratch | null = null;

/** Slots of the table for a list of `count` entries: a power of two, at least twice the count. */
function tableSize(count: number): number {
  let capacity = 16;
  while (capacity < count * 2) capacity *= 2;
  return capacity;
}

/** Working arrays for a list of `count` entries, with the front of the table cleared. */
function scratchFor(count: number): Scratch {
  const capacity = tableSize(count);
  if (!scratch || scratch.nextAtPlace.length < count) {
    const room = capacity / 2;
    const rows = new ArrayBuffer(room * ROW_BYTES);
    scratch = {
      table: new Int32Array(capacity),
      rowNumbers: new Float64Array(rows),
      rowIntegers: new Int32Array(rows),
      nextAtPlace: new Int32Array(room),
    };
  }
  // A short list after a long one uses the front of the table only: fewer slots to clear.
  scratch.table.fill(-1, 0, capacity);
  return scratch;
}

/**
 * Splits the filtered list into the map's markers in linear time: a pass over the list numbers
 * the places in the order their first delivery occurs, with an open-addressing table keyed by
 * the exact latitude and longitude, counts their deliveries and chains each place's deliveries
 * in list order; a pass over the places then makes `single` and the groups.
 *
 * The index lives in typed arrays and holds numbers only, so a list of tens of thousands of
 * deliveries allocates no object per delivery: only the lists handed back, each made at its
 * final length (an array grown by pushing is copied at every step, and past about 32,000
 * entries each copy is fresh memory from the system). The working arrays are kept from one
 * call to the next (a list is grouped again at every change), so that a long list does not
 * have the system hand out and clear fresh memory each time.
 *
 * Pure: the records come out as the same objects, unchanged, and every call returns new
 * arrays. Every entry of the list is in exactly one of the two lists, once (an entry listed
 * twice is two members of its place).
 */
export function groupMarkers(deliveries: readonly DeliveryRecord[]): MarkerGroups {
  const count = deliveries.length;
  const { table, rowNumbers, rowIntegers, nextAtPlace } = scratchFor(count);
  const slotMask = tableSize(count) - 1;
  let places = 0;
  let singles = 0;
  let groups = 0;

  for (let i = 0; i < count; i++) {
    const record = deliveries[i] as Partial<DeliveryRecord> | null | undefined;
    // Read as unknown and tested here rather than in a helper: a helper returning either a
    // number or a mark would box every coordinate it hands back.
    const latitude: unknown = record?.latitude;
    const longitude: unknown = record?.longitude;
    let marks = 0;
    let x = 0;
    let y = 0;
    if (latitude === undefined || latitude === null) marks = LATITUDE_MISSING;
    else if (typeof latitude === 'number' && latitude === latitude) x = latitude + 0;
    else marks = ALONE;
    if (longitude === undefined || longitude === null) marks |= LONGITUDE_MISSING;
    else if (typeof longitude === 'number' && longitude === longitude) y = longitude + 0;
    else marks = ALONE;
    // (Adding 0 turns -0 into 0, so both are one place, as `===` has them; `v === v` is false
    // for NaN only.)

    if (marks >= ALONE) {
      // Equal to nothing: a place of its own, never in the table.
      const place = places++;
      rowIntegers[place * INTEGERS_PER_ROW + SIZE] = 1;
      rowIntegers[place * INTEGERS_PER_ROW + FIRST] = i;
      singles++;
    } else {
      let slot = placeHash(x, y, marks) & slotMask;
      for (;;) {
        let place = table[slot]!;
        if (place === -1) {
          place = places++;
          table[slot] = place;
          rowNumbers[place * DOUBLES_PER_ROW + LATITUDE] = x;
          rowNumbers[place * DOUBLES_PER_ROW + LONGITUDE] = y;
          rowIntegers[place * INTEGERS_PER_ROW + MARKS] = marks;
          rowIntegers[place * INTEGERS_PER_ROW + SIZE] = 1;
          rowIntegers[place * INTEGERS_PER_ROW + FIRST] = i;
          rowIntegers[place * INTEGERS_PER_ROW + LAST] = i;
          singles++;
          break;
        }
        if (
          rowNumbers[place * DOUBLES_PER_ROW + LATITUDE] === x &&
          rowNumbers[place * DOUBLES_PER_ROW + LONGITUDE] === y &&
          rowIntegers[place * INTEGERS_PER_ROW + MARKS] === marks
        ) {
          // The second delivery at a place turns a single record into a group.
          if (++rowIntegers[place * INTEGERS_PER_ROW + SIZE]! === 2) {
            singles--;
            groups++;
          }
          // Chained behind the place's last delivery, so its members stay in list order.
          nextAtPlace[rowIntegers[place * INTEGERS_PER_ROW + LAST]!] = i;
          rowIntegers[place * INTEGERS_PER_ROW + LAST] = i;
          break;
        }
        slot = (slot + 1) & slotMask;
      }
    }
  }

  // The places in the order of their first delivery: a place with one delivery gives a single
  // record, and these come in list order, as its first delivery is its only one; a place with
  // more gives a group, in the order of first members, its members following the chain. The
  // lists are made at their final lengths and filled in order, so no entry is left empty.
  const single = new Array<DeliveryRecord>(singles);
  const multiple = new Array<DeliveryRecord[]>(groups);
  let singlesPlaced = 0;
  let groupsMade = 0;
  for (let place = 0; place < places; place++) {
    const row = place * INTEGERS_PER_ROW;
    const size = rowIntegers[row + SIZE]!;
    let position = rowIntegers[row + FIRST]!;
    if (size === 1) {
      single[singlesPlaced++] = deliveries[position] as DeliveryRecord;
      continue;
    }
    const group = new Array<DeliveryRecord>(size);
    for (let member = 0; member < size; member++) {
      group[member] = deliveries[position] as DeliveryRecord;
      position = nextAtPlace[position]!;
    }
    multiple[groupsMade++] = group;
  }
  return { single, multiple };
}
