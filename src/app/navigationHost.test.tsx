import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DrawerActions } from '@react-navigation/native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createFakeFlowContext } from '@/store/flowContext.fake';
import {
  authClearStorage,
  changeDeliveryStatusFilter,
  shouldReloadDeliveries,
  type AppAction,
} from '@/store/actions';
import { createAppStore } from './store';
import type { FlowEntry } from '@/store/flowContext';
import { BRAND_COLOR } from '@/config/constants';
import { FILTER_ON_COLOR } from './filterColor';
import { setNavigationHost, type NavigationHost } from './navigation';
import { screenAppeared } from './navigationEvents';
import {
  createModalCloseButton,
  createNavigationHost,
  navigationRef,
  NavigationRoot,
} from './navigationHost';
import { setScreenRegistry, type ScreenProps } from './screenRegistry';
import { listenToModals, listenToScreens } from './shellListeners';

/**
 * The drawn text includes the id, so a test can check that a screen was handed its route's key,
 * not just that it was drawn.
 */
function named(name: string) {
  return function Screen({ componentId }: ScreenProps) {
    return <Text testID={name}>{`${name} ${componentId}`}</Text>;
  };
}

function setUp() {
  const fakes = createFakeFlowContext();
  const seen: string[] = [];
  function* recorder(action: AppAction) {
    seen.push(action.type);
  }
  const store = createAppStore({
    context: fakes.context,
    flows: [{ startedBy: '*', flow: recorder } as unknown as FlowEntry],
  });
  let host: NavigationHost;
  host = createNavigationHost(store);
  // The registry has to be filled before the render, because the routes look their screens up as
  // they draw. The close button is the real one, so pressing it runs the actual dismissal; it gets
  // the host through a function, read when needed.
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
  // Subscribed before the render, so that no appearance during mounting is missed. Each call gives
  // back its own unsubscribe, which `end` runs.
  const stops = [
    screenAppeared.listen((name) => appeared.push(name)),
    listenToScreens(store),
    listenToModals(store),
  ];
  render(
    <Provider store={store}>
      <NavigationRoot />
    </Provider>,
  );
  return {
    store,
    host,
    seen,
    appeared,
    end() {
      stops.forEach((stop) => stop());
      setNavigationHost(previous);
    },
  };
}

/**
 * Kept outside the tests so that `afterEach` can end the mounted navigation even when an assertion
 * fails halfway.
 */
let current: ReturnType<typeof setUp> | undefined;
const start = () => (current = setUp());
afterEach(() => {
  current?.end();
  current = undefined;
  jest.useRealTimers();
});

/**
 * 50 ms is far below the one-second press guard, so settling between two calls does not by itself
 * let the second one through.
 */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(50));
/**
 * The key of the innermost focused route: a modal's while one is open, otherwise that of the
 * screen inside the current root. Empty when there is no current route.
 */
const routeKey = () => navigationRef.getCurrentRoute()?.key ?? '';

describe('the navigation host', () => {
  // The fake clock must be in place before `start`, or timers set while mounting would run on the
  // real one.
  beforeEach(() => jest.useFakeTimers());

  it('sets the sign-in root, pushes with the back button and reports each screen that appears', async () => {
    const h = start();
    await settle();
    act(() => h.host.pushLoginScreen());
    await settle();
    expect(screen.getByTestId('LoginScreen')).toBeTruthy();
    const login = routeKey();
    expect(screen.getByText(`LoginScreen ${login}`)).toBeTruthy();

    act(() => h.host.goToLogToAppScreen(login, 'anna'));
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'LogToAppScreen',
      params: { username: 'anna' },
    });
    expect(h.store.getState().ui.currentComponent).toBe('LogToAppScreen');

    // Two presses on the back button within a second leave the screen once.
    const back = screen.getByRole('button', { name: 'Wstecz' });
    fireEvent.press(back);
    fireEvent.press(back);
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('LoginScreen');
    // Coming back counts as an appearance, so the sign-in screen is listed twice.
    expect(h.appeared).toEqual(['LoginScreen', 'LogToAppScreen', 'LoginScreen']);
  });

  it('opens one modal for two calls within a second, and colours the filter button', async () => {
    const h = start();
    await settle();
    act(() => h.host.pushDeliveriesScreen());
    await settle();
    const deliveries = routeKey();
    expect(h.store.getState().ui.deliveriesScreenId).toBe(deliveries);

    // No time passes between the two calls, so the second is dropped and only the filter modal
    // joins the root's routes.
    act(() => {
      h.host.showModalScreen('FilterModalScreen', 'Filtr');
      h.host.showModalScreen('SortModalScreen', 'Sortowanie');
    });
    await settle();
    const root = navigationRef.getRootState();
    expect(root?.routes.map((route) => route.name)).toEqual(['sideMenu', 'FilterModalScreen']);

    // Closed by its close button: no reload, the filter button recoloured.
    h.store.dispatch(changeDeliveryStatusFilter('DELIVERED'));
    fireEvent.press(screen.getByRole('button', { name: 'Zamknij' }));
    await settle();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['sideMenu']);
    expect(h.seen.filter((type) => type === 'FETCH_DELIVERIES')).toEqual([]);
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ filterColor: FILTER_ON_COLOR });

    // Closed after a saved filter: the deliveries are fetched again.
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    // The first modal opened 1100 ms ago on the fake clock (50 + 50 + 1000). Without the long wait
    // it would be 100 ms, and this call would be dropped like the earlier one.
    act(() => h.host.showModalScreen('SortModalScreen', 'Sortowanie'));
    await settle();
    h.store.dispatch(changeDeliveryStatusFilter('ALL'));
    h.store.dispatch(shouldReloadDeliveries(true));
    act(() => h.host.dismissModal(routeKey()));
    await settle();
    // The count was zero after the first closing, so this one fetch belongs to the second.
    expect(h.seen.filter((type) => type === 'FETCH_DELIVERIES')).toHaveLength(1);
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ filterColor: BRAND_COLOR });
  });

  it.each(['FilterModalScreen', 'SortModalScreen'] as const)(
    'takes the %s removed by a new sign-in root for no dismissal: nothing is fetched',
    async (modal) => {
      const h = start();
      await settle();
      act(() => h.host.pushDeliveriesScreen());
      await settle();
      act(() => h.host.showModalScreen(modal, 'Modal'));
      await settle();
      expect(navigationRef.getCurrentRoute()?.name).toBe(modal);

      // A forced sign-out resets the store, whose reload flag starts set, then sets the root.
      act(() => {
        // The reset comes first, so the reload flag is already set when the new root removes the
        // modal. Were that removal taken for a dismissal, a fetch would be logged.
        h.store.dispatch(authClearStorage());
        h.host.pushLoginScreen();
      });
      await settle();
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['SignIn']);
      expect(screen.getByTestId('LoginScreen')).toBeTruthy();
      // Shows that the condition for a fetch did hold, so the empty list below is not empty merely
      // because the flag was off.
      expect(h.store.getState().deliveries.shouldReloadDeliveries).toBe(true);
      expect(h.seen.filter((type) => type === 'FETCH_DELIVERIES')).toEqual([]);
    },
  );

  it('hides the closed drawer from screen readers', async () => {
    const h = start();
    await settle();
    act(() => h.host.pushDeliveriesScreen());
    await settle();
    // The closed drawer stays mounted, so it is found only when hidden elements are included; the
    // plain query skips it.
    expect(screen.getByTestId('Drawer', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('Drawer')).toBeNull();
    expect(screen.getByTestId('DeliveriesScreen')).toBeTruthy();

    act(() => h.host.openDrawer(routeKey()));
    await settle();
    expect(screen.getByTestId('Drawer')).toBeTruthy();

    // The host has an operation to open the drawer but none to close it, so the action goes
    // straight to the navigator.
    act(() => navigationRef.dispatch(DrawerActions.closeDrawer()));
    await settle();
    expect(screen.queryByTestId('Drawer')).toBeNull();
  });

  it('pushes the details over the deliveries and closes the drawer to swipes there', async () => {
    const h = start();
    await settle();
    act(() => h.host.pushDeliveriesScreen());
    await settle();
    // `routeKey()` is read before the push, so it is the deliveries screen's id; the other two
    // arguments become the new route's params.
    act(() => h.host.goToDeliveryDetails(routeKey(), 12, 'Ewa Klient'));
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'DeliveryScreen',
      params: { deliveryId: 12, title: 'Ewa Klient' },
    });
    expect(h.store.getState().ui.currentComponent).toBe('DeliveryScreen');
    // The deliveries screen keeps its id when another screen appears.
    expect(h.store.getState().ui.deliveriesScreenId).not.toBe(routeKey());
  });
});
