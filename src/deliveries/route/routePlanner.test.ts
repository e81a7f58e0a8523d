/*
 * Checks the route planner from outside, on seeded catering days and small hand-made requests.
 * Expected results come from independent sources: a brute-force search over stop orders for small
 * days, the windowed distance sort as an upper bound for larger ones, and a checker that reports a
 * broken route. Fake clocks that move one step per reading, or stand still, make slicing and time
 * limits repeatable without real time. Where two runs must agree, they share the request, seed and
 * round count.
 */
import { greatCircleMetres, type GeoPoint } from '@/location/greatCircle';

import { readDeliveryHours } from './deliveryHours';
import { createRoutePlanner, planRoute } from './routePlanner';
import { RouteInputError } from './routeProblem';
import type { RouteEnd, RouteRequest } from './routeTypes';
import { cateringDay } from './testing/cateringDay';
import { routeFault, routeLengthMetres, windowedDistanceSort } from './testing/routeChecks';

/**
 * Without a time limit planRoute works to an infinite deadline, so this real clock cannot change a
 * route.
 */
const now = () => performance.now();
const ends: RouteEnd[] = ['open', 'start'];

/** The shortest length over every order of the stops that keeps the windows. */
function exhaustiveShortest(request: RouteRequest): number {
  const { stops, start } = request;
  const starts = stops.map((stop) => readDeliveryHours(stop.deliveryHours));
  // A stop without a window gets -1, which skips the order check below and leaves `latest` as it
  // was.
  const windowOf = starts.map((reading) =>
    reading.ok && reading.window ? reading.window.startMinute : -1,
  );
  const metres = (a: GeoPoint, b: GeoPoint) => greatCircleMetres(a, b);
  let best = Number.POSITIVE_INFINITY;
  const used = new Array<boolean>(stops.length).fill(false);
  const extend = (
    last: GeoPoint | null,
    first: GeoPoint | null,
    count: number,
    latest: number,
    length: number,
  ) => {
    // Distances are never negative, so a partial route already as long as the best cannot end up
    // shorter; dropping it loses nothing.
    if (length >= best) return;
    if (count === stops.length) {
      // The way back goes to the driver's start, or to the first stop visited when there is none,
      // as in the planner's closed loop.
      const back = request.end === 'start' && last && first ? metres(last, first) : 0;
      best = Math.min(best, length + back);
      return;
    }
    stops.forEach((stop, index) => {
      // Windows are ordered by start alone: after a 7:00 stop a 6:00 one is refused, while equal
      // starts may come in either order.
      if (used[index] || (windowOf[index]! >= 0 && windowOf[index]! < latest)) return;
      used[index] = true;
      const step = last ? metres(last, stop) : 0;
      extend(stop, first ?? stop, count + 1, Math.max(latest, windowOf[index]!), length + step);
      used[index] = false;
    });
  };
  extend(start, start, 0, -1, 0);
  return best;
}

describe('planRoute over seeded catering days', () => {
  // Makes 4 × 2 × 2 × 3 = 48 cases. The seed changes with the size alone, and the start is drawn
  // after the stops, so cases differing just in end or start share the same stops.
  const days = [5, 12, 40, 77].flatMap((stops, i) =>
    ends.flatMap((end) =>
      [true, false].flatMap((withStart) =>
        [0, 0.1, 1].map((withoutHours) => ({
          name: `${stops} stops, end ${end}, ${withStart ? 'from a start' : 'no start'}, ${withoutHours * 100}% without hours`,
          request: cateringDay({ stops, seed: 100 + i, end, withStart, withoutHours }),
        })),
      ),
    ),
  );

  it.each(days)('plans a valid route no longer than the distance sort: $name', ({ request }) => {
    const plan = planRoute(request, { now });
    expect(routeFault(request, plan.order)).toBeNull();
    const length = routeLengthMetres(request, plan.order);
    expect(plan.lengthMetres).toBeCloseTo(length, 3);
    // The planner falls back to the distance sort unless its search matched or beat it; the small
    // slack absorbs rounding from summing the legs in another order.
    expect(length).toBeLessThanOrEqual(
      routeLengthMetres(request, windowedDistanceSort(request)) + 1e-6,
    );
  });

  it('gives the same route for the same request', () => {
    const request = cateringDay({ stops: 60, seed: 5, end: 'open', withStart: true });
    const first = planRoute(request, { now });
    const again = planRoute(structuredClone(request), { now });
    expect(again).toEqual(first);
  });

  // Stops 0 and 1 of each four are early, 2 and 3 late, while odd and even stops lie 0.1 degree of
  // latitude apart. Both windows therefore have stops in both districts.
  it('keeps windows that interleave across the city', () => {
    // Stops alternate between two far districts and two windows: the constraint costs a lot.
    const stops = Array.from({ length: 30 }, (_, i) => ({
      id: `s${i}`,
      latitude: 52.2 + (i % 2) * 0.1 + (i % 5) * 0.001,
      longitude: 21 + (i % 3) * 0.001,
      deliveryHours: i % 4 < 2 ? '6:00 - 8:00' : '8:00 - 10:00',
    }));
    for (const end of ends) {
      const request: RouteRequest = { start: null, end, stops };
      expect(routeFault(request, planRoute(request, { now }).order)).toBeNull();
    }
  });
});

describe('planRoute on small days against every order', () => {
  const shapes = ends.flatMap((end) =>
    [true, false].map((withStart) => ({
      end,
      withStart,
      name: `end ${end}, ${withStart ? 'start' : 'no start'}`,
    })),
  );

  it.each(shapes)(
    'finds the shortest route of 8 stops in two windows: $name',
    ({ end, withStart }) => {
      const request = cateringDay({
        stops: 8,
        seed: 42,
        end,
        withStart,
        windows: ['6:00 - 8:00', '7:00 - 9:00'],
        withoutHours: 0.25,
      });
      // No round count is given, so the default applies: 1,500 + 8 × 8 = 1,564 rounds.
      const plan = planRoute(request, { now });
      expect(routeFault(request, plan.order)).toBeNull();
      expect(routeLengthMetres(request, plan.order)).toBeCloseTo(exhaustiveShortest(request), 3);
    },
  );

  it('finds the shortest tour of 9 stops without hours', () => {
    const request = cateringDay({
      stops: 9,
      seed: 9,
      end: 'start',
      withStart: false,
      withoutHours: 1,
    });
    const plan = planRoute(request, { now });
    // Lengths are compared, not orders, because a closed tour has the same length from whichever
    // stop it begins and in either direction.
    expect(routeLengthMetres(request, plan.order)).toBeCloseTo(exhaustiveShortest(request), 3);
  });
});

describe('createRoutePlanner in slices', () => {
  it('gives, slice by slice, the route of one run with the same rounds', () => {
    const request = cateringDay({ stops: 50, seed: 3, end: 'start', withStart: true });
    const whole = planRoute(request, { now, rounds: 300, seed: 7 });
    // A clock that moves one step per reading: every slice ends after a round or two.
    let tick = 0;
    const planner = createRoutePlanner(request, { now: () => tick++, rounds: 300, seed: 7 });
    let slices = 0;
    while (!planner.runUntil(tick + 2)) slices++;
    // The round loop reads the clock after each round and stops at the slice's third reading, so
    // 300 rounds need at least 100 calls.
    expect(slices).toBeGreaterThan(50);
    expect(planner.roundsDone).toBe(300);
    expect(planner.plan()).toEqual(whole);
  });

  it('asks the clock all along the first local optimum too, to the same route', () => {
    const request = cateringDay({ stops: 200, seed: 5, end: 'open', withStart: true });
    // Zero rounds end the work at the first local optimum, so the plan comes from the descent
    // without any kicks.
    const whole = planRoute(request, { now, rounds: 0 });
    // A clock always past the deadline: each call takes one short step of the work and returns.
    const planner = createRoutePlanner(request, { now: () => 1, rounds: 0 });
    let calls = 1;
    while (!planner.runUntil(0)) calls++;
    // Setup and the start of the descent take one call each, so more than ten calls means the
    // descent itself paused and resumed.
    expect(calls).toBeGreaterThan(10);
    expect(planner.plan()).toEqual(whole);
  });

  it('offers a valid route before and while it works', () => {
    const request = cateringDay({ stops: 40, seed: 4, end: 'open', withStart: false });
    const planner = createRoutePlanner(request, { now, rounds: 500 });
    // Before any slice, plan() builds the distance table and the sort itself, and has no searched
    // tour to prefer.
    expect(planner.plan().order).toEqual(windowedDistanceSort(request));
    let tick = 0;
    const slowClock = createRoutePlanner(request, { now: () => tick++, rounds: 500 });
    // The deadline is 3 and readings count from 0, so the fourth reading ends the slice, far too
    // early for 500 rounds.
    slowClock.runUntil(tick + 3);
    expect(slowClock.done).toBe(false);
    expect(routeFault(request, slowClock.plan().order)).toBeNull();
  });

  it('stops at the time limit with a valid route', () => {
    const request = cateringDay({ stops: 120, seed: 8, end: 'open', withStart: true });
    let tick = 0;
    // The first reading is 1, which puts the deadline at 21; the twentieth reading after it ends
    // the work, long before a million rounds.
    const plan = planRoute(request, { now: () => (tick += 1), rounds: 1_000_000, timeLimitMs: 20 });
    expect(routeFault(request, plan.order)).toBeNull();
  });
});

describe('planRoute at the edges', () => {
  const at = (id: string, latitude: number, deliveryHours = '') => ({
    id,
    latitude,
    longitude: 21,
    deliveryHours,
  });

  it.each([
    ['no stops', [], []],
    ['one stop', [at('a', 52)], ['a']],
    [
      'two stops in windows out of list order',
      [at('late', 52, '9:00 - 10:00'), at('early', 52.5, '6:00 - 7:00')],
      ['early', 'late'],
    ],
  ])('%s', (_, stops, order) => {
    // The windows decide the two-stop order even from the start at latitude 51, where the late
    // stop is the nearer one.
    for (const end of ends) {
      for (const start of [null, { latitude: 51, longitude: 21 }]) {
        expect(planRoute({ start, end, stops }, { now }).order).toEqual(order);
      }
    }
  });

  it('plans stops at one place', () => {
    // Every leg is zero, so all orders tie and no move can gain; the round count still ends the
    // search.
    const stops = [at('a', 52), at('b', 52), at('c', 52, '6:00 - 7:00')];
    for (const end of ends) {
      const request: RouteRequest = { start: null, end, stops };
      const plan = planRoute(request, { now });
      expect(routeFault(request, plan.order)).toBeNull();
      expect(plan.lengthMetres).toBe(0);
    }
  });

  it('refuses bad hours text and duplicate ids, naming the stop', () => {
    // Returns a function so that expect can catch the error, which createRoutePlanner throws on
    // creation, before any slice runs.
    const refused = (stops: ReturnType<typeof at>[]) => () =>
      createRoutePlanner({ start: null, end: 'open', stops }, { now });
    expect(refused([at('a', 52), at('b', 52, 'po 8')])).toThrow(RouteInputError);
    expect(refused([at('a', 52), at('b', 52, 'po 8')])).toThrow(
      /stop 1 \("b"\): "po 8" is not a delivery window/,
    );
    // Stops are counted from 0 in the message, and the second use of an id is the one named.
    expect(refused([at('a', 52), at('a', 53)])).toThrow(/stop 1 \("a"\): the id is used/);
  });
});
