import { useEffect } from 'react';
import { Platform } from 'react-native';

import { getInterfaceLanguage } from '@/locale';

import { ConfirmDialog } from './ConfirmDialog';
import { NoticeToast } from './NoticeToast';

/**
 * What the app draws over every screen: the notices and the confirmation dialog, where the
 * platform does not show them itself. Mounted once, by the app's root, after the navigation;
 * in the browser it also gives the page the interface's language.
 */
export function AppOverlays() {
  // The page speaks the interface's language, so that screen readers read it in its voice.
  const language = getInterfaceLanguage();
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = language;
    }
  }, [language]);
  return (
    <>
      <NoticeToast />
      <ConfirmDialog />
    </>
  );
}
