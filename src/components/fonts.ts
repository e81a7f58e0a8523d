/**
 * The app's fonts, by the family names the styles use: only the ones the screens draw with
 * (the italic styles of the theme are used nowhere, so their files are not loaded). Each is
 * imported from its own folder, so that the other files of the family stay out of the builds.
 */
import { Lato_300Light } from '@expo-google-fonts/lato/300Light';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';
import { Pattaya_400Regular } from '@expo-google-fonts/pattaya';
import { FontDisplay, type FontSource } from 'expo-font';

export const APP_FONTS = {
  'Lato-Regular': Lato_400Regular,
  'Lato-Bold': Lato_700Bold,
  'Lato-Black': Lato_900Black,
  'Lato-Light': Lato_300Light,
  'Pattaya-Regular': Pattaya_400Regular,
} as const;

export type AppFontFamily = keyof typeof APP_FONTS;

/**
 * The same fonts for the browser, which fetches them over the network: text is drawn at once
 * in a fallback font and each font swapped in when it has arrived.
 */
export const WEB_FONTS = Object.fromEntries(
  Object.entries(APP_FONTS).map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]),
) as Record<AppFontFamily, FontSource>;
