import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { APP_FONTS } from '../components/fonts';
import { AppServicesProvider } from './appServices';
import { location, store } from './entry';
import { NavigationRoot } from './navigationHost';

const services = { location };

/**
 * The app's root: once the fonts are in (or failed to load), the navigation with every screen,
 * inside the store's provider. Until then nothing is drawn and the splash screen stays.
 */
export function App() {
  const [loaded, failed] = useFonts(APP_FONTS);
  if (!loaded && !failed) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <Provider store={store}>
          <AppServicesProvider services={services}>
            <StatusBar style="dark" />
            <NavigationRoot />
          </AppServicesProvider>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
