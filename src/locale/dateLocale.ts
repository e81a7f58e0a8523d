import { buildConfig } from '@/config/buildConfig';

/** The date locales a company may choose, in the order the company data documents them. */
// prettier-ignore
export const dateLocaleCodes = [
  'af', 'ar-dz', 'ar-kw', 'ar-ly', 'ar-ma', 'ar-sa', 'ar-tn', 'ar', 'az', 'be', 'bg', 'bm',
  'bn-bd', 'bn', 'bo', 'br', 'bs', 'ca', 'cs', 'cv', 'cy', 'da', 'de-at', 'de-ch', 'de', 'dv',
  'el', 'en-au', 'en-ca', 'en-gb', 'en-ie', 'en-il', 'en-in', 'en-nz', 'en-sg', 'eo', 'es-do',
  'es-mx', 'es-us', 'es', 'et', 'eu', 'fa', 'fi', 'fil', 'fo', 'fr-ca', 'fr-ch', 'fr', 'fy',
  'ga', 'gd', 'gl', 'gom-deva', 'gom-latn', 'gu', 'he', 'hi', 'hr', 'hu', 'hy-am', 'id', 'is',
  'it-ch', 'it', 'ja', 'jv', 'ka', 'kk', 'km', 'kn', 'ko', 'ku', 'ky', 'lb', 'lo', 'lt', 'lv',
  'me', 'mi', 'mk', 'ml', 'mn', 'mr', 'ms-my', 'ms', 'mt', 'my', 'nb', 'ne', 'nl-be', 'nl',
  'nn', 'oc-inc', 'pa-in', 'pl', 'pt-br', 'pt', 'ro', 'ru', 'sd', 'se', 'si', 'sk', 'sl', 'sq',
  'sr-cyrl', 'sr', 'ss', 'sv', 'sw', 'ta', 'te', 'tet', 'tg', 'th', 'tk', 'tl-ph', 'tlh', 'tr',
  'tzl', 'tzm-latn', 'tzm', 'ug-cn', 'uk', 'ur', 'uz-latn', 'uz', 'vi', 'x-pseudo', 'yo',
  'zh-cn', 'zh-hk', 'zh-mo', 'zh-tw',
] as const;

export type DateLocaleCode = (typeof dateLocaleCodes)[number];

/** A date locale: one of `dateLocaleCodes`, or "en" for English (United States). */
export type DateLocale = DateLocaleCode | 'en';

const knownCodes: ReadonlySet<string> = new Set(dateLocaleCodes);

function isDateLocaleCode(code: string): code is DateLocaleCode {
  return knownCodes.has(code);
}

// Dates are formatted in English (United States) until a company says otherwise.
let dateLocale: DateLocale = 'en';

export function getDateLocale(): DateLocale {
  return dateLocale;
}

/** The date locale of a company that gives none the app can use. */
function brandDefaultDateLocale(): DateLocale {
  return buildConfig.APP === 'Ombrix' ? 'en' : 'pl';
}

/**
 * Takes over the company's locale as its data carries it ("pl_PL", "de_AT", ...).
 * English (United States) keeps whatever date locale is in force; a locale the app
 * does not know falls back to its language, and then to the brand's default.
 */
export function changeDateLocale(locale?: string | null): void {
  if (locale === undefined || locale === null) {
    dateLocale = brandDefaultDateLocale();
    return;
  }
  const normalized = locale.replace('_', '-').toLowerCase();
  const language = locale.toLowerCase().split('_')[0] ?? '';
  if (normalized === 'en-us') return;
  if (isDateLocaleCode(normalized)) dateLocale = normalized;
  else if (language === 'en' || isDateLocaleCode(language)) dateLocale = language;
  else dateLocale = brandDefaultDateLocale();
}
