/*
 * Checks how CardHeights places cards when some, none or many of their heights are known. The
 * tests give it a list of keys, report heights through measure, and compare the layouts it returns
 * with sums worked out separately. Keys have to be set before anything is measured, because a
 * measurement counts only when its key stands at the given index. The later tests replace the
 * list, move the leading space and use long lists.
 */
import { CardHeights, FIRST_ESTIMATE } from './cardHeights';

/**
 * keys(3) gives '1', '2', '3' and keys(2, 10) gives '10', '11'. With the default start, the card
 * at index i has the key i + 1, which the calls to measure rely on.
 */
const keys = (count: number, from = 1) => Array.from({ length: count }, (_, i) => String(from + i));

/** Every card's offset by adding up the heights one by one, as the list would lay them out. */
function offsetsByHand(heights: (number | undefined)[], estimate: number, leading: number) {
  const offsets: number[] = [];
  let offset = leading;
  for (const height of heights) {
    // Stored before the card's own height is added: an offset covers the leading space and the
    // cards above.
    offsets.push(offset);
    offset += height ?? estimate;
  }
  return offsets;
}

describe('CardHeights', () => {
  it('places cards not measured yet at the first estimate, after the leading space', () => {
    const heights = new CardHeights(12);
    heights.setKeys(keys(4));
    expect([0, 1, 3].map((i) => heights.layout(i))).toEqual([
      { index: 0, offset: 12, length: FIRST_ESTIMATE },
      { index: 1, offset: 12 + FIRST_ESTIMATE, length: FIRST_ESTIMATE },
      { index: 3, offset: 12 + 3 * FIRST_ESTIMATE, length: FIRST_ESTIMATE },
    ]);
  });

  // The averages differ by case: 360 / 3 = 120, then 300 / 3 = 100, then the single 110 at index
  // 40, which leaves a long unmeasured stretch before it.
  it.each([
    { name: 'measured at the start', measured: [100, 140, 120] },
    { name: 'measured here and there', measured: [undefined, 90, undefined, 150, undefined, 60] },
    { name: 'one measured far down', measured: [...Array(40).fill(undefined), 110] },
  ])('gives every offset the sum of the heights before it: $name', ({ measured }) => {
    const count = 50;
    const heights = new CardHeights(7);
    heights.setKeys(keys(count));
    measured.forEach((height, index) => {
      if (height !== undefined) heights.measure(index, String(index + 1), height);
    });
    const known = measured.filter((height): height is number => height !== undefined);
    const estimate = known.reduce((sum, height) => sum + height, 0) / known.length;
    // The average comes from a division, so it and the offsets built on it are compared with a
    // tolerance.
    expect(heights.estimate()).toBeCloseTo(estimate);
    // Reading past the end of the shorter measured array gives undefined, which stands for the
    // cards never measured.
    const all = Array.from({ length: count }, (_, i) => measured[i]);
    const expected = offsetsByHand(all, estimate, 7);
    for (let index = 0; index < count; index += 1) {
      const layout = heights.layout(index);
      expect(layout.offset).toBeCloseTo(expected[index]!);
      expect(layout.length).toBeCloseTo(all[index] ?? estimate);
    }
  });

  it('takes a card measured again at its new height only', () => {
    const heights = new CardHeights();
    heights.setKeys(keys(3));
    expect(heights.measure(0, '1', 100)).toBe(true);
    expect(heights.measure(1, '2', 100)).toBe(true);
    // The same height again reports no change.
    expect(heights.measure(0, '1', 100)).toBe(false);
    expect(heights.measure(0, '1', 160)).toBe(true);
    // The old 100 must leave both the sum and the count: the offset is 160 + 100 = 260 and the
    // average 260 / 2 = 130. Left in, it would give an average of 120.
    expect(heights.layout(2)).toEqual({ index: 2, offset: 260, length: 130 });
  });

  it.each([
    { name: 'no height (not laid out yet)', index: 0, key: '1', height: 0 },
    { name: 'a height that is not a number', index: 0, key: '1', height: Number.NaN },
    { name: 'a card no longer at that index', index: 0, key: '2', height: 300 },
    { name: 'an index past the end', index: 5, key: '6', height: 300 },
  ])('ignores a measurement of $name', ({ index, key, height }) => {
    const heights = new CardHeights();
    heights.setKeys(keys(3));
    heights.measure(1, '2', 100);
    expect(heights.measure(index, key, height)).toBe(false);
    // Card 2 remains the one measurement, so both cards before index 2 count as 100.
    expect(heights.layout(2)).toEqual({ index: 2, offset: 200, length: 100 });
  });

  it('keeps the heights of cards that stay in a new list, wherever they now stand', () => {
    const heights = new CardHeights();
    heights.setKeys(keys(3));
    heights.measure(0, '1', 80);
    heights.measure(2, '3', 120);
    // The next list drops card 1 and puts card 3 first.
    heights.setKeys(['3', '4', '2']);
    // Card 1's height of 80 is still remembered by key but is not in this list, so it must not
    // pull the average down to 100.
    expect(heights.estimate()).toBe(120);
    expect([0, 1, 2].map((i) => heights.layout(i))).toEqual([
      { index: 0, offset: 0, length: 120 },
      { index: 1, offset: 120, length: 120 },
      { index: 2, offset: 240, length: 120 },
    ]);
  });

  it('finds the heights known for the first and the last card of a new long list', () => {
    const heights = new CardHeights();
    heights.setKeys(keys(3));
    heights.measure(0, '1', 80);
    heights.measure(1, '2', 100);
    heights.measure(2, '3', 120);
    // A reload: card 1 comes first again, card 3 last, card 2 is gone.
    const count = 10000;
    // The filler keys run from 10 to 10007 and so never collide with '1' or '3'. As card 2 is
    // never found, the search for known heights goes on to the last index.
    heights.setKeys(['1', ...keys(count - 2, 10), '3']);
    expect(heights.estimate()).toBe(100);
    expect(heights.layout(0)).toEqual({ index: 0, offset: 0, length: 80 });
    expect(heights.layout(count - 1)).toEqual({
      index: count - 1,
      offset: 80 + (count - 2) * 100,
      length: 120,
    });
  });

  it('moves every card by a change of the leading space', () => {
    const heights = new CardHeights(5);
    heights.setKeys(keys(2));
    heights.measure(0, '1', 90);
    heights.setLeading(45);
    // 45 + 90 = 135: the leading space is added when a layout is asked for, so measured heights
    // need no update.
    expect(heights.layout(1).offset).toBe(135);
  });

  it('places the last card of a long day with every other card measured', () => {
    const count = 100000;
    const heights = new CardHeights();
    heights.setKeys(keys(count));
    // Even indexes are measured, so the last card, at 99999, is not. Before it stand 50000
    // measured cards and 49999 estimated ones, all counted as 100.
    for (let index = 0; index < count; index += 2) heights.measure(index, String(index + 1), 100);
    expect(heights.layout(count - 1)).toEqual({
      index: count - 1,
      offset: (count / 2) * 100 + (count / 2 - 1) * 100,
      length: 100,
    });
  });
});
