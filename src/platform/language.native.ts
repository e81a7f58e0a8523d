import { getLocales } from 'expo-localization';
import { AppState } from 'react-native';

import type { LanguageService } from './language';

export type { LanguageService } from './language';

const currentTag = () => getLocales()[0]?.languageTag ?? null;

/**
 * The phone's first language. The phone's language is changed in its settings, away from the
 * app: each return to the foreground reads it again and reports it when it has changed.
 */
export const languageService: LanguageService = {
  current: currentTag,
  onChange(listener) {
    let known = currentTag();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const tag = currentTag();
      if (tag === known) return;
      known = tag;
      listener(tag);
    });
    return () => subscription.remove();
  },
};
