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

type Place = DeliveryRecord[];

/**
 * Splits the filtered list into the map's markers in one pass, with an index of the places
 * met so far keyed by their exact latitude and then their exact longitude, then one walk over
 * the places in the order their first delivery occurs; linear in the list's length.
 *
 * Pure: the records come out as the same objects, unchanged, and every call returns new
 * arrays. Every entry of the list is in exactly one of the two lists, once (an entry listed
 * twice is two members of its place).
 */
export function groupMarkers(deliveries: readonly DeliveryRecord[]): MarkerGroups {
  const index = new Map<number | typeof MISSING, Map<number | typeof MISSING, Place>>();
  const places: Place[] = [];

  for (const delivery of deliveries) {
    const record = delivery as Partial<DeliveryRecord> | null | undefined;
    const latitude = coordinateKey(record?.latitude);
    const longitude = coordinateKey(record?.longitude);
    if (latitude === undefined || longitude === undefined) {
      places.push([delivery]);
      continue;
    }
    let byLongitude = index.get(latitude);
    if (!byLongitude) {
      byLongitude = new Map();
      index.set(latitude, byLongitude);
    }
    const place = byLongitude.get(longitude);
    if (place) {
      place.push(delivery);
    } else {
      const first = [delivery];
      byLongitude.set(longitude, first);
      places.push(first);
    }
  }

  const single: DeliveryRecord[] = [];
  const multiple: DeliveryRecord[][] = [];
  for (const place of places) {
    if (place.length === 1) single.push(place[0] as DeliveryRecord);
    else multiple.push(place);
  }
  return { single, multiple };
}
