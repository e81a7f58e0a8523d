import { loadAsync, useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppOverlays } from '@/components/AppOverlays';
import { APP_FONTS, WEB_FONTS } from '@/components/fonts';
import { KeyboardProvider } from '@/components/Keyboard';
import { AppServicesProvider } from '@/services/appServices';

import { services, store } from './entry';
import { GestureRoot } from './GestureRoot';
import { NavigationRoot } from './navigation/NavigationRoot';

/**
 * Whether the first screen waits for the fonts. On the phone they come from the app's bundle in
 * a moment, and the splash screen stays up meanwhile. The browser fetches them: it draws at once
 * and swaps them in, so that neither the first screen nor the auto-login (which starts when the
 * navigation is ready) waits for them; they are asked for as soon as the script runs.
 */
const WAIT_FOR_FONTS = Platform.OS !== 'web';

if (!WAIT_FOR_FONTS) {
  loadAsync(WEB_FONTS).catch((error: unknown) => console.warn('Loading the fonts failed', error));
}

/** True once the first screen may be drawn: the fonts are in, or failed to load. */
const useFontsReady: () => boolean = WAIT_FOR_FONTS
  ? () => {
      const [loaded, failed] = useFonts(APP_FONTS);
      return loaded || failed !== null;
    }
  : () => true;

/**
 * The app's root: the navigation with every screen, inside the store's provider; on the phone
 * once the fonts are in (or failed to load), with nothing drawn before and the splash screen up.
 */
export function App() {
  const ready = useFontsReady();
  if (!ready) return null;
  return (
    <GestureRoot style={styles.root}>
      {/* The phone knows the insets at start: the first frame is drawn with them. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <KeyboardProvider>
          <Provider store={store}>
            <AppServicesProvider services={services}>
              <StatusBar style="dark" />
              <NavigationRoot />
              <AppOverlays />
            </AppServicesProvider>
          </Provider>
        </KeyboardProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
