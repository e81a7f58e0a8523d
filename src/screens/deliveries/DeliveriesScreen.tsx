import { useEffect } from 'react';
import { View } from 'react-native';

import {
  getTopBarIcons,
  onTopBarButtonPressed,
  openDrawer,
  showModalScreen,
} from '../../app/navigation';
import type { ScreenProps } from '../../app/screenRegistry';
import { hideSplash } from '../../platform/splash';
import { tr } from '../../locale';

/**
 * The deliveries screen's frame: its top-bar buttons open the drawer and the filter and sort
 * modals, and the filter button takes the colour of the filters in force. The list and the
 * map are not drawn yet; they arrive with the deliveries screens.
 */
export function DeliveriesScreen({ componentId }: ScreenProps) {
  useEffect(() => {
    // After an auto-login this is the first screen: the launch screen goes.
    void hideSplash();
    getTopBarIcons(componentId);
    return onTopBarButtonPressed(componentId, (buttonId) => {
      if (buttonId === 'user') openDrawer(componentId);
      if (buttonId === 'filter')
        showModalScreen('FilterModalScreen', tr('filterModal.screenTitle'));
      if (buttonId === 'sort') showModalScreen('SortModalScreen', tr('sortModal.screenTitle'));
    });
  }, [componentId]);
  return <View style={{ flex: 1, backgroundColor: '#ffffff' }} testID="deliveries-screen" />;
}
