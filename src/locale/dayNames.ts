import { tr } from './translate';
import type { TranslationKey } from './translations';

/** Week-day name keys by JavaScript's day number: 0 is Sunday, 6 Saturday. */
const DAY_NAME_KEYS: readonly TranslationKey[] = [
  'global.daysOfWeek.sunday.day',
  'global.daysOfWeek.monday.day',
  'global.daysOfWeek.tuesday.day',
  'global.daysOfWeek.wednesday.day',
  'global.daysOfWeek.thursday.day',
  'global.daysOfWeek.friday.day',
  'global.daysOfWeek.saturday.day',
];

/**
 * The week-day name, in the interface language, of a day number as `Date.getDay`
 * gives it (0 Sunday to 6 Saturday); nothing for any other value.
 */
export function mapDayOfWeekToDayName(dayOfWeek: number): string | undefined {
  if (!Number.isInteger(dayOfWeek)) return undefined;
  const key = DAY_NAME_KEYS[dayOfWeek];
  return key === undefined ? undefined : tr(key);
}
