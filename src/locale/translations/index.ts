export type {
  CompleteTranslations,
  LanguageTables,
  PartialTranslations,
  PolishTables,
  TranslationKey,
  TranslationTree,
} from './types';
