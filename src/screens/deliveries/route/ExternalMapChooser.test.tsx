/*
 * Tests the chooser and the route hook together, over one store and one set of fake services.
 * `setUp` selects a delivery and places the driver before it renders a route button beside the
 * chooser, so a press can run through the hook and the store's flag to the sheet. The fake
 * external maps record the checks and directions asked of them, and the tests compare those
 * records with the flag and the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import type { AppStore } from '@/app/store';
import { bottomClearance, PHONE_INSETS, WithInsets } from '@/components/testing/safeArea';
import { setLocale } from '@/locale';
import { delivery, recordingStore } from '@/screens/testing/listStore';
import { AppServicesProvider } from '@/services/appServices';
import { createFakeAppServices } from '@/services/appServices.fake';
import {
  SHOW_OPEN_EXTERNAL_MAP_POPUP,
  setSelectedDelivery,
  setUserLocation,
  showOpenExternalMapPopup,
} from '@/store/actions';

import { ExternalMapChooser } from './ExternalMapChooser';
import { useRouteRequest } from './useRouteRequest';

/**
 * A hook can run only inside a component, so this small button calls `useRouteRequest` under the
 * same providers as the chooser.
 */
function RouteButton() {
  const drawRoutePressed = useRouteRequest();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Route" onPress={drawRoutePressed}>
      <Text>Route</Text>
    </Pressable>
  );
}

/**
 * The argument is what the fake answers to the installed-app check. The delivery at 52.25,21.01
 * and the driver at 52.5,21.5 are the two ends that the expectations below spell out as text.
 */
function setUp(googleMapsInstalled = false) {
  const services = createFakeAppServices();
  services.externalMaps.installed = googleMapsInstalled;
  const recording = recordingStore();
  const { store } = recording;
  store.dispatch(setSelectedDelivery(delivery(4, { latitude: 52.25, longitude: 21.01 })));
  store.dispatch(setUserLocation(52.5, 21.5));
  render(
    <WithInsets>
      <AppServicesProvider services={services}>
        <Provider store={store}>
          <RouteButton />
          <ExternalMapChooser />
        </Provider>
      </AppServicesProvider>
    </WithInsets>,
  );
  return { ...recording, maps: services.externalMaps };
}

/**
 * `void` drops the result of the dispatch, so `act` gets nothing back that it could take for a
 * promise to await.
 */
const show = (store: AppStore) => act(() => void store.dispatch(showOpenExternalMapPopup(true)));
const flag = (store: AppStore) => store.getState().location.showOpenExternalMapPopup;

beforeAll(() => setLocale('en'));

describe('ExternalMapChooser', () => {
  it('draws nothing until its flag is set, then the title and the two apps in order', () => {
    const { store } = setUp();
    expect(screen.queryByText('Open in the app')).toBeNull();
    show(store);
    expect(screen.getByText('Open in the app')).toBeTruthy();
    // The route button and the backdrop are buttons too, so the labels are filtered; filtering
    // keeps their order, which lets the comparison check the order of the rows.
    const rows = screen
      .getAllByRole('button')
      .map((row) => row.props.accessibilityLabel as string)
      .filter((label) => label === 'Maps' || label === 'Google Maps');
    expect(rows).toEqual(['Maps', 'Google Maps']);
  });

  it.each([
    ['Maps', 'apple'],
    ['Google Maps', 'google'],
  ])('"%s" opens %s and closes the chooser', (title, provider) => {
    const { store, actions, maps } = setUp();
    show(store);
    // The driver moved while the chooser was open: the route starts where the driver is now.
    act(() => void store.dispatch(setUserLocation(52.6, 21.6)));
    fireEvent.press(screen.getByRole('button', { name: title }));
    // The start is the new 52.6,21.6 and not the 52.5,21.5 from `setUp`, which shows that the ends
    // are read at the tap.
    expect(maps.opened).toEqual([{ start: '52.6,21.6', end: '52.25,21.01', provider }]);
    expect(flag(store)).toBe(false);
    expect(actions.at(-1)).toEqual({ type: SHOW_OPEN_EXTERNAL_MAP_POPUP, data: false });
    expect(screen.queryByText('Open in the app')).toBeNull();
  });

  it('closes on a tap on the backdrop without opening anything', () => {
    const { store, maps } = setUp();
    show(store);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(flag(store)).toBe(false);
    expect(maps.opened).toEqual([]);
  });
});

describe('useRouteRequest', () => {
  // Jest draws the screens as iOS does.
  it('on iOS with Google Maps installed shows the chooser', async () => {
    const { store, maps } = setUp(true);
    // The installed-app check is awaited inside the request, so the async `act` lets it settle
    // before the flag and the opened maps are read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Route' })));
    expect(maps.checks).toEqual(['google maps']);
    // With both apps at hand nothing opens yet; the request ends at the flag and the driver's tap
    // does the rest.
    expect(maps.opened).toEqual([]);
    expect(flag(store)).toBe(true);
    expect(screen.getByText('Open in the app')).toBeTruthy();
  });

  it('on iOS without Google Maps opens Apple Maps from the driver', async () => {
    const { store, maps } = setUp();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Route' })));
    expect(maps.opened).toEqual([{ start: '52.5,21.5', end: '52.25,21.01', provider: 'apple' }]);
    expect(flag(store)).toBe(false);
  });
});

describe('ExternalMapChooser on a phone drawn edge to edge', () => {
  it('keeps its sheet above the navigation bar, at most 0.6 of the current window high', () => {
    const { store } = setUp();
    show(store);
    const sheet = () => screen.getByTestId('map-chooser-sheet');
    // Strictly greater, because the sheet adds a gap of its own to the bottom inset.
    expect(bottomClearance(sheet(), PHONE_INSETS)).toBeGreaterThan(PHONE_INSETS.bottom);
    const startWindow = Dimensions.get('window');
    // `Dimensions` is shared by the tests of this run, so the first size is put back even when the
    // expectation fails; otherwise later tests would draw in a window 500 high.
    try {
      act(() => Dimensions.set({ window: { ...startWindow, height: 500 } }));
      // 0.6 * 500 = 300, worked out from the window as it is now and not as it was when the sheet
      // opened.
      expect(StyleSheet.flatten(sheet().props.style).maxHeight).toBe(300);
    } finally {
      act(() => Dimensions.set({ window: startWindow }));
    }
  });
});
