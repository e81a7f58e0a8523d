/**
 * Local search over a tour: 2-opt (turning a piece round), Or-opt (moving a piece of one to
 * three nodes elsewhere, either way round) and, if asked, the move of a longer piece, tried
 * from the nodes in a work queue against their nearest neighbours, first improvement taken. A move that would break the window order or
 * move a fixed node is skipped.
 */
import type { NeighbourLists } from './neighbourLists';
import type { RouteProblem } from './routeProblem';
import type { RouteTour } from './routeTour';

/** Gains below this many metres are rounding, not improvement. */
export const GAIN_EPSILON = 1e-7;

const LONGEST_MOVED_PIECE = 3;
/** Near nodes of c2 tried as the far end of a longer piece. */
const LONG_PIECE_ENDS = 6;
/** Nodes looked at between two questions whether to pause: a few dozen microseconds' work. */
const NODES_BETWEEN_PAUSES = 16;

/** Nodes waiting to be looked at, each at most once. */
export class WorkQueue {
  private readonly items: Int32Array;
  private readonly queued: Uint8Array;
  private head = 0;
  private count = 0;

  constructor(size: number) {
    this.items = new Int32Array(size);
    this.queued = new Uint8Array(size);
  }

  get empty(): boolean {
    return this.count === 0;
  }

  push(node: number): void {
    if (this.queued[node]) return;
    this.queued[node] = 1;
    this.items[(this.head + this.count) % this.items.length] = node;
    this.count++;
  }

  pop(): number {
    const node = this.items[this.head]!;
    this.head = (this.head + 1) % this.items.length;
    this.count--;
    this.queued[node] = 0;
    return node;
  }
}

export class LocalSearch {
  private readonly size: number;
  private readonly distance: Float64Array;

  constructor(
    private readonly problem: RouteProblem,
    private readonly neighbours: NeighbourLists,
    readonly queue: WorkQueue,
  ) {
    this.size = problem.size;
    this.distance = problem.distance;
  }

  /**
   * Improves `tour` until no queued node offers a move (of a longer piece too, if asked); true
   * then. Given `pause`, it asks it after every few nodes and stops, false, once it says so:
   * the queue and the tour keep where it got to, and the next call goes on from there, to the
   * same tour as a run without pauses.
   */
  run(tour: RouteTour, longPieces = true, pause?: () => boolean): boolean {
    const { queue } = this;
    let sincePause = 0;
    while (!queue.empty) {
      if (pause && ++sincePause > NODES_BETWEEN_PAUSES) {
        if (pause()) return false;
        sincePause = 1;
      }
      const node = queue.pop();
      while (
        this.twoOpt(tour, node, true) ||
        this.twoOpt(tour, node, false) ||
        this.orOpt(tour, node) ||
        (longPieces && this.movePieceFrom(tour, node))
      ) {
        queue.push(node);
      }
    }
    return true;
  }

  private d(a: number, b: number): number {
    return this.distance[a * this.size + b]!;
  }

  /**
   * Replaces the edges (a, b) and (c, e) by (a, c) and (b, e), where b follows a (or precedes
   * it, `forward` false) and e stands to c as b to a.
   */
  private twoOpt(tour: RouteTour, a: number, forward: boolean): boolean {
    const { width, nodes } = this.neighbours;
    const b = forward ? tour.next(a) : tour.previous(a);
    const ab = this.d(a, b);
    for (let k = a * width, end = k + width; k < end; k++) {
      const c = nodes[k]!;
      if (c < 0) break;
      const shorter = ab - this.d(a, c);
      if (shorter <= GAIN_EPSILON) break;
      const e = forward ? tour.next(c) : tour.previous(c);
      if (c === b || e === a) continue;
      const gain = shorter + this.d(c, e) - this.d(b, e);
      if (gain <= GAIN_EPSILON) continue;
      const i = tour.position[a]!;
      const j = tour.position[c]!;
      let from: number;
      let to: number;
      if (forward) [from, to] = i < j ? [i + 1, j] : [j + 1, i];
      else [from, to] = j < i ? [j, i - 1] : [i, j - 1];
      // In a loop, turning the rest of the tour round gives the same tour.
      if (!tour.movable(from, to)) {
        if (from === 0 && to < tour.size - 1) [from, to] = [to + 1, tour.size - 1];
        else if (to === tour.size - 1 && from > 0) [from, to] = [0, from - 1];
        else continue;
        if (!tour.movable(from, to)) continue;
      }
      tour.reverse(from, to);
      this.queue.push(b);
      this.queue.push(c);
      this.queue.push(e);
      return true;
    }
    return false;
  }

  /** Moves a piece of one to three nodes that begins or ends at `a` next to a near node. */
  private orOpt(tour: RouteTour, a: number): boolean {
    const at = tour.position[a]!;
    for (let length = 1; length <= LONGEST_MOVED_PIECE; length++) {
      if (this.movePiece(tour, at, length)) return true;
      if (length > 1 && this.movePiece(tour, at - length + 1, length)) return true;
    }
    return false;
  }

  /**
   * Moves a longer piece, from `x` on to a node y, between two nodes c and c2 next to each
   * other, x beside c (a near node of x) and y beside c2 (y a near node of c2). The piece is
   * found from its two new edges, so every length costs only the neighbour lists: a district's
   * run of stops moves as a whole to where it fits better.
   */
  private movePieceFrom(tour: RouteTour, x: number): boolean {
    const { width, nodes } = this.neighbours;
    const { position } = tour;
    const from = position[x]!;
    const p = tour.previous(x);
    const px = this.d(p, x);
    for (let k = x * width, stop = k + width; k < stop; k++) {
      const c = nodes[k]!;
      if (c < 0) break;
      const xc = this.d(x, c);
      if (xc >= px - GAIN_EPSILON) break;
      const cAt = position[c]!;
      for (let side = 0; side < 2; side++) {
        const c2 = side === 0 ? tour.next(c) : tour.previous(c);
        const c2At = position[c2]!;
        const opened = px - xc + this.d(c, c2);
        for (let m = c2 * width, mStop = m + Math.min(width, LONG_PIECE_ENDS); m < mStop; m++) {
          const y = nodes[m]!;
          if (y < 0) break;
          const yc2 = this.d(y, c2);
          if (yc2 >= opened - GAIN_EPSILON) break;
          const to = position[y]!;
          const length = to - from + 1;
          if (length <= LONGEST_MOVED_PIECE || length >= tour.size - 2) continue;
          if ((cAt >= from && cAt <= to) || (c2At >= from && c2At <= to)) continue;
          const n = tour.next(y);
          const gain = opened - yc2 + this.d(y, n) - this.d(p, n);
          if (gain <= GAIN_EPSILON || !tour.movable(from, to)) continue;
          // c, x … y, c2 after c; or c2, y … x, c after c2 (turned round).
          let place = side === 0 ? cAt : c2At;
          const rank = tour.rankOf(from, to);
          if (place === tour.size - 1 && !tour.fitsAfter(place, rank)) place = -1;
          if (!tour.fitsAfter(place, rank)) continue;
          tour.move(from, length, place, side === 1);
          for (const node of [p, n, x, y, c, c2]) this.queue.push(node);
          return true;
        }
      }
    }
    return false;
  }

  private movePiece(tour: RouteTour, from: number, length: number): boolean {
    const to = from + length - 1;
    if (from < 0 || to >= tour.size || length >= tour.size - 1 || !tour.movable(from, to)) {
      return false;
    }
    const first = tour.order[from]!;
    const last = tour.order[to]!;
    const before = tour.previous(first);
    const after = tour.next(last);
    const removal = this.d(before, first) + this.d(last, after) - this.d(before, after);
    if (removal <= GAIN_EPSILON) return false;
    const rank = tour.rankOf(from, to);
    const { width, nodes } = this.neighbours;
    for (let end = 0; end < 2; end++) {
      const x = end === 0 ? first : last;
      const y = end === 0 ? last : first;
      for (let k = x * width, stop = k + width; k < stop; k++) {
        const c = nodes[k]!;
        if (c < 0) break;
        const xc = this.d(x, c);
        if (xc >= removal - GAIN_EPSILON) break;
        const cAt = tour.position[c]!;
        if (cAt >= from && cAt <= to) continue;
        for (let side = 0; side < 2; side++) {
          const c2 = side === 0 ? tour.next(c) : tour.previous(c);
          const c2At = tour.position[c2]!;
          if (c2At >= from && c2At <= to) continue;
          const gain = removal - (xc + this.d(y, c2) - this.d(c, c2));
          if (gain <= GAIN_EPSILON) continue;
          // c, x … y, c2 after c; or c2, y … x, c after c2.
          let place = side === 0 ? cAt : c2At;
          const turned = (side === 0) === (x === last);
          if (place === tour.size - 1 && !tour.fitsAfter(place, rank)) place = -1;
          if (!tour.fitsAfter(place, rank)) continue;
          tour.move(from, length, place, turned);
          this.queue.push(before);
          this.queue.push(after);
          this.queue.push(first);
          this.queue.push(last);
          this.queue.push(c);
          this.queue.push(c2);
          return true;
        }
      }
    }
    return false;
  }
}
