/**
 * The heights of the list's cards, as far as they have been drawn, so that the list can place
 * any card without drawing the ones before it (a jump to the end of 10,000 cards draws only
 * the last screens). A card not drawn yet counts as high as the drawn ones on average.
 *
 * Offsets come from two Fenwick trees (the sum and the number of measured heights before an
 * index), so that measuring a card and placing one both take logarithmic time.
 */

/** The height of a card until the first one has been measured. */
export const FIRST_ESTIMATE = 130;

class FenwickTree {
  private readonly tree: Float64Array;

  constructor(size: number) {
    this.tree = new Float64Array(size + 1);
  }

  add(index: number, amount: number): void {
    for (let i = index + 1; i < this.tree.length; i += i & -i) this.tree[i]! += amount;
  }

  /** The sum of the values at indexes below `end`. */
  sumBefore(end: number): number {
    let sum = 0;
    for (let i = Math.min(end, this.tree.length - 1); i > 0; i -= i & -i) sum += this.tree[i]!;
    return sum;
  }
}

export class CardHeights {
  private keys: readonly string[] = [];
  private heights = new Float64Array(0);
  private sums = new FenwickTree(0);
  private counts = new FenwickTree(0);
  private measuredSum = 0;
  private measuredCount = 0;
  /** Measured heights by card key, kept across lists: a reload mostly shows the same cards. */
  private readonly known = new Map<string, number>();
  /** What stands before the first card: the list's header and its top padding. */
  private leading: number;

  constructor(leading = 0) {
    this.leading = leading;
  }

  /** Takes a new list of cards, in order; heights already measured for their keys are kept. */
  setKeys(keys: readonly string[]): void {
    if (keys === this.keys) return;
    this.keys = keys;
    this.heights = new Float64Array(keys.length);
    this.sums = new FenwickTree(keys.length);
    this.counts = new FenwickTree(keys.length);
    this.measuredSum = 0;
    this.measuredCount = 0;
    // Only the few cards drawn before have a height: the search ends once each has been found,
    // which on a long day is long before the last card (a first list has none to look for).
    let unfound = this.known.size;
    for (let index = 0; unfound > 0 && index < keys.length; index += 1) {
      const height = this.known.get(keys[index]!);
      if (height === undefined) continue;
      this.record(index, height);
      unfound -= 1;
    }
  }

  setLeading(length: number): void {
    this.leading = length;
  }

  /**
   * Records a drawn card's height; false when it is the height already known, or no height
   * (a card not laid out yet), or the card is no longer at that index.
   */
  measure(index: number, key: string, height: number): boolean {
    if (this.keys[index] !== key || !(height > 0)) return false;
    this.known.set(key, height);
    const before = this.heights[index]!;
    if (before === height) return false;
    if (before > 0) {
      this.sums.add(index, -before);
      this.counts.add(index, -1);
      this.measuredSum -= before;
      this.measuredCount -= 1;
    }
    this.record(index, height);
    return true;
  }

  /** The height that a card not measured yet counts as. */
  estimate(): number {
    return this.measuredCount > 0 ? this.measuredSum / this.measuredCount : FIRST_ESTIMATE;
  }

  /** Where the card at `index` starts and how high it is, as the list asks for it. */
  layout(index: number): { length: number; offset: number; index: number } {
    const estimate = this.estimate();
    const measuredBefore = this.sums.sumBefore(index);
    const countBefore = this.counts.sumBefore(index);
    const offset = this.leading + measuredBefore + (index - countBefore) * estimate;
    const own = this.heights[index];
    return { length: own !== undefined && own > 0 ? own : estimate, offset, index };
  }

  private record(index: number, height: number): void {
    this.heights[index] = height;
    this.sums.add(index, height);
    this.counts.add(index, 1);
    this.measuredSum += height;
    this.measuredCount += 1;
  }
}
