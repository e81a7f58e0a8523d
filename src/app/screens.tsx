import { setNavigationHost } from '@/navigation/operations';
import { DeliveriesScreen } from '@/screens/deliveries/DeliveriesScreen';
import { FilterModalScreen } from '@/screens/deliveries/filters/FilterModalScreen';
import { SortModalScreen } from '@/screens/deliveries/filters/SortModalScreen';
import { DeliveryScreen } from '@/screens/delivery/DeliveryScreen';
import { ChooseCompanyScreen } from '@/screens/signin/ChooseCompanyScreen';
import { Drawer } from '@/screens/signin/Drawer';
import { LoginScreen } from '@/screens/signin/LoginScreen';
import { LogToAppScreen } from '@/screens/signin/LogToAppScreen';

import { createNavigationHost } from './navigation/hostOperations';
import { createModalCloseButton } from './navigation/ModalCloseButton';
import { setScreenRegistry } from './screenRegistry';
import type { AppStore } from './store';

/**
 * Registers the app's screens and installs the navigation host that shows them. The screens
 * read the store through the provider around the navigation; the modal close button is
 * given the store itself.
 */
export function registerScreens(store: AppStore): void {
  const host = createNavigationHost(store);
  setScreenRegistry({
    DeliveriesScreen,
    DeliveryScreen,
    LoginScreen,
    Drawer,
    FilterModalScreen,
    SortModalScreen,
    CustomComponent: createModalCloseButton(store, () => host),
    ChooseCompanyScreen,
    LogToAppScreen,
  });
  setNavigationHost(host);
}
