/**
 * The app's navigation operations. Flows and screens call these by name; the navigation
 * host of the app shell carries them out. Until a host is installed (and in tests that
 * install a fake), a call is logged and dropped.
 */

/** A company as the catalogue lists it. */
export interface CatalogCompany {
  id: number | string;
  name: string;
  logo: string;
  endpointUrl: string;
}

export interface NavigationHost {
  pushLoginScreen(): void;
  pushDeliveriesScreen(): void;
  goToChooseCompanyScreen(screenId: string, username: string, companies: CatalogCompany[]): void;
  goToLogToAppScreen(screenId: string, username: string): void;
  /** Closes the screen with this navigation id, back to the one below it. */
  popScreen(screenId: string): void;
}

const missingHost: NavigationHost = {
  pushLoginScreen: () => warnMissing('pushLoginScreen'),
  pushDeliveriesScreen: () => warnMissing('pushDeliveriesScreen'),
  goToChooseCompanyScreen: () => warnMissing('goToChooseCompanyScreen'),
  goToLogToAppScreen: () => warnMissing('goToLogToAppScreen'),
  popScreen: () => warnMissing('popScreen'),
};

function warnMissing(operation: string) {
  console.warn(`Navigation: ${operation} was called before a navigation host was installed`);
}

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
export const popScreen = (screenId: string) => host.popScreen(screenId);
