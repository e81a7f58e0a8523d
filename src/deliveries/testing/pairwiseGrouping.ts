import type { MarkerGroups } from '@/deliveries/markerGrouping';
import type { DeliveryRecord } from '@/deliveries/types';

/**
 * The marker grouping written the slow, literal way: every delivery compared with every
 * other one. It exists only as the reference that the tests and `npm run bench:markers`
 * hold `groupMarkers` against; the app never calls it. Quadratic in the list's length.
 *
 * For each delivery D, in list order, collect every delivery of the list (D itself
 * included, in list order) whose place equals D's. Two or more make D's group, appended
 * unless an equal group (the same records in the same order) is already there; D alone is
 * a single record.
 */
export function groupMarkersByPairs(deliveries: readonly DeliveryRecord[]): MarkerGroups {
  const single: DeliveryRecord[] = [];
  const multiple: DeliveryRecord[][] = [];
  for (let position = 0; position < deliveries.length; position++) {
    const delivery = deliveries[position] as DeliveryRecord;
    const atPlace: DeliveryRecord[] = [];
    for (let otherPosition = 0; otherPosition < deliveries.length; otherPosition++) {
      const other = deliveries[otherPosition] as DeliveryRecord;
      if (otherPosition === position || samePlace(other, delivery)) atPlace.push(other);
    }
    if (atPlace.length === 1) single.push(delivery);
    else if (!multiple.some((group) => sameMembers(group, atPlace))) multiple.push(atPlace);
  }
  return { single, multiple };
}

/** Both coordinates equal, each compared on its own; an entry that is not a record has none. */
function samePlace(a: DeliveryRecord, b: DeliveryRecord): boolean {
  return sameCoordinate(a?.latitude, b?.latitude) && sameCoordinate(a?.longitude, b?.longitude);
}

/**
 * Absent, undefined and null are missing and equal only one another. Numbers compare with
 * `===` (0 equals -0, NaN equals nothing); any other value is not a number and equals nothing.
 */
function sameCoordinate(a: unknown, b: unknown): boolean {
  if (typeof a === 'number') return a === b;
  return (a === undefined || a === null) && (b === undefined || b === null);
}

function sameMembers(a: readonly DeliveryRecord[], b: readonly DeliveryRecord[]): boolean {
  return a.length === b.length && a.every((record, position) => record === b[position]);
}
