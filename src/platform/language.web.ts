/*
 * Reads the browser's language afresh on each call and forwards each change event without
 * comparing tags, unlike the phone's version.
 */
import type { LanguageService } from './language';

export type { LanguageService } from './language';

const currentTag = () => (typeof navigator === 'undefined' ? null : (navigator.language ?? null));

/** The browser's first language, and its `languagechange` event. */
export const languageService: LanguageService = {
  current: currentTag,
  onChange(listener) {
    // Without a window nothing is registered, but callers still get an unsubscribe function to
    // call.
    if (typeof window === 'undefined') return () => undefined;
    const handler = () => listener(currentTag());
    window.addEventListener('languagechange', handler);
    return () => window.removeEventListener('languagechange', handler);
  },
};
