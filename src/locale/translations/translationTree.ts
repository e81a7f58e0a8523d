/** A translation table: named groups whose leaves are the texts. */
export interface TranslationTree {
  readonly [name: string]: string | TranslationTree;
}

/**
 * A table of another language measured against the Polish tree `T`: any part of it, and
 * nothing that it lacks. Texts it leaves out are shown in Polish.
 */
export type PartialTable<T> = {
  readonly [K in keyof T]?: T[K] extends string ? string : PartialTable<T[K]>;
};

/** A table holding every text of the Polish tree `T`, and nothing that it lacks. */
export type CompleteTable<T> = {
  readonly [K in keyof T]: T[K] extends string ? string : CompleteTable<T[K]>;
};
