/*
 * Drives the navigation host against the mounted navigator tree and follows each operation to its
 * effects: the routes in the container, the screens reported as appeared, the store's `ui` state
 * and the action types collected in `h.seen`. Each operation needs the container settled first,
 * because pushes and pops look up the navigator that holds a given route key. Those keys come from
 * `routeKey()`, read while the wanted screen is in front.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { colors } from '@/components/theme';
import { changeDeliveryStatusFilter, shouldReloadDeliveries } from '@/store/actions';

import { FILTER_ON_COLOR } from './filterColor';
import { navigationRef } from './navigationContainer';
import { navigationPerTest, routeKey, settle } from './testing/navigationHarness';

const start = navigationPerTest();

describe('the navigation host', () => {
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
    // The reporter remembers only the last focused key, so coming back to the same login route
    // counts as a new appearance.
    expect(h.appeared).toEqual(['LoginScreen', 'LogToAppScreen', 'LoginScreen']);
  });

  it('opens one modal for two calls within a second, and colours the filter button', async () => {
    const h = start();
    await settle();
    act(() => h.host.pushDeliveriesScreen());
    await settle();
    const deliveries = routeKey();
    expect(h.store.getState().ui.deliveriesScreenId).toBe(deliveries);

    // Both calls pass through one press guard shared by all modal names, so the second is dropped
    // even though it asks for a different screen.
    act(() => {
      h.host.showModalScreen('FilterModalScreen', 'Filtr');
      h.host.showModalScreen('SortModalScreen', 'Sortowanie');
    });
    await settle();
    const root = navigationRef.getRootState();
    expect(root?.routes.map((route) => route.name)).toEqual(['sideMenu', 'FilterModalScreen']);
    // Its top bar carries the title it was shown with.
    expect(screen.UNSAFE_queryAllByProps({ title: 'Filtr' })).not.toHaveLength(0);

    // Closed by its close button: no reload, the filter button recoloured.
    h.store.dispatch(changeDeliveryStatusFilter('DELIVERED'));
    fireEvent.press(screen.getByRole('button', { name: 'Zamknij' }));
    await settle();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['sideMenu']);
    // The close button sets the reload flag to false before it asks for the dismissal, so the flag
    // is already down when the modal's removal is reported.
    expect(h.seen.filter((type) => type === 'FETCH_DELIVERIES')).toEqual([]);
    // The colour reaches the top bar as a route param: `getTopBarIcons` computes it from the
    // store, where the status "DELIVERED" is enough to give `FILTER_ON_COLOR`, and writes it to
    // the deliveries route.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ filterColor: FILTER_ON_COLOR });

    // Closed after a saved filter: the deliveries are fetched again.
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    // The clock was moved on by a second so that the press guard lets this modal through.
    act(() => h.host.showModalScreen('SortModalScreen', 'Sortowanie'));
    await settle();
    h.store.dispatch(changeDeliveryStatusFilter('ALL'));
    h.store.dispatch(shouldReloadDeliveries(true));
    act(() => h.host.dismissModal(routeKey()));
    await settle();
    // `h.seen` covers the whole test, so a count of one says that the second closing fetched once
    // and the first not at all.
    expect(h.seen.filter((type) => type === 'FETCH_DELIVERIES')).toHaveLength(1);
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ filterColor: colors.brand });
  });

  it('pushes the details over the deliveries and closes the drawer to swipes there', async () => {
    const h = start();
    await settle();
    act(() => h.host.pushDeliveriesScreen());
    await settle();
    // The side menu's drawer layout is the one element given the option.
    const drawerSwipes = () => screen.UNSAFE_getByProps({ drawerType: 'front' }).props.swipeEnabled;
    expect(drawerSwipes()).toBe(true);
    act(() => h.host.goToDeliveryDetails(routeKey(), 12, 'Ewa Klient'));
    await settle();
    // `DeliveryScreen` is now the focused route inside `App`, and `SideMenuRoot` derives
    // `swipeEnabled` from that name.
    expect(drawerSwipes()).toBe(false);
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'DeliveryScreen',
      params: { deliveryId: 12, title: 'Ewa Klient' },
    });
    expect(h.store.getState().ui.currentComponent).toBe('DeliveryScreen');
    // The top bar's title is the one the push was given.
    expect(screen.UNSAFE_queryAllByProps({ title: 'Ewa Klient' })).not.toHaveLength(0);
    // The deliveries screen keeps its id when another screen appears.
    expect(h.store.getState().ui.deliveriesScreenId).not.toBe(routeKey());
  });
});
