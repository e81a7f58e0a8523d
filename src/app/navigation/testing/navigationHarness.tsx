/**
 * The navigator tree mounted for a test with the real host over a real store, the app's screen
 * and modal listeners, and stand-in screens that show their name and navigation id.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createNavigationHost } from '@/app/navigation/hostOperations';
import { createModalCloseButton } from '@/app/navigation/ModalCloseButton';
import { navigationRef } from '@/app/navigation/navigationContainer';
import { NavigationRoot } from '@/app/navigation/NavigationRoot';
import { setScreenRegistry } from '@/app/screenRegistry';
import { listenToModals, listenToScreens } from '@/app/shellListeners';
import { createAppStore } from '@/app/store';
import { appLaunched, screenAppeared } from '@/navigation/events';
import { setNavigationHost, type NavigationHost } from '@/navigation/operations';
import type { ScreenProps } from '@/navigation/screenProps';
import type { AppAction } from '@/store/actions';
import type { FlowEntry } from '@/store/flowContext';
import { createFakeFlowContext } from '@/store/flowContext.fake';

function named(name: string) {
  return function Screen({ componentId }: ScreenProps) {
    return <Text testID={name}>{`${name} ${componentId}`}</Text>;
  };
}

function mountNavigation(beforeMount?: (host: NavigationHost) => void) {
  const fakes = createFakeFlowContext();
  const seen: string[] = [];
  function* recorder(action: AppAction) {
    seen.push(action.type);
  }
  const store = createAppStore({
    context: fakes.context,
    flows: [{ startedBy: '*', flow: recorder } as unknown as FlowEntry],
  });
  const host: NavigationHost = createNavigationHost(store);
  setScreenRegistry({
    DeliveriesScreen: named('DeliveriesScreen'),
    DeliveryScreen: named('DeliveryScreen'),
    LoginScreen: named('LoginScreen'),
    Drawer: named('Drawer'),
    FilterModalScreen: named('FilterModalScreen'),
    SortModalScreen: named('SortModalScreen'),
    CustomComponent: createModalCloseButton(store, () => host),
    ChooseCompanyScreen: named('ChooseCompanyScreen'),
    LogToAppScreen: named('LogToAppScreen'),
  });
  const previous = setNavigationHost(host);
  const appeared: string[] = [];
  let launches = 0;
  const stops = [
    screenAppeared.listen((name) => appeared.push(name)),
    appLaunched.listen(() => (launches += 1)),
    listenToScreens(store),
    listenToModals(store),
  ];
  beforeMount?.(host);
  render(
    <Provider store={store}>
      <NavigationRoot />
    </Provider>,
  );
  return {
    store,
    host,
    /** The types of the actions dispatched, in order. */
    seen,
    /** The names of the screens reported as appeared, in order. */
    appeared,
    /** How many times the app was reported launched. */
    launches: () => launches,
    end() {
      stops.forEach((stop) => stop());
      setNavigationHost(previous);
    },
  };
}

export type MountedNavigation = ReturnType<typeof mountNavigation>;

/**
 * Runs each test of the file on fake timers and takes down after it the navigation that the
 * returned `start` mounted (after `beforeMount`, given the host, if any).
 */
export function navigationPerTest(): (
  beforeMount?: (host: NavigationHost) => void,
) => MountedNavigation {
  let current: MountedNavigation | undefined;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    current?.end();
    current = undefined;
    jest.useRealTimers();
  });
  return (beforeMount) => (current = mountNavigation(beforeMount));
}

/** Lets the navigators' transitions and the listeners run. */
export const settle = () => act(async () => jest.advanceTimersByTimeAsync(50));

/** The navigation id of the screen in front. */
export const routeKey = () => navigationRef.getCurrentRoute()?.key ?? '';
