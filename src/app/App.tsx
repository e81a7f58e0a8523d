import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { store } from './appStore';
import { BRAND_COLOR } from './constants';
import { tr } from '../locale';

/**
 * The app's root. Until the navigation host is in place it shows the launch
 * view: the store is live and every flow is listening behind it.
 */
export function App() {
  return (
    <Provider store={store}>
      <View style={styles.root} testID="launch-view">
        <StatusBar style="dark" />
        <ActivityIndicator size="large" color={BRAND_COLOR} />
        <Text style={styles.caption}>{tr('login.screenTitle')}</Text>
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  caption: { marginTop: 16, fontSize: 18, color: '#333333' },
});
