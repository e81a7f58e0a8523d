/**
 * The app's date text is the local calendar date as year-month-day, for example
 * 2021-03-05: the form in which dates travel to the back office and into storage.
 */

/** One entry of the date selector's list. */
export interface DateOption {
  value: string;
  selected: boolean;
}

function twoDigits(value: number): string {
  return value <= 9 ? `0${value}` : String(value);
}

/** The date text of a date's local calendar day. */
export function getStringFromDate(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/**
 * The local date at midnight of a date text. Only the positions of the numbers
 * count (year 1-4, month 6-7, day 9-10); the separators are not looked at.
 */
export function getDateFromString(text: string): Date {
  const year = Number(text.slice(0, 4));
  const month = Number(text.slice(5, 7));
  const day = Number(text.slice(8, 10));
  return new Date(year, month - 1, day);
}

/** The local date text of an instant given in whole seconds since the Unix epoch. */
export function getStringFromUnixDate(seconds: number | string): string {
  return getStringFromDate(new Date(Number(seconds) * 1000));
}

export function getTodayStr(): string {
  return getStringFromDate(new Date());
}

/** Midnight of the local calendar day `days` away from today (negative: before today). */
function startOfDayFromToday(days: number): Date {
  const now = new Date();
  // Built from calendar fields, so summer time changes cannot shift the day.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

export function getDateAfterToday(days: number): Date {
  return startOfDayFromToday(days);
}

export function getDateBeforeToday(days: number): Date {
  return startOfDayFromToday(-days);
}

/** The date selector's window: the day before yesterday up to five days after today. */
export function generatePossibleDatesAsStrings(): DateOption[] {
  const values = [
    getStringFromDate(getDateBeforeToday(2)),
    getStringFromDate(getDateBeforeToday(1)),
    getTodayStr(),
    ...[1, 2, 3, 4, 5].map((days) => getStringFromDate(getDateAfterToday(days))),
  ];
  return values.map((value) => ({ value, selected: false }));
}
