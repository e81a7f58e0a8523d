/**
 * A kick aimed at the long edges of a tour. Where stops crowd in districts, the long edges are
 * where the route goes from one district to the next, and the order of the districts is what
 * the small moves cannot change: a kick that cuts at random almost always cuts inside a
 * district. This one draws its cuts by the square of the edge's length (the ends of the movable
 * range count as long, so that an open route's ends are cut too), then either swaps the two
 * pieces between three cuts (a district's run moved elsewhere) or turns the piece between two
 * cuts round, window by window where it holds more than one: the only way a turn can reach
 * across windows and keep them in order.
 */
import type { WorkQueue } from './localSearch';
import type { RandomSource } from './randomSource';
import { ANY_WINDOW, type RouteProblem } from './routeProblem';
import type { RouteTour } from './routeTour';

const TRIES = 8;
const FRACTION = 1 << 30;

export class LongEdgeKick {
  /** Running sum of the cut weights, cut p (the edge into position p) at p. */
  private readonly weightUpTo: Float64Array;
  /** Positions of the first windowed node of each window after the first. */
  private readonly windowStarts: Int32Array;
  private windowStartCount = 0;

  constructor(private readonly problem: RouteProblem) {
    this.weightUpTo = new Float64Array(problem.size + 1);
    this.windowStarts = new Int32Array(problem.size);
  }

  /** Kicks `tour` and queues the nodes at the cuts; false when no cut fits the windows. */
  apply(tour: RouteTour, random: RandomSource, queue: WorkQueue): boolean {
    const { first, last } = this.problem;
    if (last - first + 1 < 3) return false;
    const total = this.weigh(tour);
    if (!(total > 0)) return false;
    for (let attempt = 0; attempt < TRIES; attempt++) {
      let a = this.cut(total, random);
      let c = this.cut(total, random);
      if (a > c) [a, c] = [c, a];
      if (c - a < 2) continue;
      if (random.below(2) === 0) {
        this.turnWindowByWindow(tour, queue, a, c);
        return true;
      }
      const b = this.cut(total, random);
      if (b <= a || b >= c || !tour.movable(a, c - 1)) continue;
      this.queueCuts(tour, queue, a, b, c);
      tour.swapPieces(a, b, c);
      return true;
    }
    return false;
  }

  /** Fills the cut weights and the window starts; returns the weights' sum. */
  private weigh(tour: RouteTour): number {
    const { first, last, distance, size, rank } = this.problem;
    const { order } = tour;
    const edge = (p: number) =>
      distance[order[p === 0 ? size - 1 : p - 1]! * size + order[p === size ? 0 : p]!]!;
    let longest = 0;
    let previousRank = ANY_WINDOW;
    this.windowStartCount = 0;
    for (let p = first; p <= last + 1; p++) {
      const metres = edge(p);
      longest = Math.max(longest, metres * metres);
      const r = p <= last ? rank[order[p]!]! : ANY_WINDOW;
      if (r === ANY_WINDOW) continue;
      if (previousRank !== ANY_WINDOW && r !== previousRank) {
        this.windowStarts[this.windowStartCount++] = p;
      }
      previousRank = r;
    }
    let total = 0;
    for (let p = first; p <= last + 1; p++) {
      const metres = edge(p);
      total += p === first || p === last + 1 ? longest : metres * metres;
      this.weightUpTo[p] = total;
    }
    return total;
  }

  /** A cut from first to last + 1, drawn by weight. */
  private cut(total: number, random: RandomSource): number {
    const x = (random.below(FRACTION) / FRACTION) * total;
    let low = this.problem.first;
    let high = this.problem.last + 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.weightUpTo[middle]! <= x) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /**
   * Turns round, window by window, each window's part of positions a to c - 1 (all of them
   * where they hold one window): the route through them runs the other way and every window
   * stays in its place.
   */
  private turnWindowByWindow(tour: RouteTour, queue: WorkQueue, a: number, c: number): void {
    let k = 0;
    while (k < this.windowStartCount && this.windowStarts[k]! <= a) k++;
    for (let from = a; from < c; k++) {
      const to = k < this.windowStartCount && this.windowStarts[k]! < c ? this.windowStarts[k]! : c;
      this.queueCuts(tour, queue, from, to, to);
      tour.reverse(from, to - 1);
      from = to;
    }
  }

  private queueCuts(tour: RouteTour, queue: WorkQueue, a: number, b: number, c: number): void {
    for (const position of [a - 1, a, b - 1, b, c - 1, c]) queue.push(tour.node(position));
  }
}
