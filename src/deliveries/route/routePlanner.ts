/**
 * The route planner: iterated local search. From the distance sort, local search (2-opt and
 * Or-opt over neighbour lists) finds a local optimum; then each round kicks the walk's best
 * tour with a double bridge inside one window's stretch (swapping two neighbouring pieces, half
 * the time cut so that a node comes next to one of its neighbours) or, one round in three, with
 * a kick at the long edges between districts (longEdgeKick.ts), searches locally again, and
 * keeps the result when it is no longer. The rounds are shared by three walks from the same
 * first local optimum; the shortest tour of all is the plan.
 *
 * The work is counted in rounds, so the answer depends only on the request, the seed and the
 * number of rounds, never on how fast the machine is or how the work is sliced: a screen can
 * run the planner a few milliseconds at a time between frames and get the same route. Nothing
 * of it runs long without asking the clock, the setup and the first local optimum included.
 */
import { distanceSortTour } from './distanceSort';
import { GAIN_EPSILON, LocalSearch, WorkQueue } from './localSearch';
import { LongEdgeKick } from './longEdgeKick';
import { neighbourLists, type NeighbourLists } from './neighbourLists';
import { randomSource, type RandomSource } from './randomSource';
import { routeRequestProblem } from './routeInput';
import { RouteInputError, loopLength, routeProblem, type RouteProblem } from './routeProblem';
import { RouteTour } from './routeTour';
import type { RoutePlan, RouteRequest } from './routeTypes';

export interface RoutePlannerOptions {
  /** Milliseconds from any fixed moment (Date.now, performance.now). */
  now: () => number;
  /** Rounds of the search; by default enough for near-best routes of a day's stops. */
  rounds?: number;
  seed?: number;
}

export interface RoutePlanner {
  /** Works until `now()` reaches `until` or every round is done; true once done. */
  runUntil(until: number): boolean;
  readonly done: boolean;
  readonly roundsDone: number;
  /** The best route found so far (the distance sort before the first slice). */
  plan(): RoutePlan;
}

/**
 * Rounds for a request of `stopCount` stops: about 50 ms for 200 stops in Node on the
 * project's machine (npm run bench:route), with the best tours of TSPLIB's instances of 51 to
 * 150 cities found or nearly.
 */
export function defaultRounds(stopCount: number): number {
  return Math.min(3_000, 1_500 + 8 * stopCount);
}

/** Longest piece of the double bridge, in positions. */
const LONGEST_KICK_PIECE = 30;
const KICK_TRIES = 8;
/** One kick in this many is aimed at the long edges. */
const LONG_EDGE_KICK_SHARE = 3;
/**
 * Walks of the search, each from the first local optimum: a walk can settle for an order of
 * the districts that no kick of its own undoes, and another walk seldom settles for the same.
 */
const WALKS = 3;

/**
 * A double bridge (or, where windows leave no room for one, a random move of one stop), or one
 * kick in LONG_EDGE_KICK_SHARE aimed at the long edges; true for the aimed kick, which moves
 * whole districts' runs, so that the search after it moves long pieces too.
 */
function kick(
  tour: RouteTour,
  problem: RouteProblem,
  neighbours: NeighbourLists,
  random: RandomSource,
  queue: WorkQueue,
  longEdgeKick: LongEdgeKick,
): boolean {
  if (random.below(LONG_EDGE_KICK_SHARE) === 0 && longEdgeKick.apply(tour, random, queue)) {
    return true;
  }
  const span = problem.last - problem.first + 1;
  const longest = Math.max(1, Math.min(LONGEST_KICK_PIECE, Math.floor(span / 3)));
  const { width, nodes } = neighbours;
  // Half the kicks join near nodes: a piece cut after a node goes on next to a neighbour of it.
  for (
    let attempt = 0;
    attempt < KICK_TRIES && span >= 3 && width > 0 && random.below(2) === 0;
    attempt++
  ) {
    const a = problem.first + random.below(span);
    const near = nodes[tour.order[a]! * width + random.below(width)]!;
    if (near < 0) continue;
    const nearAt = tour.position[near]!;
    const [from, to] = nearAt > a ? [a + 1, nearAt] : [nearAt, a];
    const length = to - from;
    if (length < 1) continue;
    const cut = from + 1 + random.below(length);
    if (cut > to || !tour.movable(from, to)) continue;
    for (const position of [from - 1, from, cut - 1, cut, to, to + 1])
      queue.push(tour.node(position));
    tour.swapPieces(from, cut, to + 1);
    return false;
  }
  for (let attempt = 0; attempt < KICK_TRIES && span >= 3; attempt++) {
    const firstLength = 1 + random.below(longest);
    const secondLength = 1 + random.below(longest);
    const room = span - firstLength - secondLength;
    if (room < 0) continue;
    const a = problem.first + random.below(room + 1);
    const b = a + firstLength;
    const c = b + secondLength;
    if (!tour.movable(a, c - 1)) continue;
    for (const position of [a - 1, a, b - 1, b, c - 1, c]) queue.push(tour.node(position));
    tour.swapPieces(a, b, c);
    return false;
  }
  // A stop moved next to one of its neighbours, where the windows allow.
  for (let attempt = 0; attempt < KICK_TRIES && width > 0; attempt++) {
    const from = problem.first + random.below(span);
    if (!tour.movable(from, from)) continue;
    const node = tour.order[from]!;
    const near = nodes[node * width + random.below(width)]!;
    if (near < 0) continue;
    const after = tour.position[near]!;
    if (after === from || after === from - 1 || !tour.fitsAfter(after, tour.rankOf(from, from)))
      continue;
    for (const position of [from - 1, from, from + 1, after, after + 1])
      queue.push(tour.node(position));
    tour.move(from, 1, after, false);
    return false;
  }
  return false;
}

export function createRoutePlanner(
  request: RouteRequest,
  options: RoutePlannerOptions,
): RoutePlanner {
  const problemText = routeRequestProblem(request);
  if (problemText) throw new RouteInputError(problemText);
  const random = randomSource(options.seed ?? 1);
  const pastDeadline = (until: number) => () => options.now() >= until;

  // Built on first use: the table of distances alone grows with the square of the stops.
  let setup: { problem: RouteProblem; start: Int32Array; startLength: number } | null = null;
  const problemAndStart = () => {
    if (!setup) {
      const problem = routeProblem(request);
      const start = distanceSortTour(problem);
      setup = { problem, start, startLength: loopLength(problem, start) };
    }
    return setup;
  };

  let rounds = 0;
  let best: RouteTour | null = null;
  let bestLength = Number.POSITIVE_INFINITY;
  let roundsDone = 0;
  let done = false;

  /**
   * The work in steps, each short: the distances with the distance sort, the neighbour lists,
   * the first local optimum (itself in pieces of a few nodes), then the kick rounds. `step` is
   * the one due; it returns false when it stopped at the deadline with work left, and runs on
   * in the next slice.
   */
  let step: (until: number) => boolean = () => {
    const { problem } = problemAndStart();
    rounds = Math.max(0, Math.floor(options.rounds ?? defaultRounds(problem.stopCount)));
    // One movable stop, or none: the distance sort is the route.
    if (problem.last - problem.first + 1 < 2) done = true;
    step = () => {
      startDescent();
      return true;
    };
    return true;
  };

  function startDescent(): void {
    const { problem, start } = problemAndStart();
    const neighbours = neighbourLists(problem);
    const queue = new WorkQueue(problem.size);
    const search = new LocalSearch(problem, neighbours, queue);
    const tour = new RouteTour(problem, start);
    for (let p = problem.first; p <= problem.last; p++) queue.push(tour.order[p]!);
    step = (until) => {
      const pause = until === Number.POSITIVE_INFINITY ? undefined : pastDeadline(until);
      if (!search.run(tour, true, pause)) return false;
      startRounds(search, neighbours, queue, tour);
      return true;
    };
  }

  /** From the first local optimum on: the walks' kick rounds. */
  function startRounds(
    search: LocalSearch,
    neighbours: NeighbourLists,
    queue: WorkQueue,
    tour: RouteTour,
  ): void {
    const { problem } = problemAndStart();
    best = new RouteTour(problem, tour.order);
    bestLength = loopLength(problem, best.order);
    const firstOptimum = new RouteTour(problem, tour.order);
    const firstLength = bestLength;
    // The walk's own best, which its kicks start from.
    const walk = new RouteTour(problem, tour.order);
    let walkLength = bestLength;
    const walkRounds = Math.max(1, Math.ceil(rounds / WALKS));
    const longEdgeKick = new LongEdgeKick(problem);
    if (rounds === 0) done = true;
    const kickRound = (): void => {
      if (roundsDone > 0 && roundsDone % walkRounds === 0) {
        walk.copyFrom(firstOptimum);
        walkLength = firstLength;
        tour.copyFrom(walk);
      }
      const aimed = kick(tour, problem, neighbours, random, queue, longEdgeKick);
      search.run(tour, aimed);
      const length = loopLength(problem, tour.order);
      if (length <= walkLength + GAIN_EPSILON) {
        walk.copyFrom(tour);
        walkLength = Math.min(length, walkLength);
        if (walkLength < bestLength) {
          best!.copyFrom(walk);
          bestLength = walkLength;
        }
      } else {
        tour.copyFrom(walk);
      }
    };
    step = (until) => {
      do {
        kickRound();
        roundsDone++;
        if (roundsDone >= rounds) done = true;
      } while (!done && options.now() < until);
      return true;
    };
  }

  return {
    runUntil(until: number): boolean {
      while (!done) {
        if (!step(until) || done || options.now() >= until) break;
      }
      return done;
    },
    get done() {
      return done;
    },
    get roundsDone() {
      return roundsDone;
    },
    plan(): RoutePlan {
      const { start, startLength } = problemAndStart();
      const tour = best && bestLength <= startLength ? best.order : start;
      const order: string[] = [];
      for (const node of tour) if (node < request.stops.length) order.push(request.stops[node]!.id);
      return { order, lengthMetres: Math.min(bestLength, startLength) };
    },
  };
}

export interface PlanRouteOptions extends RoutePlannerOptions {
  /** Gives up the remaining rounds after this many milliseconds (the route stays valid). */
  timeLimitMs?: number;
}

/** Plans a route in one go. */
export function planRoute(request: RouteRequest, options: PlanRouteOptions): RoutePlan {
  const planner = createRoutePlanner(request, options);
  planner.runUntil(options.now() + (options.timeLimitMs ?? Number.POSITIVE_INFINITY));
  return planner.plan();
}
