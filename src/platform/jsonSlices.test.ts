/*
 * Holds the sliced writer to one standard: whatever `JSON.stringify` gives for a value, the joined
 * text and the joined parts must give too. A table of values goes through both functions, covering
 * lists below, at and above the slice size and values with no JSON form. A last test counts the
 * pauses, which the text alone cannot show.
 */
import { jsonParts, RECORDS_PER_SLICE, stringifyInSlices } from './jsonSlices';
import { countingSlices } from './testing/countingSlices';

const records = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    deliveryId: index,
    lastName: index % 2 ? 'Wiśniewska' : 'Kamiński "K"',
    companyName: index % 3 ? null : 'Biuro',
    gone: undefined,
    distance: index / 7,
  }));

describe('JSON text written in slices', () => {
  // 1003 records, so with 500 to a slice the list is written as 500, 500 and 3; the short last
  // slice checks the joining commas and the closing bracket.
  const long = records(RECORDS_PER_SLICE * 2 + 3);

  it.each([
    ['kept lists', { query: '?deliveryDateAsString=2027-01-03', filtered: long, unfiltered: long }],
    ['a long list itself', long],
    ['a list of exactly one slice', records(RECORDS_PER_SLICE)],
    ['empty lists', { filtered: [], unfiltered: [] }],
    ['an empty record', {}],
    ['members without a JSON form', { a: undefined, b: () => 1, c: 1, d: Symbol('x') }],
    ['only members without a JSON form', { a: undefined }],
    ['list entries without a JSON form', { list: [...long, undefined, () => 1] }],
    ['a date and a record with toJSON', { at: new Date(0), own: { toJSON: () => 'mine' } }],
    ['a record with toJSON itself', { toJSON: () => ({ long }) }],
    ['a record without a prototype', Object.assign(Object.create(null) as object, { a: long })],
    ['texts, numbers, null', ['a', 1, null, true]],
    ['a text', 'Wiśniewska'],
    ['null', null],
    ['undefined', undefined],
  ])('gives what JSON.stringify gives: %s', async (_case, value) => {
    const { slices } = countingSlices();
    const expected = JSON.stringify(value) as string | undefined;
    await expect(stringifyInSlices(value, slices)).resolves.toBe(expected);
    const parts = await jsonParts(value, countingSlices().slices);
    // For `undefined` there are no parts, and `?.` lets that compare equal to the `undefined` of
    // `JSON.stringify`.
    expect(parts?.join('')).toBe(expected);
  });

  it('pauses after each slice of a long list', async () => {
    const { slices, counted } = countingSlices();
    await stringifyInSlices({ filtered: long, unfiltered: records(3) }, slices);
    // The slices of `long` start at 0, 500 and 1000, with a pause after each; the list of 3 fits
    // in one call and adds none.
    expect(counted.pauses).toBe(3);
  });
});
