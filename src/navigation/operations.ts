/**
 * The app's navigation operations: the one entry flows and screens navigate by. They call these
 * by name; the host the app shell installs at start (`app/navigation/hostOperations`, over the
 * navigator tree of `NavigationRoot`) carries them out, and tests install a fake one
 * (`operations.fake`). Until a host is installed, a call is logged and dropped. Like the rest of
 * src/navigation/, this imports nothing of the app, so that any layer may call it.
 */

/** A company as the catalogue lists it. */
export interface CatalogCompany {
  id: number | string;
  name: string;
  logo: string;
  endpointUrl: string;
}

/** The modal screens and what they are given. */
export type ModalScreenName = 'FilterModalScreen' | 'SortModalScreen';

/** The heights the sign-in layout leaves for the top bar and the status bar, in points. */
export interface BarHeights {
  topBarHeight: number;
  statusBarHeight: number;
}

export type TopBarButtonListener = (buttonId: string) => void;

export interface NavigationHost {
  pushLoginScreen(): void;
  pushDeliveriesScreen(): void;
  goToChooseCompanyScreen(screenId: string, username: string, companies: CatalogCompany[]): void;
  goToLogToAppScreen(screenId: string, username: string): void;
  goToDeliveryDetails(screenId: string, deliveryId: number, title: string): void;
  /** Closes the screen with this navigation id, back to the one below it. */
  popScreen(screenId: string): void;
  openDrawer(screenId: string): void;
  showModalScreen(name: ModalScreenName, title: string, props?: Record<string, unknown>): void;
  /** Closes the modal in front. */
  dismissModal(screenId: string): void;
  dismissAllModals(): void;
  /** Colours the deliveries screen's filter button by the filters in force. */
  getTopBarIcons(screenId: string): void;
  getBarHeights(): BarHeights;
  /** Hears the presses on the top-bar buttons of one screen; gives back the unsubscribe. */
  onTopBarButtonPressed(screenId: string, listener: TopBarButtonListener): () => void;
}

function warnMissing(operation: string) {
  console.warn(`Navigation: ${operation} was called before a navigation host was installed`);
}

const missingHost: NavigationHost = {
  pushLoginScreen: () => warnMissing('pushLoginScreen'),
  pushDeliveriesScreen: () => warnMissing('pushDeliveriesScreen'),
  goToChooseCompanyScreen: () => warnMissing('goToChooseCompanyScreen'),
  goToLogToAppScreen: () => warnMissing('goToLogToAppScreen'),
  goToDeliveryDetails: () => warnMissing('goToDeliveryDetails'),
  popScreen: () => warnMissing('popScreen'),
  openDrawer: () => warnMissing('openDrawer'),
  showModalScreen: () => warnMissing('showModalScreen'),
  dismissModal: () => warnMissing('dismissModal'),
  dismissAllModals: () => warnMissing('dismissAllModals'),
  getTopBarIcons: () => warnMissing('getTopBarIcons'),
  getBarHeights: () => ({ topBarHeight: 0, statusBarHeight: 0 }),
  onTopBarButtonPressed: () => () => undefined,
};

let host: NavigationHost = missingHost;

/** Installs the host that carries the operations out; gives back the one it replaced. */
export function setNavigationHost(next: NavigationHost | null): NavigationHost {
  const previous = host;
  host = next ?? missingHost;
  return previous;
}

/** The sign-in stack with the user-name screen becomes the root. */
export const pushLoginScreen = () => host.pushLoginScreen();
/** The side menu with the deliveries screen becomes the root. */
export const pushDeliveriesScreen = () => host.pushDeliveriesScreen();
export const goToChooseCompanyScreen = (
  screenId: string,
  username: string,
  companies: CatalogCompany[],
) => host.goToChooseCompanyScreen(screenId, username, companies);
export const goToLogToAppScreen = (screenId: string, username: string) =>
  host.goToLogToAppScreen(screenId, username);
export const goToDeliveryDetails = (screenId: string, deliveryId: number, title: string) =>
  host.goToDeliveryDetails(screenId, deliveryId, title);
export const popScreen = (screenId: string) => host.popScreen(screenId);
export const openDrawer = (screenId: string) => host.openDrawer(screenId);
export const showModalScreen = (
  name: ModalScreenName,
  title: string,
  props: Record<string, unknown> = {},
) => host.showModalScreen(name, title, props);
export const dismissModal = (screenId: string) => host.dismissModal(screenId);
export const dismissAllModals = () => host.dismissAllModals();
export const getTopBarIcons = (screenId: string) => host.getTopBarIcons(screenId);
export const getBarHeights = () => host.getBarHeights();
export const onTopBarButtonPressed = (screenId: string, listener: TopBarButtonListener) =>
  host.onTopBarButtonPressed(screenId, listener);
