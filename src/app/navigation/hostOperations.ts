/**
 * The navigation host of the app: the operations of `@/app/navigation` carried out on the
 * navigation container. Roots are resets of the root stack; pushes and pops target the stack
 * that holds the given screen; modals are pushed onto the root stack over the root layout.
 */
import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { CommonActions, DrawerActions, StackActions } from '@react-navigation/native';
import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { AppStore } from '@/app/store';
import { createPressGuard } from '@/components/pressGuard';
import { listenToTopBar } from '@/navigation/events';
import type { ModalScreenName, NavigationHost } from '@/navigation/operations';

import { filterButtonColor } from './filterColor';
import { navigationRef, setRoot } from './navigationContainer';
import { modalCount, navigatorIn } from './navigationState';
import {
  ROOT_SIDE_MENU,
  ROOT_SIGN_IN,
  type DeliveriesParamList,
  type ModalParams,
  type SignInParamList,
} from './routes';

const navigatorOf = (routeKey: string) => navigatorIn(navigationRef.getRootState(), routeKey);

type PushedScreens = Omit<SignInParamList, 'LoginScreen'> &
  Omit<DeliveriesParamList, 'DeliveriesScreen'>;

/** Pushes a screen onto the stack of the given screen. */
function pushOnto<Name extends keyof PushedScreens>(
  screenId: string,
  name: Name,
  params: PushedScreens[Name],
) {
  const target = navigatorOf(screenId);
  if (!target) {
    console.warn(`Navigation: no screen ${screenId} to push ${name} onto`);
    return;
  }
  navigationRef.dispatch({ ...StackActions.push(name, params), target });
}

/** Closes the screen with this navigation id, back to the one below it in its stack. */
export function popRoute(screenId: string): void {
  const target = navigatorOf(screenId);
  if (!target) return;
  navigationRef.dispatch({ ...CommonActions.goBack(), source: screenId, target });
}

function statusBarHeight(): number {
  return initialWindowMetrics?.insets.top ?? 0;
}

/** The host of the app, working on the navigation container and reading the store. */
export function createNavigationHost(store: AppStore): NavigationHost {
  const thinModals = createPressGuard();
  return {
    pushLoginScreen: () => setRoot(ROOT_SIGN_IN),
    pushDeliveriesScreen: () => setRoot(ROOT_SIDE_MENU),
    goToChooseCompanyScreen: (screenId, username, companies) =>
      pushOnto(screenId, 'ChooseCompanyScreen', { username, companies }),
    goToLogToAppScreen: (screenId, username) => pushOnto(screenId, 'LogToAppScreen', { username }),
    goToDeliveryDetails: (screenId, deliveryId, title) =>
      pushOnto(screenId, 'DeliveryScreen', { deliveryId, title }),
    popScreen: popRoute,
    openDrawer: () => navigationRef.dispatch(DrawerActions.openDrawer()),
    showModalScreen: thinModals((name: ModalScreenName, title: string, props = {}) => {
      const target = navigationRef.getRootState()?.key;
      const params: ModalParams = { ...props, title };
      navigationRef.dispatch({ ...StackActions.push(name, params), target });
    }),
    dismissModal: (screenId) => popRoute(screenId),
    dismissAllModals: () => {
      const root = navigationRef.getRootState();
      const count = modalCount(root);
      if (count > 0) navigationRef.dispatch({ ...StackActions.pop(count), target: root?.key });
    },
    getTopBarIcons: (screenId) => {
      const filterColor = filterButtonColor(store.getState().deliveries);
      navigationRef.dispatch({ ...CommonActions.setParams({ filterColor }), source: screenId });
    },
    getBarHeights: () => {
      const top = statusBarHeight();
      const window = Dimensions.get('window');
      return {
        statusBarHeight: top,
        topBarHeight: getDefaultHeaderHeight(window, false, top) - top,
      };
    },
    onTopBarButtonPressed: listenToTopBar,
  };
}
