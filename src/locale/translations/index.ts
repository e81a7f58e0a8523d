import { de } from './de';
import { en } from './en';
import { es } from './es';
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
