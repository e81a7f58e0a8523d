import { de } from './de';
import { en } from './en';
import { es } from './es';
import { offlineDayDe, offlineDayEn, offlineDayEs, offlineDayPl } from './offlineDay';
import { pl } from './pl';
import type { PartialTranslations } from './types';

export type { PartialTranslations, TranslationKey, TranslationTree } from './types';

/** The languages the interface speaks. */
export type InterfaceLanguage = 'pl' | 'en' | 'es' | 'de';

export const translations: Readonly<Record<InterfaceLanguage, PartialTranslations>> = {
  pl,
  en,
  es,
  de,
};

/** The texts of the features beyond the basic app, by language; see `offlineDay.ts`. */
export const featureTranslations: Readonly<Record<InterfaceLanguage, object>> = {
  pl: offlineDayPl,
  en: offlineDayEn,
  es: offlineDayEs,
  de: offlineDayDe,
};
