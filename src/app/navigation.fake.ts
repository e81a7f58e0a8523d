import { setNavigationHost, type NavigationHost } from './navigation';

export type NavigationCall = [operation: keyof NavigationHost, ...args: unknown[]];

/** Installs a host that records every navigation call; `uninstall` puts the previous one back. */
export function installFakeNavigation() {
  const calls: NavigationCall[] = [];
  const record =
    (operation: keyof NavigationHost) =>
    (...args: unknown[]) => {
      calls.push([operation, ...args]);
    };
  const previous = setNavigationHost({
    pushLoginScreen: record('pushLoginScreen'),
    pushDeliveriesScreen: record('pushDeliveriesScreen'),
    goToChooseCompanyScreen: record('goToChooseCompanyScreen'),
    goToLogToAppScreen: record('goToLogToAppScreen'),
    popScreen: record('popScreen'),
  });
  return {
    calls,
    /** The operations called, in order, without their arguments. */
    names: () => calls.map(([operation]) => operation),
    uninstall: () => setNavigationHost(previous),
  };
}

export type FakeNavigation = ReturnType<typeof installFakeNavigation>;
