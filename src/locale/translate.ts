import { translations, type InterfaceLanguage, type TranslationKey } from './translations';

const DEFAULT_LANGUAGE: InterfaceLanguage = 'pl';

/** Puts every text of a table under its dotted key. */
export function flattenTranslations(
  table: object,
  prefix = '',
  into: Map<string, string> = new Map(),
): Map<string, string> {
  for (const [name, value] of Object.entries(table) as [string, unknown][]) {
    const key = prefix + name;
    if (typeof value === 'string') into.set(key, value);
    else if (typeof value === 'object' && value !== null) {
      flattenTranslations(value, `${key}.`, into);
    }
  }
  return into;
}

const textsByLanguage: Readonly<Record<InterfaceLanguage, ReadonlyMap<string, string>>> = {
  pl: flattenTranslations(translations.pl),
  en: flattenTranslations(translations.en),
  es: flattenTranslations(translations.es),
  de: flattenTranslations(translations.de),
};

let interfaceLanguage: InterfaceLanguage = DEFAULT_LANGUAGE;

/**
 * Takes over the phone's language tag (for example "pl-PL"). Only its first two
 * characters count; a language without a table of its own gets English.
 */
export function setLocale(tag: string | null | undefined): void {
  const language = (tag ?? '').slice(0, 2);
  interfaceLanguage =
    language === 'pl' || language === 'en' || language === 'es' || language === 'de'
      ? language
      : 'en';
}

export function getInterfaceLanguage(): InterfaceLanguage {
  return interfaceLanguage;
}

/**
 * The text of `key` in the interface language, or in Polish when that language's
 * table lacks it. Read anew on every call, so texts built after a language change
 * follow it.
 */
export function tr(key: TranslationKey): string {
  return (
    textsByLanguage[interfaceLanguage].get(key) ?? textsByLanguage[DEFAULT_LANGUAGE].get(key) ?? key
  );
}
