import type { offlineDayPl } from './offlineDay';
import type { pl } from './pl';

export type { TranslationTree } from './translationTree';

/** The Polish table holds every text; the other tables are measured against it. */
export type PolishTable = typeof pl;

/** Every dotted path from the top of `T` down to one of its texts. */
type LeafKeys<T> = {
  [K in keyof T & (string | number)]: T[K] extends string ? `${K}` : `${K}.${LeafKeys<T[K]>}`;
}[keyof T & (string | number)];

/** A key of one text, for example `global.errors.inputRequired`. */
export type TranslationKey = LeafKeys<PolishTable> | LeafKeys<typeof offlineDayPl>;

/**
 * A table of another language: any part of the Polish tree, and nothing that the
 * Polish tree lacks. Texts it leaves out are shown in Polish.
 */
export type PartialTranslations<T = PolishTable> = {
  readonly [K in keyof T]?: T[K] extends string ? string : PartialTranslations<T[K]>;
};
