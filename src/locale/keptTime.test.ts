/*
 * Checks which parts of a saved time keptTime shows, from the time alone to the full date, and how
 * the interface languages write them. The current time is passed in as a fixed value, so results
 * do not depend on the day of the run; the language is shared state, set before formatting.
 */
import { keptTime } from './keptTime';
import { setLocale } from './translate';

afterAll(() => setLocale('pl'));

// Local times, so the cases hold in any time zone the tests run in.
const at = (year: number, month: number, day: number, hour: number, minute: number) =>
  new Date(year, month - 1, day, hour, minute).getTime();

const now = at(2026, 12, 23, 18, 30);

describe('keptTime', () => {
  it.each([
    ['pl', '14:05', '07:00', '22.12, 23:59', '31.12.2025, 14:05'],
    // The clock is a 24-hour one in every language, English included.
    ['en', '14:05', '07:00', '12/22, 23:59', '12/31/2025, 14:05'],
    ['es', '14:05', '07:00', '22/12, 23:59', '31/12/2025, 14:05'],
    ['de', '14:05', '07:00', '22.12., 23:59', '31.12.2025, 14:05'],
    ['uk', '14:05', '07:00', '22.12, 23:59', '31.12.2025, 14:05'],
  ])('in %s: today the time alone, else date and time', (language, ...expected) => {
    setLocale(language);
    expect([
      keptTime(at(2026, 12, 23, 14, 5), now),
      keptTime(at(2026, 12, 23, 7, 0), now),
      keptTime(at(2026, 12, 22, 23, 59), now),
      keptTime(at(2025, 12, 31, 14, 5), now),
    ]).toEqual(expected);
  });

  // The calendar day decides, not the time elapsed: 23:59 seen at 00:01 is two minutes old and
  // still gets its date.
  it('takes midnight as the start of another day', () => {
    setLocale('pl');
    expect(keptTime(at(2026, 12, 23, 0, 0), now)).toBe('00:00');
    expect(keptTime(at(2026, 12, 23, 23, 59), at(2026, 12, 24, 0, 1))).toBe('23.12, 23:59');
  });

  it('gives the empty text for a time that cannot be read', () => {
    // Formatting an invalid date throws a RangeError, so keptTime has to return before it reaches
    // the formatter.
    expect(keptTime(Number.NaN, now)).toBe('');
  });
});
