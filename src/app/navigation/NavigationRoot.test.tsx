/*
 * Drives the real navigator tree through the navigation host and checks the root it shows, the
 * launch report, and when the drawer is drawn and reachable. Each test calls `start`, lets the
 * container settle, then changes the root, the drawer or the loading state inside `act` and
 * settles again before it looks. Queries by test id skip elements hidden from accessibility, so a
 * plain query asks what a screen reader reaches, and one with `includeHiddenElements` asks what is
 * mounted.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { uiStartLoading, uiStopLoading } from '@/store/actions';

import { navigationRef } from './navigationContainer';
import { navigationPerTest, routeKey, settle } from './testing/navigationHarness';

const start = navigationPerTest();

describe('the navigator tree', () => {
  it('shows nothing until a root is set, and reports the launch once', async () => {
    const h = start();
    await settle();
    expect(h.launches()).toBe(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Launch');
    expect(h.appeared).toEqual([]);
  });

  it('sets the root asked for before the container was ready as soon as it is', async () => {
    const h = start((host) => host.pushLoginScreen());
    await settle();
    expect(h.launches()).toBe(1);
    // The container's ready handler applies the pending root before it reports the launch. The
    // list holds "SignIn" alone: the root replaces "Launch" instead of lying above it.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['SignIn']);
    expect(h.appeared).toEqual(['LoginScreen']);
  });

  it('hides the closed drawer from screen readers', async () => {
    const h = start();
    await settle();
    act(() => h.host.pushDeliveriesScreen());
    await settle();
    expect(screen.getByTestId('Drawer', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('Drawer')).toBeNull();
    expect(screen.getByTestId('DeliveriesScreen')).toBeTruthy();

    act(() => h.host.openDrawer(routeKey()));
    await settle();
    expect(screen.getByTestId('Drawer')).toBeTruthy();

    act(() => navigationRef.dispatch(DrawerActions.closeDrawer()));
    await settle();
    expect(screen.queryByTestId('Drawer')).toBeNull();
  });

  describe("the drawer's content", () => {
    const drawer = () => screen.queryByTestId('Drawer', { includeHiddenElements: true });

    it('is drawn once nothing is loading, not with the deliveries screen', async () => {
      const h = start();
      await settle();
      // Loading starts before the side menu mounts, in the same `act`. Otherwise the drawer's
      // first effect could find nothing loading and draw the content at the next idle moment.
      act(() => {
        h.store.dispatch(uiStartLoading());
        h.host.pushDeliveriesScreen();
      });
      await settle();
      expect(screen.getByTestId('DeliveriesScreen')).toBeTruthy();
      expect(drawer()).toBeNull();

      // The end of loading reruns the effect in `useWhenSettled`, which draws the content at idle;
      // it is mounted but still hidden, as the drawer stays closed.
      act(() => h.store.dispatch(uiStopLoading()));
      await settle();
      expect(drawer()).toBeTruthy();
      expect(screen.queryByTestId('Drawer')).toBeNull();
    });

    it('is drawn at once when the drawer opens while loading, and stays once it closes', async () => {
      const h = start();
      await settle();
      act(() => {
        h.store.dispatch(uiStartLoading());
        h.host.pushDeliveriesScreen();
      });
      await settle();
      act(() => h.host.openDrawer(routeKey()));
      await settle();
      expect(screen.getByTestId('Drawer')).toBeTruthy();

      act(() => navigationRef.dispatch(DrawerActions.closeDrawer()));
      await settle();
      expect(screen.queryByTestId('Drawer')).toBeNull();
      // Loading never stopped here, so the idle path cannot have drawn the content: it remains
      // because opening the drawer stored `drawn` as true.
      expect(drawer()).toBeTruthy();
    });
  });

  it('open, the drawer is a modal dialog named Menu, and the screen behind is out of reach', async () => {
    const h = start();
    await settle();
    act(() => h.host.pushDeliveriesScreen());
    await settle();
    // The closed panel is itself `aria-hidden`, so it is found only with hidden elements included.
    const panel = () => screen.getByTestId('drawer-panel', { includeHiddenElements: true });
    expect(panel().props.role).toBeUndefined();

    act(() => h.host.openDrawer(routeKey()));
    await settle();
    // The panel holds the drawer's controls, so it is no accessibility element of its own.
    expect(panel().props).toMatchObject({
      role: 'dialog',
      'aria-label': 'Menu',
      'aria-modal': true,
      accessibilityViewIsModal: true,
    });
    expect(screen.getByTestId('Drawer')).toBeTruthy();
    expect(screen.queryByTestId('DeliveriesScreen')).toBeNull();

    act(() => navigationRef.dispatch(DrawerActions.closeDrawer()));
    await settle();
    expect(panel().props.role).toBeUndefined();
    expect(screen.getByTestId('DeliveriesScreen')).toBeTruthy();
  });
});
