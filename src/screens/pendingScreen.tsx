import { View } from 'react-native';

/**
 * The place of a registered screen whose content is not built yet (the delivery details and
 * the filter and sort modals): the navigation reaches it, and it shows an empty page.
 */
export function PendingScreen() {
  return <View style={{ flex: 1, backgroundColor: '#ffffff' }} />;
}
