import {
  setNavigationHost,
  type BarHeights,
  type NavigationHost,
  type TopBarButtonListener,
} from './operations';

type RecordedOperation = Exclude<keyof NavigationHost, 'getBarHeights' | 'onTopBarButtonPressed'>;
export type NavigationCall = [operation: RecordedOperation, ...args: unknown[]];

/** The bar heights the fake host reports. */
export const FAKE_BAR_HEIGHTS: BarHeights = { topBarHeight: 56, statusBarHeight: 24 };

/**
 * Installs a host that records every navigation call; `uninstall` puts the previous one back.
 * `pressTopBarButton` delivers a press to the screen's listeners, as the host would.
 */
export function installFakeNavigation() {
  const calls: NavigationCall[] = [];
  const listeners = new Map<string, Set<TopBarButtonListener>>();
  const record =
    (operation: RecordedOperation) =>
    (...args: unknown[]) => {
      calls.push([operation, ...args]);
    };
  const previous = setNavigationHost({
    pushLoginScreen: record('pushLoginScreen'),
    pushDeliveriesScreen: record('pushDeliveriesScreen'),
    goToChooseCompanyScreen: record('goToChooseCompanyScreen'),
    goToLogToAppScreen: record('goToLogToAppScreen'),
    goToDeliveryDetails: record('goToDeliveryDetails'),
    popScreen: record('popScreen'),
    openDrawer: record('openDrawer'),
    showModalScreen: record('showModalScreen'),
    dismissModal: record('dismissModal'),
    dismissAllModals: record('dismissAllModals'),
    getTopBarIcons: record('getTopBarIcons'),
    getBarHeights: () => FAKE_BAR_HEIGHTS,
    onTopBarButtonPressed(screenId, listener) {
      const forScreen = listeners.get(screenId) ?? new Set();
      forScreen.add(listener);
      listeners.set(screenId, forScreen);
      return () => forScreen.delete(listener);
    },
  });
  return {
    calls,
    /** The operations called, in order, without their arguments. */
    names: () => calls.map(([operation]) => operation),
    pressTopBarButton(screenId: string, buttonId: string) {
      listeners.get(screenId)?.forEach((listener) => listener(buttonId));
    },
    /** How many listeners the screen has subscribed now. */
    topBarListeners: (screenId: string) => listeners.get(screenId)?.size ?? 0,
    uninstall: () => setNavigationHost(previous),
  };
}

export type FakeNavigation = ReturnType<typeof installFakeNavigation>;
