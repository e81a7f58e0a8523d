/*
 * Checks the conversions between dates, Unix seconds and year-month-day text, and the day
 * arithmetic behind the date selector. The expected values depend on the local time zone, so they
 * hold only with the tests running in Europe/Warsaw. Tests that depend on today first freeze the
 * clock with `setNow`, and the `afterEach` hook gives the real clock back. Many cases sit just
 * beside midnight, a month's end or a clock change, where a slip of one hour would show as a wrong
 * day.
 */
import {
  generatePossibleDatesAsStrings,
  getDateAfterToday,
  getDateBeforeToday,
  getDateFromString,
  getStringFromDate,
  getStringFromUnixDate,
  getTodayStr,
} from './dates';

// Tests run in Europe/Warsaw. In 2021 summer time began on Sunday 28 March
// (02:00 became 03:00) and ended on Sunday 31 October (03:00 became 02:00).

/** Sets "now" to a local wall-clock time of the phone. */
function setNow(...local: [number, number, number, number?, number?]): void {
  // Noon is the default time, well away from both midnights, for cases where the hour does not
  // matter.
  const [year, month, day, hours = 12, minutes = 0] = local;
  // The month is given as 1 to 12 and lowered by one for `Date`, which counts from 0. The faked
  // clock also governs `new Date()` inside the functions under test.
  jest.useFakeTimers().setSystemTime(new Date(year, month - 1, day, hours, minutes));
}

/**
 * The day arithmetic and read-back tests compare through this text, so they also rely on
 * `getStringFromDate` being right.
 */
const text = getStringFromDate;

afterEach(() => jest.useRealTimers());

describe('getStringFromDate', () => {
  it.each([
    [new Date(2021, 2, 5, 23, 59), '2021-03-05'],
    [new Date(2021, 11, 31, 0, 0), '2021-12-31'],
    [new Date(2021, 9, 10), '2021-10-10'],
    [new Date(2024, 1, 29), '2024-02-29'],
    // Local calendar day, not the UTC one (still 30 June in UTC).
    [new Date(2021, 6, 1, 0, 30), '2021-07-01'],
  ])('%s gives %s', (date, expected) => {
    expect(getStringFromDate(date)).toBe(expected);
  });
});

describe('getDateFromString', () => {
  it.each(['2021-03-05', '2021/03/05', '2021-03-05 14:30', '2021-03-05T14:30:00Z'])(
    '%s gives local midnight of 5 March 2021',
    (value) => {
      // Every form gives the same midnight because only characters 1-4, 6-7 and 9-10 are read. The
      // "T14:30:00Z" ending is ignored, so no UTC conversion takes place.
      expect(getDateFromString(value)).toEqual(new Date(2021, 2, 5, 0, 0, 0, 0));
    },
  );

  // The first two are the days of the clock changes. Both changes happen after midnight, so local
  // 00:00 exists on each of them.
  it.each(['2021-03-28', '2021-10-31', '2024-02-29'])('%s reads back the same day', (value) => {
    const date = getDateFromString(value);
    expect(text(date)).toBe(value);
    expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
  });
});

describe('getStringFromUnixDate', () => {
  it.each<[number | string, string]>([
    [1614902400, '2021-03-05'], // 5 March 00:00 UTC, 01:00 in Warsaw
    ['1614902400', '2021-03-05'],
    [1614898800, '2021-03-05'], // 4 March 23:00 UTC, already 5 March in Warsaw
    [1625092200, '2021-07-01'], // 30 June 22:30 UTC, summer time
    [1614898799, '2021-03-04'],
  ])('%j gives %s', (seconds, expected) => {
    // One second decides the day: 1614898800 is 00:00 on 5 March in Warsaw, 1614898799 is 23:59:59
    // on 4 March. Text input works too, since the seconds pass through `Number`.
    expect(getStringFromUnixDate(seconds)).toBe(expected);
  });
});

describe('getTodayStr', () => {
  it.each<[[number, number, number, number, number], string]>([
    [[2021, 3, 5, 12, 0], '2021-03-05'],
    [[2021, 7, 1, 0, 30], '2021-07-01'],
    [[2021, 12, 31, 23, 59], '2021-12-31'],
  ])('at %j gives %s', (now, expected) => {
    setNow(...now);
    // At 00:30 on 1 July it is still 30 June in UTC, so a date text built from UTC fields would
    // fail here.
    expect(getTodayStr()).toBe(expected);
  });
});

describe('getDateAfterToday and getDateBeforeToday', () => {
  // [now (local), operation, n, expected day]
  it.each<[[number, number, number, number?, number?], 'after' | 'before', number, string]>([
    [[2021, 1, 31], 'after', 1, '2021-02-01'],
    [[2021, 12, 31, 23, 30], 'after', 1, '2022-01-01'],
    [[2021, 1, 1, 0, 10], 'before', 1, '2020-12-31'],
    [[2021, 3, 5], 'after', 0, '2021-03-05'],
    [[2021, 3, 5], 'before', 0, '2021-03-05'],
    // Leap years.
    [[2024, 3, 1], 'before', 2, '2024-02-28'],
    [[2024, 3, 1], 'before', 1, '2024-02-29'],
    [[2024, 2, 28], 'after', 1, '2024-02-29'],
    [[2021, 3, 1], 'before', 2, '2021-02-27'],
    [[2021, 2, 28], 'after', 1, '2021-03-01'],
    // Into and out of summer time: days of 23 and 25 hours.
    [[2021, 3, 27, 23, 30], 'after', 1, '2021-03-28'],
    [[2021, 3, 28, 0, 30], 'after', 1, '2021-03-29'],
    [[2021, 3, 29, 0, 30], 'before', 1, '2021-03-28'],
    [[2021, 3, 29, 0, 30], 'before', 2, '2021-03-27'],
    [[2021, 10, 31, 0, 30], 'after', 1, '2021-11-01'],
    [[2021, 10, 31, 23, 30], 'before', 1, '2021-10-30'],
    [[2021, 11, 1, 0, 30], 'before', 1, '2021-10-31'],
    [[2021, 10, 30, 23, 30], 'after', 1, '2021-10-31'],
    [[2021, 3, 1], 'after', 40, '2021-04-10'],
  ])('now %j, %s %i days: %s at midnight', (now, operation, days, expected) => {
    setNow(...now);
    const date = operation === 'after' ? getDateAfterToday(days) : getDateBeforeToday(days);
    // Adding 24 hours would fail some of these cases: from 00:30 on 31 October 2021 it reaches
    // only 23:30 the same day, because that day has 25 hours. Counting calendar days lets `Date`
    // carry over instead: 1 March 2024 less 2 is day -1 of March, which is 28 February.
    expect(text(date)).toBe(expected);
    // The time must be cleared as well, even where the clock started at 23:30.
    expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual(
      [0, 0, 0, 0],
    );
  });
});

describe('generatePossibleDatesAsStrings', () => {
  it('offers the day before yesterday up to five days ahead, none chosen', () => {
    setNow(2021, 3, 5, 9, 15);
    // The order matters, not just the content: the list runs from the earliest day to the latest,
    // and today is the third entry, unselected like the others.
    expect(generatePossibleDatesAsStrings()).toEqual(
      [
        '2021-03-03',
        '2021-03-04',
        '2021-03-05',
        '2021-03-06',
        '2021-03-07',
        '2021-03-08',
        '2021-03-09',
        '2021-03-10',
      ].map((value) => ({ value, selected: false })),
    );
  });

  it('spans the end of summer time and of the month', () => {
    // Two days ahead is day 32 of October, which rolls over to 1 November.
    setNow(2021, 10, 30, 23, 45);
    expect(generatePossibleDatesAsStrings().map((option) => option.value)).toEqual([
      '2021-10-28',
      '2021-10-29',
      '2021-10-30',
      '2021-10-31',
      '2021-11-01',
      '2021-11-02',
      '2021-11-03',
      '2021-11-04',
    ]);
  });
});
