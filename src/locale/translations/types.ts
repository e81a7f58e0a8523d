import type { controlLabelsPl } from './controlLabels';
import type { offlineDayPl } from './offlineDay';
import type { pl } from './pl';
import type { routePl } from './route';
import type { CompleteTable, PartialTable } from './translationTree';

export type { TranslationTree } from './translationTree';

/** The Polish table holds every text; the other tables are measured against it. */
export type PolishTable = typeof pl;

/**
 * The kinds of text a language has, each as its Polish table: the app's main texts, the
 * texts of the features beyond the basic app and the labels of picture-only controls. Their
 * keys never overlap, so every text is found under one key.
 */
export interface PolishTables {
  readonly texts: PolishTable;
  readonly features: typeof offlineDayPl & typeof routePl;
  readonly controls: typeof controlLabelsPl;
}

/** Every dotted path from the top of `T` down to one of its texts. */
type LeafKeys<T> = {
  [K in keyof T & (string | number)]: T[K] extends string ? `${K}` : `${K}.${LeafKeys<T[K]>}`;
}[keyof T & (string | number)];

/** A key of one text, for example `global.errors.inputRequired`. */
export type TranslationKey = {
  [Kind in keyof PolishTables]: LeafKeys<PolishTables[Kind]>;
}[keyof PolishTables];

/**
 * A table of another language: any part of the Polish tree, and nothing that the
 * Polish tree lacks. Texts it leaves out are shown in Polish.
 */
export type PartialTranslations<T = PolishTable> = PartialTable<T>;

/** A table holding every text of the Polish tree, and nothing that the Polish tree lacks. */
export type CompleteTranslations<T = PolishTable> = CompleteTable<T>;

/** What one language brings: a table of each kind, any of them partial. */
export type LanguageTables = {
  readonly [Kind in keyof PolishTables]: PartialTable<PolishTables[Kind]>;
};
