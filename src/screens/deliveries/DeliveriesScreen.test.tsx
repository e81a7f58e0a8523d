/*
 * Draws the deliveries screen over a recording store, fake services and fake navigation, and
 * checks how it starts up, handles its top-bar buttons and moves between its two pages. The list,
 * the map, the counter and the date bar are replaced by plain texts, so what is tested is the
 * screen's own wiring. Tests go through showScreen, which fills the storage, lets the caller
 * prepare the store, renders and waits for the start-up work. They then read the dispatched action
 * types, the navigation calls or the drawn tree. The window size and the scrollTo mock outlive a
 * single test, so the pager tests reset them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import type { AppStore } from '@/app/store';
import { bottomClearance, PHONE_INSETS, WithInsets } from '@/components/testing/safeArea';
import { installFakeNavigation, type FakeNavigation } from '@/navigation/operations.fake';
import { createFakeStorage } from '@/platform/storage.fake';
import { recordingStore } from '@/screens/testing/listStore';
import { AppServicesProvider } from '@/services/appServices';
import { createFakeAppServices } from '@/services/appServices.fake';
import { changeDeliveryAreasFilter } from '@/store/actions';

import { DeliveriesScreen } from './DeliveriesScreen';

// The screen's parts have tests of their own; here they only show that they are drawn.
function mockText(text: string) {
  // Jest lifts the jest.mock calls below above the imports, so a factory may not lean on an
  // imported name; the modules are required here at call time instead. The "mock" prefix in this
  // helper's name is what lets the factories refer to it.
  const { Text } = jest.requireActual('react-native');
  return jest.requireActual('react').createElement(Text, null, text);
}
jest.mock('./dateSelector/DeliveryDateSelector', () => ({
  DeliveryDateSelector: () => mockText('dates'),
}));
jest.mock('./list/DeliveriesList', () => ({
  DeliveriesList: () => mockText('the list'),
}));
jest.mock('./list/DeliveredCounter', () => ({
  DeliveredCounter: () => mockText('the counter'),
}));
jest.mock('./map/DeliveriesMap', () => ({
  DeliveriesMap: () => mockText('the map'),
}));
jest.mock('./route/ExternalMapChooser', () => ({ ExternalMapChooser: () => null }));
// The hook gives back a function that does nothing, so the list and map still receive a
// drawRoutePressed.
jest.mock('./route/useRouteRequest', () => ({ useRouteRequest: () => () => undefined }));

/**
 * The hour carries no selected flag; the first test expects the screen's start to add it as false.
 */
const AREAS = [
  {
    deliveryAreaId: 1,
    name: 'Śródmieście',
    deliveryHours: [{ deliveryHourId: 3, displayName: '06:00 - 08:00', deliveryDay: 'SAME_DAY' }],
  },
];

let navigation: FakeNavigation;
beforeEach(() => {
  jest.useFakeTimers();
  navigation = installFakeNavigation();
});
afterEach(() => {
  navigation.uninstall();
  jest.useRealTimers();
});

/**
 * The stored entries are in the fake storage before the screen reads it, and before runs ahead of
 * the render, so a test can put state in the store that the start-up must find there.
 */
async function showScreen(stored: Record<string, string> = {}, before?: (s: AppStore) => void) {
  const services = createFakeAppServices(createFakeStorage(stored));
  const { store, types } = recordingStore();
  before?.(store);
  render(
    <WithInsets>
      <AppServicesProvider services={services}>
        <Provider store={store}>
          <DeliveriesScreen componentId="deliveries-1" />
        </Provider>
      </AppServicesProvider>
    </WithInsets>,
  );
  await act(async () => jest.advanceTimersByTimeAsync(10));
  // Reads the recorded types at the time of the call, so a count taken later includes actions
  // dispatched since the render.
  const count = (type: string) => types().filter((seen) => seen === type).length;
  return { store, count, services };
}

describe('the deliveries screen', () => {
  it('builds the area filter with every hour unchosen, colours the filter button, fetches once and hides the splash', async () => {
    const { store, count, services } = await showScreen({
      driverDeliveryAreas: JSON.stringify(AREAS),
    });
    expect(store.getState().deliveries.deliveryAreasFilter[0]!.deliveryHours[0]).toMatchObject({
      deliveryHourId: 3,
      selected: false,
    });
    expect(count('FETCH_DELIVERIES')).toBe(1);
    // Compares the whole call list, so a modal or drawer opened during start-up would fail here
    // too.
    expect(navigation.calls).toEqual([['getTopBarIcons', 'deliveries-1']]);
    expect(services.hideSplash).toHaveBeenCalledTimes(1);
    // The filter is put in force only: a saved filter is what gets stored.
    expect(services.storageFake.plain.namesChanged()).toEqual(new Set());
    expect(screen.getByText('the counter')).toBeTruthy();
  });

  it('keeps a restored filter with its chosen hours', async () => {
    const chosen = [
      { ...AREAS[0]!, deliveryHours: [{ ...AREAS[0]!.deliveryHours[0]!, selected: true }] },
    ];
    const { store, count } = await showScreen({ driverDeliveryAreas: JSON.stringify(AREAS) }, (s) =>
      s.dispatch(changeDeliveryAreasFilter(chosen)),
    );
    expect(store.getState().deliveries.deliveryAreasFilter).toEqual(chosen);
    // The one action counted is the dispatch made above before the render; a second would mean the
    // start-up had replaced the restored filter.
    expect(count('CHANGE_DELIVERY_AREAS_FILTER')).toBe(1);
  });

  it.each([
    ['missing', {}],
    ['not JSON', { driverDeliveryAreas: 'not json' }],
  ])('with the stored areas %s sets no filter and still fetches', async (_name, stored) => {
    const { store, count } = await showScreen(stored);
    expect(store.getState().deliveries.deliveryAreasFilter).toEqual([]);
    expect(count('FETCH_DELIVERIES')).toBe(1);
  });

  it('takes one top-bar press a second; the user button frees the next press at once', async () => {
    await showScreen();
    // The wait runs on the fake clock from the previous press, so afterMs is the gap between two
    // presses and not a time since the start.
    const press = (button: string, afterMs: number) =>
      act(async () => {
        await jest.advanceTimersByTimeAsync(afterMs);
        navigation.pressTopBarButton('deliveries-1', button);
      });
    await press('filter', 1000);
    await press('filter', 500);
    // This press comes 1300 ms after the first but only 800 ms after the second, and still opens
    // nothing: an ignored press starts the one-second wait again.
    await press('filter', 800);
    expect(navigation.names().filter((name) => name === 'showModalScreen')).toHaveLength(1);

    // A full second after the last filter press, so it is taken. The sort press 200 ms later would
    // fall inside the wait if the user button had not ended it.
    await press('user', 1000);
    await press('sort', 200);
    expect(navigation.calls.slice(-2)).toEqual([
      ['openDrawer', 'deliveries-1'],
      ['showModalScreen', 'SortModalScreen', 'Sortowanie', {}],
    ]);
  });

  it('draws the map only once its tab is opened, and the counter only under the list', async () => {
    await showScreen();
    expect(screen.queryByText('the map')).toBeNull();
    // No locale is set in this file, and the tabs carry their Polish titles.
    fireEvent.press(screen.getByRole('tab', { name: 'Mapa' }));
    expect(screen.getByText('the map')).toBeTruthy();
    expect(screen.queryByText('the counter')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Lista' }));
    expect(screen.getByText('the counter')).toBeTruthy();
    // Going back to the list leaves the map mounted, out of view; only the counter comes and goes
    // with the chosen tab.
    expect(screen.getByText('the map')).toBeTruthy();
  });

  it('keeps the counter and both tabs above the navigation bar', async () => {
    await showScreen();
    expect(bottomClearance(screen.getByText('the counter'), PHONE_INSETS)).toBeGreaterThanOrEqual(
      PHONE_INSETS.bottom,
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Mapa' }));
    for (const page of ['deliveries-list-page', 'deliveries-map-page']) {
      expect(bottomClearance(screen.getByTestId(page), PHONE_INSETS)).toBeGreaterThanOrEqual(
        PHONE_INSETS.bottom,
      );
    }
  });
});

describe('the list and map pager', () => {
  const startWindow = Dimensions.get('window');
  // React Native's Jest setup puts a mock on the ScrollView prototype, so the calls of every
  // instance land in this one function, and it has to be cleared before each test.
  const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
  const pageWidths = () =>
    ['deliveries-list-page', 'deliveries-map-page'].map(
      (page) => StyleSheet.flatten(screen.getByTestId(page).props.style).width,
    );
  const resizeWindow = (width: number, height: number) =>
    act(() => Dimensions.set({ window: { ...startWindow, width, height } }));
  beforeEach(() => scrollTo.mockClear());
  // Puts back the window read when the block was set up, before any test had resized it.
  afterEach(() => act(() => Dimensions.set({ window: startWindow })));

  it('sizes its pages from the current window and stays on the map when the width changes', async () => {
    await showScreen();
    expect(pageWidths()).toEqual([startWindow.width, startWindow.width]);
    fireEvent.press(screen.getByRole('tab', { name: 'Mapa' }));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: startWindow.width, animated: true });

    // The old offset would fall between two pages of the new width, so the pager is moved to 840
    // at once; only a tab press slides with animation.
    resizeWindow(840, 600);
    expect(pageWidths()).toEqual([840, 840]);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 840, animated: false });
    // A swipe that settles is read against the new width.
    fireEvent(screen.getByTestId('deliveries-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 0, y: 0 } },
    });
    expect(screen.getByText('the counter')).toBeTruthy();
    // An offset of 838 is two short of the 840 page width, yet it counts as the map page, so a
    // swipe need not settle on the exact pixel.
    fireEvent(screen.getByTestId('deliveries-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 838, y: 0 } },
    });
    expect(screen.queryByText('the counter')).toBeNull();
  });

  it('takes the width it is laid out with over the window', async () => {
    await showScreen();
    // The screen pads its sides by the safe-area insets, so the pager can be narrower than the
    // window. Once it reports 507, both the page widths and the map's offset follow that figure.
    fireEvent(screen.getByTestId('deliveries-pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 507, height: 600 } },
    });
    expect(pageWidths()).toEqual([507, 507]);
    // On the list the offset stays at the first page.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: false });
    fireEvent.press(screen.getByRole('tab', { name: 'Mapa' }));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 507, animated: true });
  });
});
