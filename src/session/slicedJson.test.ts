/*
 * Holds `parseListAnswer` to `JSON.parse`: the same text goes through both, and the value or the
 * kind of error must agree. `expectAsJsonParse` makes the comparison for hand-written texts with
 * brackets, quotes and escapes where a cut may fall, for broken texts, and for generated records
 * at several slice lengths. The last suite parses one long list and counts the pauses between its
 * slices.
 */
import { countingSlices } from '@/platform/testing/countingSlices';

import { parseListAnswer } from './slicedJson';

/** What `JSON.parse` gives for the text: the value, or the kind of error it throws. */
const outcomeOf = (parse: () => unknown) => {
  try {
    return { value: parse() };
  } catch (error) {
    return { error: (error as Error).constructor.name };
  }
};

const asyncOutcomeOf = async (parse: () => Promise<unknown>) => {
  try {
    // The `await` has to stand inside the `try`: a bare promise would be returned as the value,
    // and its rejection would pass by the `catch`.
    return { value: await parse() };
  } catch (error) {
    return { error: (error as Error).constructor.name };
  }
};

/** Parses in slices of a few characters, so that every record boundary is a cut. */
async function expectAsJsonParse(text: string, sliceLength = 1) {
  const { slices } = countingSlices();
  const sliced = await asyncOutcomeOf(() =>
    parseListAnswer(text, 'deliveries', slices, sliceLength),
  );
  const whole = outcomeOf(() => JSON.parse(text) as unknown);
  // `toEqual` tells -0 from 0 and `Infinity` from null, which `JSON.stringify` writes alike, so
  // the comparison of the written texts below could not replace it.
  expect(sliced).toEqual(whole);
  // Key order counts too: the log and the kept data write records in it.
  if ('value' in whole) expect(JSON.stringify(sliced.value)).toBe(JSON.stringify(whole.value));
}

describe('a list answer parsed in slices gives what JSON.parse gives', () => {
  // Some rows are sliced and others end in a parse of the whole text. In the row with the list
  // twice, the first `[` and the last `]` are taken as its bounds: `{"a":1}` parses as a slice,
  // the rest `{"a":2}],"deliveries":[{"b":1}` does not, so the whole text is parsed and the second
  // list wins.
  it.each([
    ['an empty list', '{"deliveries":[]}'],
    ['an empty list with white space', ' \n{ "deliveries" : [ \t\r\n ] }\n '],
    ['one record', '{"deliveries":[{"deliveryId":1}]}'],
    ['records with white space between', '{"deliveries":[{"a":1} ,\n {"a":2}\t,{"a":3}]}'],
    ['"},{" inside a string', '{"deliveries":[{"note":"a},{b"},{"note":"},{"}]}'],
    ['escaped quotes before "},{"', '{"deliveries":[{"n":"x\\"},{\\"y"},{"n":"\\\\"},{"n":2}]}'],
    ['a string ending in a backslash', '{"deliveries":[{"n":"\\\\"},{"n":"\\\\\\""}]}'],
    ['nested records and lists', '{"deliveries":[{"a":[{"b":1},{"c":[{}]}]},{"d":{"e":{}}}]}'],
    ['brackets inside strings', '{"deliveries":[{"n":"]}"},{"n":"[{"},{"n":"}]}"}]}'],
    [
      'unicode and escapes',
      '{"deliveries":[{"n":"Wiśniewska \\u0105 😀 \\ud83d\\ude00"},{"n":"\\n\\t/"}]}',
    ],
    ['a __proto__ member', '{"deliveries":[{"__proto__":{"x":1}},{"constructor":2}]}'],
    ['values that are not records', '{"deliveries":[1,"a",null,true,[],{}]}'],
    ['numbers in every form', '{"deliveries":[{"n":-0},{"n":1e400},{"n":0.1},{"n":-12.5E-3}]}'],
    ['a duplicate member in a record', '{"deliveries":[{"a":1,"a":2},{"a":3}]}'],
    ['another member after the list', '{"deliveries":[{"a":1},{"a":2}],"total":2}'],
    ['another member before the list', '{"total":2,"deliveries":[{"a":1},{"a":2}]}'],
    ['the list twice', '{"deliveries":[{"a":1},{"a":2}],"deliveries":[{"b":1}]}'],
    ['a list that is not the member', '[{"deliveries":[{"a":1},{"a":2}]}]'],
    ['an escaped member name', '{"deliv\\u0065ries":[{"a":1},{"a":2}]}'],
  ])('%s', async (_case, text) => {
    await expectAsJsonParse(text);
  });

  // With a trailing comma, `{"a":1}` parses as a slice and `[{"a":2},]` does not; with two commas
  // no cut is found and the single slice fails. The no-break space is here because `\s` in a
  // pattern would accept it, while JSON does not.
  it.each([
    ['cut off inside a record', '{"deliveries":[{"a":1},{"a":'],
    ['cut off inside a string', '{"deliveries":[{"a":"},{"}'],
    ['a missing closing bracket', '{"deliveries":[{"a":1},{"a":2}}'],
    ['a trailing comma', '{"deliveries":[{"a":1},{"a":2},]}'],
    ['a comma too many between records', '{"deliveries":[{"a":1},,{"a":2}]}'],
    ['white space JSON does not know', '{"deliveries":[{"a":1},\u00a0{"a":2}]}'],
    ['white space JSON does not know at the start', '\u00a0{"deliveries":[{"a":1},{"a":2}]}'],
    ['an unescaped line break in a string', '{"deliveries":[{"a":"x\ny"},{"a":2}]}'],
    ['a record that is not closed before the next', '{"deliveries":[{"a":{"b":1},{"a":2}]}'],
    ['text after the answer', '{"deliveries":[{"a":1},{"a":2}]} x'],
    ['an empty text', ''],
    ['a lone surrogate escape', '{"deliveries":[{"a":"\\ud800"},{"a":"\\u12"}]}'],
  ])('refuses %s as JSON.parse does', async (_case, text) => {
    await expectAsJsonParse(text);
  });

  it('matches JSON.parse over seeded random records, at every slice length', async () => {
    // A small linear congruential generator: the same records on every run.
    let seed = 20270103;
    const random = () => {
      // `Math.imul` keeps the product to 32 bits and `>>> 0` makes the sum unsigned, so the
      // quotient is at least 0 and below 1, as the index calculations need.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 2 ** 32;
    };
    const pieces = ['},{', '{', '}', '[', ']', ',', '"', '\\', 'ś', '😀', ' ', '\n', 'x', ':'];
    const text = () =>
      Array.from(
        { length: Math.floor(random() * 12) },
        () => pieces[Math.floor(random() * pieces.length)],
      ).join('');
    const value = (depth: number): unknown => {
      // Past depth 2 only the four flat kinds are drawn, which ends the recursion through lists
      // and records.
      const kind = Math.floor(random() * (depth > 2 ? 4 : 6));
      if (kind === 0) return text();
      if (kind === 1) return Math.round((random() - 0.5) * 1e6) / 100;
      if (kind === 2) return random() < 0.5 ? null : random() < 0.5;
      if (kind === 3) return `${text()}${text()}`;
      if (kind === 4)
        return Array.from({ length: Math.floor(random() * 3) }, () => value(depth + 1));
      return record(depth + 1);
    };
    // The index at the end of each name keeps the names within one record apart, even when
    // `text()` gives the same twice.
    const record = (depth: number) =>
      Object.fromEntries(
        Array.from({ length: 1 + Math.floor(random() * 4) }, (_, index) => [
          `${text()}${index}`,
          value(depth),
        ]),
      );
    for (let round = 0; round < 60; round += 1) {
      const deliveries = Array.from({ length: Math.floor(random() * 30) }, () => record(0));
      // Every third round is indented, so that line breaks and spaces stand between `}`, the comma
      // and `{`.
      const answer = JSON.stringify({ deliveries }, null, round % 3 === 0 ? 1 : undefined);
      for (const sliceLength of [1, 7, 40, 1000]) {
        await expectAsJsonParse(answer, sliceLength);
      }
      // And cut short at a random place, which JSON.parse refuses.
      await expectAsJsonParse(answer.slice(0, Math.floor(random() * answer.length)), 5);
    }
  });
});

describe('the slices of a long list', () => {
  const records = Array.from({ length: 300 }, (_, index) => ({
    deliveryId: index,
    n: 'x'.repeat(50),
  }));
  // A record takes 73 to 75 characters, depending on the digits of its id, and the whole answer
  // 22,706: three slices of 6,000 and a bit leave a fourth, shorter one.
  const answer = JSON.stringify({ deliveries: records });

  it('pause between slices of about the given length, not after the last', async () => {
    const { slices, counted } = countingSlices();
    const parsed = await parseListAnswer(answer, 'deliveries', slices, 6000);
    expect(parsed).toEqual({ deliveries: records });
    // About 20,000 characters of records in slices of 6,000 and a bit: three cuts.
    expect(counted.pauses).toBe(Math.floor(answer.length / 6000));
  });

  it('parse an answer that is one slice without a pause', async () => {
    const { slices, counted } = countingSlices();
    // The list is shorter than the answer around it, so this length reaches past its end and no
    // cut is sought.
    await parseListAnswer(answer, 'deliveries', slices, answer.length);
    expect(counted.pauses).toBe(0);
  });
});
