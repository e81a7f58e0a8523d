/** The app's fonts, by the family names the styles use; load them before the first screen. */
import {
  Lato_300Light,
  Lato_400Regular,
  Lato_400Regular_Italic,
  Lato_700Bold,
  Lato_700Bold_Italic,
  Lato_900Black,
  Lato_900Black_Italic,
} from '@expo-google-fonts/lato';
import { Pattaya_400Regular } from '@expo-google-fonts/pattaya';

export const APP_FONTS = {
  'Lato-Regular': Lato_400Regular,
  'Lato-Bold': Lato_700Bold,
  'Lato-RegularItalic': Lato_400Regular_Italic,
  'Lato-BoldItalic': Lato_700Bold_Italic,
  'Lato-Black': Lato_900Black,
  'Lato-BlackItalic': Lato_900Black_Italic,
  'Lato-Light': Lato_300Light,
  'Pattaya-Regular': Pattaya_400Regular,
} as const;

export type AppFontFamily = keyof typeof APP_FONTS;
