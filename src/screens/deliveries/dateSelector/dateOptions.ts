/**
 * The dates a driver works on: the window of eight days the selector offers, the marks a
 * restored filter puts on it, and the labels of the bar and of the list rows.
 */
import type { DeliveryDateEntry } from '@/deliveries/types';
import {
  formatDate,
  generatePossibleDatesAsStrings,
  getDateFromString,
  getStringFromUnixDate,
  mapDayOfWeekToDayName,
  tr,
  type DateOption,
  type TranslationKey,
} from '@/locale';

/** The date text of a filter entry; a number is a Unix time in seconds. */
export function entryDateText(value: DeliveryDateEntry['value']): string {
  return typeof value === 'number' ? getStringFromUnixDate(value) : value;
}

/** The entries of a filter as read from the store, anything that is not an entry left out. */
function entriesOf(filter: unknown): DeliveryDateEntry[] {
  if (!Array.isArray(filter)) return [];
  return filter.filter(
    (entry): entry is DeliveryDateEntry =>
      typeof entry === 'object' &&
      entry !== null &&
      (typeof entry.value === 'string' || typeof entry.value === 'number'),
  );
}

/** The local date of a date text, or nothing when the text is not a date. */
function readDate(text: string): Date | undefined {
  const date = getDateFromString(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * The window of eight days with every date of the filter marked; filter dates outside the
 * window mark nothing.
 */
export function getDateFilterInitValue(filter: unknown): DateOption[] {
  const chosen = new Set(entriesOf(filter).map((entry) => entryDateText(entry.value)));
  return generatePossibleDatesAsStrings().map((option) => ({
    ...option,
    selected: chosen.has(option.value),
  }));
}

/** The weekday's short name and the date, for example "Su (03/17/2024)". */
export function getOptionShortLabel(value: DeliveryDateEntry['value']): string {
  const text = entryDateText(value);
  const date = readDate(text);
  if (!date) return '';
  // Monday is 1 and Sunday 7.
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  return `${tr(`global.weekdays.${weekday}` as TranslationKey)} (${formatDate(date)})`;
}

/** The weekday's full name and the date, for example "Sunday, 03/17/2024". */
export function getOptionLongLabel(value: DeliveryDateEntry['value']): string {
  const date = readDate(entryDateText(value));
  if (!date) return '';
  return `${mapDayOfWeekToDayName(date.getDay()) ?? ''}, ${formatDate(date)}`;
}

/** What the bar says: the chosen dates in the filter's order, or the call to choose one. */
export function getDatePickerLabel(filter: unknown): string {
  const labels = entriesOf(filter)
    .map((entry) => getOptionShortLabel(entry.value))
    .filter((label) => label !== '');
  return labels.length === 0 ? tr('datePicker.title') : labels.join(', ');
}

/** The marked options in the window's order, as the filter keeps them. */
export function chosenDates(options: readonly DateOption[]): DateOption[] {
  return options.filter((option) => option.selected).map((option) => ({ ...option }));
}

/** The options with the one at `index` flipped. */
export function toggleOption(options: readonly DateOption[], index: number): DateOption[] {
  return options.map((option, position) =>
    position === index ? { ...option, selected: !option.selected } : option,
  );
}
