/**
 * The deliveries screen with its real list tab, map tab, counter and info window, on a phone
 * drawn edge to edge: what it draws at the bottom stays above the navigation bar or the home
 * indicator, and the info window follows the current window's width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { bottomClearance, PHONE_INSETS, WithInsets } from '@/components/testing/safeArea';
import { setLocale } from '@/locale';
import { installFakeNavigation, type FakeNavigation } from '@/navigation/operations.fake';
import { createMapStore, delivery } from '@/screens/testing/mapKit';
import { AppServicesProvider } from '@/services/appServices';
import { createFakeAppServices } from '@/services/appServices.fake';
import { setDeliveries, setUserLocation } from '@/store/actions';

import { DeliveriesScreen } from './DeliveriesScreen';
import { CENTER_BUTTON_ABOVE_WINDOW, CENTER_BUTTON_BOTTOM } from './map/CenterLocationButton';
import { INFO_WINDOW_BOTTOM } from './map/MarkerInfoWindow';

let navigation: FakeNavigation;
beforeAll(() => setLocale('en'));
beforeEach(() => {
  jest.useFakeTimers();
  navigation = installFakeNavigation();
});
afterEach(() => {
  navigation.uninstall();
  jest.useRealTimers();
});

async function showScreen() {
  const store = createMapStore();
  store.dispatch(setUserLocation(52.2, 21.0));
  store.dispatch(setDeliveries([delivery(1, { latitude: 52.3, longitude: 21.1 })]));
  render(
    <WithInsets>
      <AppServicesProvider services={createFakeAppServices()}>
        <Provider store={store}>
          <DeliveriesScreen componentId="deliveries-1" />
        </Provider>
      </AppServicesProvider>
    </WithInsets>,
  );
  // The async advance lets promises settle as well as timers, and act applies the state updates
  // they cause before a test reads the tree.
  await act(async () => jest.advanceTimersByTimeAsync(10));
  return store;
}

/**
 * The order matters: the map page stays empty until its tab is opened, and the marker can only be
 * pressed once the map is drawn and has reported ready. Jest lays nothing out, so the window's
 * size is fed in by hand; its height of 180 is what the centre button's position is checked
 * against.
 */
async function openMapWithWindow() {
  fireEvent.press(screen.getByRole('tab', { name: 'Map' }));
  fireEvent(screen.getByTestId('deliveries-map'), 'mapReady');
  await act(async () => jest.advanceTimersByTimeAsync(600));
  fireEvent.press(screen.getByTestId('marker-1'));
  fireEvent(screen.getByTestId('marker-info-window'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 370, height: 180 } },
  });
}

/**
 * Looks the element up afresh on each call, so a reading taken after a press or a layout event
 * sees the new styles.
 */
const clearance = (testID: string) => bottomClearance(screen.getByTestId(testID), PHONE_INSETS);

describe('the deliveries screen on a phone drawn edge to edge', () => {
  it('keeps the delivered counter above the bottom inset', async () => {
    await showScreen();
    expect(clearance('delivered-counter')).toBeGreaterThanOrEqual(PHONE_INSETS.bottom);
  });

  // The button is measured twice: first over the bare map, then with the window open. The bottom
  // inset is part of both clearances in the last check, so it cancels out of the difference,
  // leaving the window's height of 180 plus the gap between the two constants.
  it('keeps the centre button and the info window above it, the button over the window', async () => {
    await showScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Map' }));
    fireEvent(screen.getByTestId('deliveries-map'), 'mapReady');
    expect(clearance('center-location-button')).toBeGreaterThanOrEqual(
      PHONE_INSETS.bottom + CENTER_BUTTON_BOTTOM,
    );

    await openMapWithWindow();
    expect(clearance('marker-info-window')).toBeGreaterThanOrEqual(
      PHONE_INSETS.bottom + INFO_WINDOW_BOTTOM,
    );
    // 5 above the window's top edge, wherever the inset puts the window.
    expect(clearance('center-location-button') - clearance('marker-info-window')).toBe(
      180 + CENTER_BUTTON_ABOVE_WINDOW - INFO_WINDOW_BOTTOM,
    );
  });

  it('sizes the info window from the current window', async () => {
    await showScreen();
    await openMapWithWindow();
    // A function and not a value, since the style has to be read again after the window changes.
    const width = () =>
      StyleSheet.flatten(screen.getByTestId('marker-info-window').props.style).width;
    const startWindow = Dimensions.get('window');
    // The iOS window is the full width (Jest draws for iOS).
    expect(width()).toBe(startWindow.width);
    // Dimensions is shared by the whole test file, so the starting window is put back even when an
    // expectation throws; otherwise later tests would be measured at 600.
    try {
      act(() => Dimensions.set({ window: { ...startWindow, width: 600 } }));
      expect(width()).toBe(600);
    } finally {
      act(() => Dimensions.set({ window: startWindow }));
    }
  });
});
