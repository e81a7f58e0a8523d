/**
 * A tour held as an array of nodes with each node's position, and for every position the
 * window rank met next (at or after it) and last (at or before it), which answer in constant
 * time whether a piece of the tour may be turned round or moved without breaking the windows.
 */
import { ANY_WINDOW, type RouteProblem } from './routeProblem';

// Read once: the hot loops below should not go through a module binding.
const ANY = ANY_WINDOW;
const NO_RANK_AFTER = 0x7fffffff;
const NO_RANK_BEFORE = -1;

export class RouteTour {
  readonly order: Int32Array;
  readonly position: Int32Array;
  /** Rank of the first windowed node at or after each position (one more entry: the end). */
  private readonly rankFrom: Int32Array;
  /** Rank of the last windowed node at or before position p, at p + 1 (entry 0: the start). */
  private readonly rankUpTo: Int32Array;
  private readonly scratch: Int32Array;

  constructor(
    private readonly problem: RouteProblem,
    order: ArrayLike<number>,
  ) {
    const size = problem.size;
    this.order = Int32Array.from(order);
    this.position = new Int32Array(size);
    this.rankFrom = new Int32Array(size + 1);
    this.rankUpTo = new Int32Array(size + 1);
    this.scratch = new Int32Array(size);
    this.refresh(0, size - 1);
  }

  get size(): number {
    return this.order.length;
  }

  node(position: number): number {
    const size = this.order.length;
    return this.order[((position % size) + size) % size]!;
  }

  next(node: number): number {
    const p = this.position[node]! + 1;
    return this.order[p === this.order.length ? 0 : p]!;
  }

  previous(node: number): number {
    const p = this.position[node]!;
    return this.order[p === 0 ? this.order.length - 1 : p - 1]!;
  }

  /**
   * Whether positions `from` to `to` (from ≤ to) may move: all inside the movable range, and
   * their windowed nodes all of one rank (or none windowed).
   */
  movable(from: number, to: number): boolean {
    return (
      from >= this.problem.first &&
      to <= this.problem.last &&
      this.rankFrom[from]! >= this.rankUpTo[to + 1]!
    );
  }

  /** The rank of the windowed nodes at positions `from` to `to`, or ANY_WINDOW for none. */
  rankOf(from: number, to: number): number {
    for (let p = from; p <= to; p++) {
      const rank = this.problem.rank[this.order[p]!]!;
      if (rank !== ANY) return rank;
    }
    return ANY;
  }

  /**
   * Whether a piece of rank `rank` may go between positions `after` and `after + 1`
   * (`after` from first - 1 to last).
   */
  fitsAfter(after: number, rank: number): boolean {
    if (after < this.problem.first - 1 || after > this.problem.last) return false;
    if (rank === ANY) return true;
    const before = this.rankUpTo[after + 1]!;
    const following = this.rankFrom[after + 1]!;
    return before <= rank && rank <= following;
  }

  /** Turns positions `from` to `to` (from ≤ to) round. */
  reverse(from: number, to: number): void {
    const { order, position } = this;
    for (let i = from, j = to; i < j; i++, j--) {
      const a = order[i]!;
      const b = order[j]!;
      order[i] = b;
      position[b] = i;
      order[j] = a;
      position[a] = j;
    }
    this.refreshRanks(from, to);
  }

  /**
   * Moves the `length` nodes from position `from` to lie between positions `after` and
   * `after + 1` of the tour as it is now (`after` outside the piece), turned round if asked.
   */
  move(from: number, length: number, after: number, turned: boolean): void {
    const { order, scratch } = this;
    const to = from + length - 1;
    for (let k = 0; k < length; k++) scratch[k] = order[turned ? to - k : from + k]!;
    if (after > to) {
      order.copyWithin(from, to + 1, after + 1);
      order.set(scratch.subarray(0, length), after - length + 1);
      this.refresh(from, after);
    } else {
      order.copyWithin(after + 1 + length, after + 1, from);
      order.set(scratch.subarray(0, length), after + 1);
      this.refresh(after + 1, to);
    }
  }

  /** Swaps the neighbouring pieces at positions a to b - 1 and b to c - 1. */
  swapPieces(a: number, b: number, c: number): void {
    const { order, scratch } = this;
    const firstLength = b - a;
    scratch.set(order.subarray(a, b));
    order.copyWithin(a, b, c);
    order.set(scratch.subarray(0, firstLength), c - firstLength);
    this.refresh(a, c - 1);
  }

  copyFrom(other: RouteTour): void {
    this.order.set(other.order);
    this.position.set(other.position);
    this.rankFrom.set(other.rankFrom);
    this.rankUpTo.set(other.rankUpTo);
  }

  private refresh(from: number, to: number): void {
    for (let p = from; p <= to; p++) this.position[this.order[p]!] = p;
    this.refreshRanks(from, to);
  }

  /** Brings the rank tables up to date after positions `from` to `to` changed. */
  private refreshRanks(from: number, to: number): void {
    const { order, rankFrom, rankUpTo } = this;
    const rank = this.problem.rank;
    const size = order.length;
    // Entries after `to` in rankFrom and before `from` in rankUpTo are unchanged.
    rankFrom[size] = NO_RANK_AFTER;
    for (let p = to; p >= 0; p--) {
      const r = rank[order[p]!]!;
      const value = r === ANY ? rankFrom[p + 1]! : r;
      if (p < from && rankFrom[p] === value) break;
      rankFrom[p] = value;
    }
    rankUpTo[0] = NO_RANK_BEFORE;
    for (let p = from; p < size; p++) {
      const r = rank[order[p]!]!;
      const value = r === ANY ? rankUpTo[p]! : r;
      if (p > to && rankUpTo[p + 1] === value) break;
      rankUpTo[p + 1] = value;
    }
  }
}
