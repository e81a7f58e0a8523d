import { act, screen } from '@testing-library/react-native';
import { DrawerActions } from '@react-navigation/native';

import { navigationRef } from './navigationContainer';
import { navigationPerTest, routeKey, settle } from './testing/navigationHarness';

const start = navigationPerTest();

describe('the navigator tree', () => {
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
});
