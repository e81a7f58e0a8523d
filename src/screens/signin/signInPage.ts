import { StyleSheet } from 'react-native';

import { colors } from '@/components/theme';

/**
 * The page every sign-in screen lies on: white, filling the screen frame, with scrolled
 * content that grows to the page's whole height.
 */
export const signInPage = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
});
