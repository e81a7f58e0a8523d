import {
  DEFAULT_LANGUAGE,
  interfaceLanguages,
  isInterfaceLanguage,
  LANGUAGES,
  OTHER_PHONES_LANGUAGE,
  type InterfaceLanguage,
} from './languages';
import type { LanguageTables, TranslationKey } from './translations';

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

/** Every text of a language, from all its tables, under its key. */
export function textsOf(tables: LanguageTables): Map<string, string> {
  const texts = new Map<string, string>();
  for (const table of Object.values(tables) as object[]) flattenTranslations(table, '', texts);
  return texts;
}

const textsByLanguage = {} as Record<InterfaceLanguage, ReadonlyMap<string, string>>;
for (const language of interfaceLanguages) {
  textsByLanguage[language] = textsOf(LANGUAGES[language]);
}

let interfaceLanguage: InterfaceLanguage = DEFAULT_LANGUAGE;

/**
 * Takes over the phone's language tag (for example "pl-PL"). Only its first two
 * characters count; a language without tables of its own gets English.
 */
export function setLocale(tag: string | null | undefined): void {
  const language = (tag ?? '').slice(0, 2);
  interfaceLanguage = isInterfaceLanguage(language) ? language : OTHER_PHONES_LANGUAGE;
}

export function getInterfaceLanguage(): InterfaceLanguage {
  return interfaceLanguage;
}

/**
 * The text of `key` in the interface language, or in Polish when that language's
 * tables lack it. Read anew on every call, so texts built after a language change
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
