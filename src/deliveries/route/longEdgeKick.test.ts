/*
 * Checks the kick in two ways. Scripted draws on a small street of eight stops force one known
 * turn or swap, so the exact order afterwards can be compared. Seeded draws on larger days then
 * kick one tour again and again, each round starting from the order the last one left, and test
 * what must hold after any kick. The scripts rely on the order in which the kick draws: two outer
 * cuts, the choice of turn or swap, then the middle cut.
 */
import { seededRandom } from '@/deliveries/testing/seededRandom';

import { WorkQueue } from './localSearch';
import { LongEdgeKick } from './longEdgeKick';
import { randomSource, type RandomSource } from './randomSource';
import { routeProblem } from './routeProblem';
import { RouteTour } from './routeTour';
import type { RouteRequest } from './routeTypes';
import { cateringDay } from './testing/cateringDay';
import { shuffledTour, tourFault } from './testing/tourChecks';

/** Random numbers given as fractions of the count asked for, in turn. */
function scripted(fractions: number[]): RandomSource {
  // Running out throws instead of repeating a number, so a further attempt by the kick shows up as
  // an error.
  let next = 0;
  return {
    below(count: number): number {
      if (next >= fractions.length) throw new Error('the kick asked for more numbers');
      return Math.floor(fractions[next++]! * count);
    },
  };
}

/**
 * As draws for a cut these give the first and the last cut of the movable range, since both end
 * cuts carry the longest edge's weight.
 */
const FIRST = 0;
const LAST = 0.999999;

describe('LongEdgeKick', () => {
  // Stops along a street from a start at its end, open.
  const street = (hours: (i: number) => string): RouteRequest => ({
    start: { latitude: 52, longitude: 21 },
    end: 'open',
    stops: Array.from({ length: 8 }, (_, i) => ({
      id: `s${i}`,
      latitude: 52 + 0.001 * (i + 1),
      longitude: 21,
      deliveryHours: hours(i),
    })),
  });
  // Node 8 is the start, node 9 the free end.
  const inOrder = [8, 0, 1, 2, 3, 4, 5, 6, 7, 9];

  // The cuts fall at positions 1 and 9 and the 0 picks the turn. The later window starts at
  // position 5, so 1 to 4 and 5 to 8 are reversed separately.
  it('turns a piece that holds two windows round window by window', () => {
    const request = street((i) => (i < 4 ? '6:00 - 7:00' : '7:00 - 8:00'));
    const problem = routeProblem(request);
    const tour = new RouteTour(problem, inOrder);
    const kicked = new LongEdgeKick(problem).apply(
      tour,
      scripted([FIRST, LAST, 0]),
      new WorkQueue(problem.size),
    );
    expect(kicked).toBe(true);
    expect(Array.from(tour.order)).toEqual([8, 3, 2, 1, 0, 7, 6, 5, 4, 9]);
  });

  // Here 0.9 of 2 rounds down to 1, the swap, and 0.5 puts the middle cut at position 5, between
  // two groups of four stops.
  it('moves a piece only inside one window', () => {
    const oneWindow = routeProblem(street(() => '6:00 - 7:00'));
    const tour = new RouteTour(oneWindow, inOrder);
    // From the first cut to the last, swapped at a cut between.
    new LongEdgeKick(oneWindow).apply(
      tour,
      scripted([FIRST, LAST, 0.9, 0.5]),
      new WorkQueue(oneWindow.size),
    );
    const stops = Array.from(tour.order.subarray(1, 9));
    const cut = stops.indexOf(0);
    expect(cut).toBeGreaterThan(0);
    // Rotated back to begin at stop 0, the stops must be in street order: both pieces kept their
    // direction.
    expect([...stops.slice(cut), ...stops.slice(0, cut)]).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);

    // Across two windows the same swap would put the later window first: it is not made.
    const twoWindows = routeProblem(street((i) => (i < 4 ? '6:00 - 7:00' : '7:00 - 8:00')));
    const kept = new RouteTour(twoWindows, inOrder);
    // The refused swap leads to another attempt, which asks for a fifth number; the throw
    // therefore proves the refusal.
    expect(() =>
      new LongEdgeKick(twoWindows).apply(
        kept,
        scripted([FIRST, LAST, 0.9, 0.5]),
        new WorkQueue(twoWindows.size),
      ),
    ).toThrow('the kick asked for more numbers');
    expect(Array.from(kept.order)).toEqual(inOrder);
  });

  const days = (['open', 'start'] as const).flatMap((end) =>
    [true, false].map((withStart) => ({
      name: `end ${end}, ${withStart ? 'from a start' : 'no start'}`,
      request: cateringDay({ stops: 60, seed: 31, end, withStart, withoutHours: 0.2 }),
    })),
  );

  it.each(days)('keeps every node once, the fixed ones and the windows: $name', ({ request }) => {
    const problem = routeProblem(request);
    const tour = new RouteTour(problem, shuffledTour(problem, seededRandom(5)));
    const kick = new LongEdgeKick(problem);
    const random = randomSource(9);
    // Never emptied between rounds, which is fine because a node already queued is not added
    // again.
    const queue = new WorkQueue(problem.size);
    let kicks = 0;
    for (let round = 0; round < 300; round++) {
      const before = Array.from(tour.order);
      if (kick.apply(tour, random, queue)) kicks++;
      else expect(Array.from(tour.order)).toEqual(before);
      expect(tourFault(problem, tour.order)).toBeNull();
      // The tour's own tables follow its order.
      expect(Array.from(tour.order).filter((node, at) => tour.position[node] !== at)).toEqual([]);
    }
    // Without this the loop would also pass if nearly every kick were refused.
    expect(kicks).toBeGreaterThan(200);
  });
});
