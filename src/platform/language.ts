/** The phone's language: its tag now, and its changes. */
export interface LanguageService {
  /** The language tag of the phone's first language (for example "pl-PL"), or null. */
  current(): string | null;
  /** Calls the listener with the new tag at each change of the phone's language. */
  onChange(listener: (tag: string | null) => void): () => void;
}

export declare const languageService: LanguageService;
