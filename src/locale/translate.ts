import {
  featureTranslations,
  translations,
  type InterfaceLanguage,
  type TranslationKey,
} from './translations';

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

const textsOf = (language: InterfaceLanguage) =>
  flattenTranslations(
    featureTranslations[language],
    '',
    flattenTranslations(translations[language]),
  );

const textsByLanguage: Readonly<Record<InterfaceLanguage, ReadonlyMap<string, string>>> = {
  pl: textsOf('pl'),
  en: textsOf('en'),
  es: textsOf('es'),
  de: textsOf('de'),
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

/**
 * The text of `key` with each `{name}` replaced by its value; a name without a value stays as
 * it is written.
 */
export function trFilled(key: TranslationKey, values: Readonly<Record<string, string | number>>) {
  return tr(key).replace(/\{(\w+)\}/g, (mark, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : mark,
  );
}
