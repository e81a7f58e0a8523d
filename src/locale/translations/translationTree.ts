/** A translation table: named groups whose leaves are the texts. */
export interface TranslationTree {
  readonly [name: string]: string | TranslationTree;
}
