/** Calendar dates as the back office writes them: YYYY-MM-DD in the local time zone. */

const pad = (value: number) => String(value).padStart(2, '0');

/** The local calendar date of an instant. */
export function localDate(instant: Date = new Date()): string {
  return `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
}

/** The local date and time of an instant, YYYY-MM-DD HH:MM. */
export function localDateTime(instant: Date = new Date()): string {
  return `${localDate(instant)} ${pad(instant.getHours())}:${pad(instant.getMinutes())}`;
}

/** The date `days` days after (or before, when negative) a date YYYY-MM-DD. */
export function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const shifted = new Date(Date.UTC(year, month - 1, day + days));
  return `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
}
