import {
  controlLabelsDe,
  controlLabelsEn,
  controlLabelsEs,
  controlLabelsPl,
  controlLabelsUk,
} from './translations/controlLabels';
import { de } from './translations/de';
import { en } from './translations/en';
import { es } from './translations/es';
import {
  offlineDayDe,
  offlineDayEn,
  offlineDayEs,
  offlineDayPl,
  offlineDayUk,
} from './translations/offlineDay';
import { pl } from './translations/pl';
import { routeDe, routeEn, routeEs, routePl, routeUk } from './translations/route';
import type { LanguageTables } from './translations/types';
import { uk } from './translations/uk';

/**
 * The languages the interface speaks, one entry each: its main table, the texts of the
 * features beyond the basic app (the offline day's, the route's) and the labels of picture-only controls. A text a table
 * leaves out is shown in Polish. Each language also has its phone texts (location and camera
 * use) in `native/locales/<code>.json`.
 */
export const LANGUAGES = {
  pl: { texts: pl, features: { ...offlineDayPl, ...routePl }, controls: controlLabelsPl },
  en: { texts: en, features: { ...offlineDayEn, ...routeEn }, controls: controlLabelsEn },
  es: { texts: es, features: { ...offlineDayEs, ...routeEs }, controls: controlLabelsEs },
  de: { texts: de, features: { ...offlineDayDe, ...routeDe }, controls: controlLabelsDe },
  uk: { texts: uk, features: { ...offlineDayUk, ...routeUk }, controls: controlLabelsUk },
} as const satisfies Readonly<Record<string, LanguageTables>>;

/** A language the interface speaks: its code, as the phone's language tag begins. */
export type InterfaceLanguage = keyof typeof LANGUAGES;

/** The default language, which holds every text and stands in for any a table lacks. */
export const DEFAULT_LANGUAGE = 'pl' satisfies InterfaceLanguage;

/** The language of a phone whose language has no tables of its own. */
export const OTHER_PHONES_LANGUAGE = 'en' satisfies InterfaceLanguage;

export const interfaceLanguages = Object.keys(LANGUAGES) as readonly InterfaceLanguage[];

export const isInterfaceLanguage = (code: string): code is InterfaceLanguage =>
  Object.hasOwn(LANGUAGES, code);
