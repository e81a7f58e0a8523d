import { seededRandom } from '@/deliveries/testing/seededRandom';

import { LocalSearch, WorkQueue } from './localSearch';
import { neighbourLists } from './neighbourLists';
import { loopLength, routeProblem, type RouteProblem } from './routeProblem';
import { RouteTour } from './routeTour';
import type { RouteRequest } from './routeTypes';
import { cateringDay } from './testing/cateringDay';
import { shuffledTour, tourFault } from './testing/tourChecks';

/** Runs the local search over every node of `order`; the tour it ends with. */
function searched(problem: RouteProblem, order: ArrayLike<number>, longPieces: boolean) {
  const queue = new WorkQueue(problem.size);
  const search = new LocalSearch(problem, neighbourLists(problem), queue);
  const tour = new RouteTour(problem, order);
  for (let position = 0; position < problem.size; position++) queue.push(tour.order[position]!);
  search.run(tour, longPieces);
  return tour.order;
}

/** Every tour one 2-opt or one Or-opt move of one to three nodes away that keeps the rules. */
function smallMoves(problem: RouteProblem, order: Int32Array): Int32Array[] {
  const { first, last } = problem;
  const tours: Int32Array[] = [];
  for (let from = first; from <= last; from++) {
    for (let to = from + 1; to <= last; to++) {
      const turned = Int32Array.from(order);
      turned.subarray(from, to + 1).reverse();
      tours.push(turned);
    }
  }
  for (let length = 1; length <= 3; length++) {
    for (let from = first; from + length - 1 <= last; from++) {
      const piece = Array.from(order.subarray(from, from + length));
      const rest = [...order.subarray(0, from), ...order.subarray(from + length)];
      for (let at = first; at <= last - length + 1; at++) {
        for (const way of [piece, [...piece].reverse()]) {
          tours.push(Int32Array.from([...rest.slice(0, at), ...way, ...rest.slice(at)]));
        }
      }
    }
  }
  return tours.filter((tour) => tourFault(problem, tour) === null);
}

describe('LocalSearch, the move of a longer piece', () => {
  // Three districts of four stops from a start at (0, 0), open: the tour visits three stops of
  // the middle district, the whole near one, then the fourth and the far district. Moving the
  // near district's four stops as one piece shortens it; no 2-opt or Or-opt of up to three does.
  const at = (latitude: number, longitude: number) => ({ latitude, longitude });
  const places = [
    at(0.0073, 0.0871),
    at(0.0096, 0.0859),
    at(0.0067, 0.0848),
    at(0.0099, 0.0845),
    at(0.0115, 0.0642),
    at(0.0155, 0.0596),
    at(0.0172, 0.0645),
    at(0.0132, 0.0639),
    at(0.0552, 0.0386),
    at(0.0567, 0.0406),
    at(0.0544, 0.0438),
    at(0.0583, 0.0418),
  ];
  const request: RouteRequest = {
    start: at(0, 0),
    end: 'open',
    stops: places.map((place, i) => ({ id: `s${i}`, ...place, deliveryHours: '7:00 - 8:00' })),
  };
  const problem = routeProblem(request);
  // Node 12 is the start, node 13 the free end.
  const order = Int32Array.from([12, 5, 7, 4, 2, 0, 1, 3, 6, 10, 11, 9, 8, 13]);
  const length = loopLength(problem, order);

  it('is a tour that no small move shortens', () => {
    const shortest = Math.min(
      ...smallMoves(problem, order).map((tour) => loopLength(problem, tour)),
    );
    expect(shortest).toBeGreaterThanOrEqual(length - 1e-6);
    expect(Array.from(searched(problem, order, false))).toEqual(Array.from(order));
  });

  it('moves the run of four stops and shortens the tour', () => {
    const tour = searched(problem, order, true);
    expect(tourFault(problem, tour)).toBeNull();
    expect(loopLength(problem, tour)).toBeLessThan(length * 0.95);
  });
});

describe('LocalSearch with longer pieces over seeded days', () => {
  const days = [30, 90].flatMap((stops, i) =>
    (['open', 'start'] as const).flatMap((end) =>
      [true, false].map((withStart) => ({
        name: `${stops} stops, end ${end}, ${withStart ? 'from a start' : 'no start'}`,
        request: cateringDay({ stops, seed: 700 + i, end, withStart, withoutHours: 0.2 }),
      })),
    ),
  );

  it.each(days)('keeps every node once, the fixed ones and the windows: $name', ({ request }) => {
    const problem = routeProblem(request);
    const random = seededRandom(request.stops.length);
    for (let trial = 0; trial < 5; trial++) {
      const order = shuffledTour(problem, random);
      expect(tourFault(problem, order)).toBeNull();
      const tour = searched(problem, order, true);
      expect(tourFault(problem, tour)).toBeNull();
      expect(loopLength(problem, tour)).toBeLessThanOrEqual(loopLength(problem, order) + 1e-6);
    }
  });
});
