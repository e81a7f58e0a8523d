import { getDateLocale } from './dateLocale';
import { getDateFromString } from './dates';

/** The locale used when a date locale has no date formats on this phone. */
const FALLBACK_INTL_LOCALE = 'en-US';

/**
 * Date locales whose code is not a language tag, or names a language the
 * phone's date formats do not cover, mapped to the nearest tag that works.
 */
const INTL_LOCALE_OVERRIDES: Readonly<Record<string, string>> = {
  en: 'en-US',
  me: 'sr-Latn-ME', // Montenegrin
  'oc-inc': 'oc', // Occitan (Languedocien)
  'x-pseudo': 'en-US',
  tlh: 'en-US',
  tzl: 'en-US',
};

/**
 * The language tag under which a date locale is formatted: a tag the phone has
 * date formats for, English (United States) when it has none.
 */
export function toIntlLocale(dateLocale: string): string {
  const tag = INTL_LOCALE_OVERRIDES[dateLocale] ?? dateLocale;
  try {
    const [supported] = Intl.DateTimeFormat.supportedLocalesOf(tag);
    return supported ?? FALLBACK_INTL_LOCALE;
  } catch {
    // Not a well-formed language tag.
    return FALLBACK_INTL_LOCALE;
  }
}

interface DateFormatters {
  date: Intl.DateTimeFormat;
  time: Intl.DateTimeFormat;
}

const formattersByLocale = new Map<string, DateFormatters>();

function formattersFor(dateLocale: string): DateFormatters {
  let formatters = formattersByLocale.get(dateLocale);
  if (!formatters) {
    const locale = toIntlLocale(dateLocale);
    // Dates are Gregorian calendar days everywhere in the app, whatever calendar
    // the locale would pick by itself.
    formatters = {
      date: new Intl.DateTimeFormat(locale, {
        calendar: 'gregory',
        day: '2-digit',
        month: '2-digit',
        year: 'numeric',
      }),
      time: new Intl.DateTimeFormat(locale, { calendar: 'gregory', timeStyle: 'short' }),
    };
    formattersByLocale.set(dateLocale, formatters);
  }
  return formatters;
}

/**
 * The date a text or a date stands for; nothing for anything else (a back office's number or
 * record where a date text belongs) or a date that cannot be read.
 */
function readDate(value: unknown, fromText: (text: string) => Date): Date | null {
  const date =
    typeof value === 'string' && value !== ''
      ? fromText(value)
      : value instanceof Date
        ? value
        : null;
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

/**
 * The local date and time of a date-time text, read by position: year 1-4,
 * month 6-7, day 9-10, hour 12-13, minute 15-16; seconds are 0.
 */
function getDateTimeFromString(text: string): Date {
  const date = getDateFromString(text);
  date.setHours(Number(text.slice(11, 13)), Number(text.slice(14, 16)), 0, 0);
  return date;
}

/**
 * The short numeric date (05.03.2021 in Polish, 03/05/2021 in English) of a date
 * text or a date, in the date locale. Nothing, and a date that cannot be read,
 * give the empty text.
 */
export function formatDate(value: unknown, dateLocale: string = getDateLocale()): string {
  const date = readDate(value, getDateFromString);
  return date ? formattersFor(dateLocale).date.format(date) : '';
}

/**
 * The short date and the short time (05.03.2021 14:30 in Polish, 03/05/2021 2:30 PM
 * in English) of a date-time text or a date, in the date locale. Nothing, and a
 * date that cannot be read, give the empty text.
 */
export function formatDateTime(value: unknown, dateLocale: string = getDateLocale()): string {
  const date = readDate(value, getDateTimeFromString);
  if (!date) return '';
  const formatters = formattersFor(dateLocale);
  return `${formatters.date.format(date)} ${formatters.time.format(date)}`;
}
