/**
 * A route request as the search sees it: nodes with a table of distances, each node's window
 * rank, and a tour of all nodes read as a closed loop from position 0.
 *
 * - With a start, the start is node `stops.length` and stays at position 0.
 * - An open route gets one more node, the free end, at no distance from every other node: it
 *   stays at the last position (after the start's route) or at position 0 (without a start),
 *   so the loop's length is the open route's length.
 * - A closed route without a start has no fixed node: any stop may come first.
 *
 * Only positions `first` to `last` move. Along them the windowed stops' ranks never decrease.
 */
import { greatCircleMetres, type GeoPoint } from '@/location/greatCircle';

import { readDeliveryHours } from './deliveryHours';
import type { RouteRequest } from './routeTypes';

/** The rank of a stop without a window, which fits anywhere. */
export const ANY_WINDOW = -1;

export interface RouteProblem {
  /** Number of nodes: the stops, then the start and the free end when there are. */
  size: number;
  stopCount: number;
  /** Whether node `stopCount` is the driver's start (else, if present, the free end). */
  hasStart: boolean;
  /** Latitude and longitude of each node with a place (NaN for the free end). */
  latitude: Float64Array;
  longitude: Float64Array;
  /** Metres from node a to node b at `a * size + b`. */
  distance: Float64Array;
  /** Each node's window rank: 0 for the earliest window start, ANY_WINDOW for none. */
  rank: Int32Array;
  /** The first and the last position that may move. */
  first: number;
  last: number;
  /** Node at each fixed position (-1 for a position that moves). */
  fixedAt: Int32Array;
}

export class RouteInputError extends Error {
  override name = 'RouteInputError';
}

/** Window ranks of the stops: distinct start minutes numbered from the earliest. */
function windowRanks(request: RouteRequest): Int32Array {
  const starts = request.stops.map((stop, index) => {
    const reading = readDeliveryHours(stop.deliveryHours);
    if (!reading.ok) {
      throw new RouteInputError(`stop ${index} ("${stop.id}"): ${reading.reason}`);
    }
    return reading.window ? reading.window.startMinute : null;
  });
  const distinct = [...new Set(starts.filter((start): start is number => start !== null))].sort(
    (a, b) => a - b,
  );
  return Int32Array.from(starts, (start) =>
    start === null ? ANY_WINDOW : distinct.indexOf(start),
  );
}

export function routeProblem(request: RouteRequest): RouteProblem {
  const stopCount = request.stops.length;
  const hasStart = request.start !== null;
  const hasFreeEnd = request.end === 'open';
  const size = stopCount + (hasStart ? 1 : 0) + (hasFreeEnd ? 1 : 0);
  const points: (GeoPoint | null)[] = [...request.stops];
  if (request.start) points.push(request.start);
  if (hasFreeEnd) points.push(null);

  const distance = new Float64Array(size * size);
  for (let a = 0; a < size; a++) {
    const from = points[a]!;
    for (let b = a + 1; b < size; b++) {
      const to = points[b]!;
      const metres = from && to ? greatCircleMetres(from, to) : 0;
      distance[a * size + b] = metres;
      distance[b * size + a] = metres;
    }
  }

  const latitude = Float64Array.from(points, (point) => point?.latitude ?? Number.NaN);
  const longitude = Float64Array.from(points, (point) => point?.longitude ?? Number.NaN);
  const rank = new Int32Array(size).fill(ANY_WINDOW);
  rank.set(windowRanks(request));

  const fixedAt = new Int32Array(size).fill(-1);
  let first = 0;
  let last = size - 1;
  if (hasStart) {
    fixedAt[0] = stopCount;
    first = 1;
    if (hasFreeEnd) {
      fixedAt[size - 1] = stopCount + 1;
      last = size - 2;
    }
  } else if (hasFreeEnd) {
    fixedAt[0] = stopCount;
    first = 1;
  }
  return { size, stopCount, hasStart, latitude, longitude, distance, rank, first, last, fixedAt };
}

/** Length of a loop through the nodes in `tour` order. */
export function loopLength(problem: RouteProblem, tour: ArrayLike<number>): number {
  const { size, distance } = problem;
  const count = tour.length;
  if (count === 0) return 0;
  let length = distance[tour[count - 1]! * size + tour[0]!]!;
  for (let i = 1; i < count; i++) length += distance[tour[i - 1]! * size + tour[i]!]!;
  return length;
}
