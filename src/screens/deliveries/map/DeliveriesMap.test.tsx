/*
 * Mounts the deliveries map over a fake map that records its camera moves and mounted props, then
 * checks framing, markers, taps and the button that finds the driver. State enters through
 * renderMap's options or dispatched actions, and results are read from the recorded moves, the
 * screen, the store and the navigation fake. The first framing waits for a timer, so the tests run
 * on fake timers and move the clock themselves. The recorded moves and maps are shared between
 * tests and are reset before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MarkerDeliveredIcon } from '@/components/icons';
import { FIRST_FRAMING_DELAY_MS } from '@/components/map/DeliveryMarkers';
import { DEFAULT_CENTER } from '@/components/map/mapGeometry';
import { EDGE_PADDING, LATITUDE_DELTA, LONGTITUDE_DELTA } from '@/config/constants';
import { setLocale } from '@/locale';
import { installFakeNavigation, type FakeNavigation } from '@/navigation/operations.fake';
import { cameraMoves, mountedMaps, resetMapMock } from '@/platform/map.fake';
import { delivery, nameOf, renderMap, SCREEN_ID } from '@/screens/testing/mapKit';
import { changeDeliveryStatusFilter, setDeliveries, setUserLocation } from '@/store/actions';

/**
 * The pair has the order of setUserLocation's arguments, latitude then longitude; driverPoint is
 * the same place as the map takes it.
 */
const DRIVER: [number, number] = [52.25, 21.05];
const driverPoint = { latitude: 52.25, longitude: 21.05 };
/**
 * Has to agree with the position the kit's delivery gives by default: id 1 stands at latitude
 * 52.201, id 5 at 52.205. Different ids are therefore different places and never form a group by
 * accident.
 */
const pointOf = (id: number) => ({ latitude: 52.2 + id / 1000, longitude: 21.0 });
/** Three deliveries at one address. */
const atOnePlace = (ids: number[], more: Parameters<typeof delivery>[1] = {}) =>
  ids.map((id) => delivery(id, { latitude: 52.3, longitude: 21.1, ...more }));

/**
 * The expected record of one framing, in the form the fake map writes it: method name, points,
 * options. The order of the points counts.
 */
const fit = (points: object[]) => [
  'fitToCoordinates',
  points,
  { edgePadding: EDGE_PADDING, animated: true },
];

let navigation: FakeNavigation;
beforeAll(() => setLocale('en'));
beforeEach(() => {
  // Has to come before rendering, or the first framing would be scheduled on the real clock and
  // advancing the fake one would not trigger it.
  jest.useFakeTimers();
  resetMapMock();
  navigation = installFakeNavigation();
});
afterEach(() => {
  navigation.uninstall();
  jest.useRealTimers();
});

const firstFraming = () => act(() => jest.advanceTimersByTime(FIRST_FRAMING_DELAY_MS));
/**
 * Ids in the order drawn. The query gives an empty list when nothing matches, and the driver's
 * marker shares the prefix, so it appears here as "user-location".
 */
const markerIds = () =>
  screen
    .queryAllByTestId(/^marker-/)
    .map((marker) => String(marker.props.testID).replace('marker-', ''));

describe('DeliveriesMap framing', () => {
  // Each row gives the deliveries, the driver's position and the expected moves. The driver joins
  // the frame when there is a single marker; with three places, as in the group row, the markers
  // are framed without the driver. With no marker at all the map goes to the driver, if the
  // position is known. A latitude of 0 counts as unknown, for a delivery as for the driver.
  it.each([
    ['no markers and no driver: nothing moves', [], [null, null], []],
    [
      'no markers and a known driver: the map moves to the driver',
      [],
      DRIVER,
      [
        [
          'animateToRegion',
          { ...driverPoint, latitudeDelta: 0.005, longitudeDelta: 0.001 },
          undefined,
        ],
      ],
    ],
    [
      'one marker and a known driver: both are framed',
      [delivery(1)],
      DRIVER,
      [fit([pointOf(1), driverPoint])],
    ],
    [
      'one marker and no driver: the marker alone',
      [delivery(1)],
      [null, null],
      [fit([pointOf(1)])],
    ],
    [
      'one marker and a driver at latitude 0: the marker alone',
      [delivery(1)],
      [0, 21.05],
      [fit([pointOf(1)])],
    ],
    [
      'a group of three and two singles: three points, singles first',
      [delivery(1), ...atOnePlace([2, 3, 4]), delivery(5)],
      DRIVER,
      [fit([pointOf(1), pointOf(5), { latitude: 52.3, longitude: 21.1 }])],
    ],
    [
      'deliveries without a position are left out',
      [
        delivery(1, { latitude: 0, longitude: 0 }),
        delivery(2),
        delivery(3, { latitude: null as never }),
      ],
      DRIVER,
      [fit([pointOf(2), driverPoint])],
    ],
    [
      'only deliveries without a position: the map moves to the driver',
      [delivery(1, { latitude: 0 }), delivery(2, { longitude: 0 })],
      DRIVER,
      [
        [
          'animateToRegion',
          { ...driverPoint, latitudeDelta: 0.005, longitudeDelta: 0.001 },
          undefined,
        ],
      ],
    ],
  ] as const)('%s', (_case, deliveries, driver, moves) => {
    // The table is read-only because of "as const", so the lists are copied into ordinary arrays.
    renderMap({ deliveries: [...deliveries], driver: [...driver] });

    // One millisecond short of the delay nothing may have moved; the next millisecond brings the
    // framing, exactly once.
    act(() => jest.advanceTimersByTime(FIRST_FRAMING_DELAY_MS - 1));
    expect(cameraMoves).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(cameraMoves).toEqual(moves);
  });

  it('makes the first framing once a slow map is ready', () => {
    // The delay runs out while the map is not ready. The framing must be held until mapReady
    // rather than lost, because no new marker list follows to ask for it again.
    renderMap({ deliveries: [delivery(1)], driver: [null, null], ready: false });
    act(() => jest.advanceTimersByTime(FIRST_FRAMING_DELAY_MS));
    expect(cameraMoves).toEqual([]);
    fireEvent(screen.getByTestId('deliveries-map'), 'mapReady');
    expect(cameraMoves).toEqual([fit([pointOf(1)])]);
  });

  it('reframes on every new marker list, not when only the driver moves', () => {
    const { store } = renderMap({ deliveries: [delivery(1), delivery(2)], driver: DRIVER });
    firstFraming();
    // Emptied in place, because the fake map keeps writing to this same array.
    cameraMoves.length = 0;

    act(() => {
      store.dispatch(setUserLocation(52.4, 21.4));
    });
    // Leaves time for a delayed framing to show itself, should the driver's move have scheduled
    // one.
    act(() => jest.advanceTimersByTime(5000));
    expect(cameraMoves).toEqual([]);

    act(() => {
      store.dispatch(setDeliveries([delivery(3)]));
    });
    // Only one marker is left, so the driver is framed too, at 52.4, 21.4: the position is read
    // when framing, not remembered from the first time. No timer is advanced here, as only the
    // first framing waits.
    expect(cameraMoves).toEqual([fit([pointOf(3), { latitude: 52.4, longitude: 21.4 }])]);

    // A regrouping of the same list makes new lists, and frames again.
    act(() => {
      store.dispatch(changeDeliveryStatusFilter('ALL'));
    });
    expect(cameraMoves).toHaveLength(2);
  });
});

describe('DeliveriesMap set-up', () => {
  // For the starting region each coordinate falls back on its own: with 0 and 21.05 only the
  // latitude becomes the default. Framing differs, since there a zero latitude discards the whole
  // position.
  it.each([
    ['a known driver', DRIVER, DRIVER],
    ['no driver', [null, null], [DEFAULT_CENTER.latitude, DEFAULT_CENTER.longitude]],
    ['a driver at latitude 0', [0, 21.05], [DEFAULT_CENTER.latitude, 21.05]],
  ] as const)('starts on %s with the standard spans', (_case, driver, [latitude, longitude]) => {
    renderMap({ driver: [...driver] });

    expect(mountedMaps).toHaveLength(1);
    // Compares only the props listed, so handlers and styles can change without touching this
    // test.
    expect(mountedMaps[0]).toMatchObject({
      provider: 'google',
      showsUserLocation: false,
      showsMyLocationButton: false,
      zoomControlEnabled: false,
      initialRegion: {
        latitude,
        longitude,
        latitudeDelta: LATITUDE_DELTA,
        longitudeDelta: LONGTITUDE_DELTA,
      },
    });
  });

  it("draws the driver's marker only for a known position, and moves it with the driver", () => {
    const { store } = renderMap({ driver: [0, 21.05] });
    // A zero latitude hides the marker altogether, although the starting region above still uses
    // the longitude.
    expect(markerIds()).toEqual([]);

    act(() => {
      store.dispatch(setUserLocation(...DRIVER));
    });
    expect(markerIds()).toEqual(['user-location']);
    expect(screen.getByTestId('marker-user-location')).toHaveProp('coordinate', driverPoint);
  });
});

describe('DeliveryMarkers', () => {
  it('draws one marker per place: singles in order, then groups, none without a position', () => {
    renderMap({
      deliveries: [
        ...atOnePlace([10, 11, 12]),
        delivery(1),
        delivery(2, { latitude: 0 }),
        delivery(3),
      ],
    });

    // The group of 10, 11 and 12 comes first in the data but last among the markers, and is named
    // after its first delivery. Delivery 2 has no usable latitude and gets no marker.
    expect(markerIds()).toEqual(['1', '3', '10']);
    expect(screen.getByTestId('marker-10')).toHaveProp('coordinate', {
      latitude: 52.3,
      longitude: 21.1,
    });
  });

  // Only NOT_DELIVERED counts as open, so a cancelled delivery adds nothing: CANCELLED with
  // NOT_DELIVERED shows 1. A null count stands for a group with nothing open, which gets the
  // delivered pin and no number.
  it.each([
    ['all open', ['NOT_DELIVERED', 'NOT_DELIVERED', 'NOT_DELIVERED'], '3'],
    ['one of three delivered', ['NOT_DELIVERED', 'DELIVERED', 'NOT_DELIVERED'], '2'],
    ['one open among unknown states', ['CANCELLED', 'NOT_DELIVERED'], '1'],
    ['all delivered', ['DELIVERED', 'DELIVERED', 'DELIVERED'], null],
  ])('a group with %s counts its open deliveries on the pin', (_case, statuses, count) => {
    // Ids start at 1 and all share one place, so the whole group is found as marker-1.
    renderMap({
      deliveries: statuses.map((status, index) =>
        delivery(index + 1, { status, latitude: 52.3, longitude: 21.1 }),
      ),
    });
    const marker = screen.getByTestId('marker-1');

    if (count === null) {
      expect(within(marker).queryByTestId('group-marker-count')).toBeNull();
      expect(within(marker).UNSAFE_queryByType(MarkerDeliveredIcon)).not.toBeNull();
    } else {
      expect(within(marker).getByTestId('group-marker-count')).toHaveTextContent(count);
      expect(within(marker).UNSAFE_queryByType(MarkerDeliveredIcon)).toBeNull();
    }
  });

  it('draws a single delivered delivery with the delivered pin once the list says so', () => {
    const { store } = renderMap({ deliveries: [delivery(1), delivery(2)] });
    // Looks the marker up afresh on each call, so the second check reads the redrawn pin.
    const delivered = () =>
      within(screen.getByTestId('marker-1')).UNSAFE_queryByType(MarkerDeliveredIcon);
    expect(delivered()).toBeNull();

    act(() => {
      store.dispatch(setDeliveries([delivery(1, { status: 'DELIVERED' }), delivery(2)]));
    });
    expect(delivered()).not.toBeNull();
  });
});

describe('DeliveriesMap taps', () => {
  it('a marker tap selects its delivery or group and opens the info window; a map tap closes it', () => {
    const group = atOnePlace([10, 11]);
    const { store } = renderMap({ deliveries: [delivery(1), ...group] });

    fireEvent.press(screen.getByRole('button', { name: nameOf(1) }));
    // A lone marker selects the record itself, while a group selects an array of records, even
    // when it has only two. Readers of selectedDelivery have to handle both shapes.
    expect(store.getState().deliveries.selectedDelivery).toEqual(delivery(1));
    expect(store.getState().location.markerInfoWindow).toBe(true);

    fireEvent.press(
      screen.getByRole('button', { name: `Deliveries: 2; ${nameOf(10)}, ${nameOf(11)}` }),
    );
    expect(store.getState().deliveries.selectedDelivery).toEqual(group);
    expect(screen.getByTestId('multiple-markers-card')).toBeTruthy();

    fireEvent.press(screen.getByTestId('deliveries-map'), { nativeEvent: { action: 'press' } });
    expect(store.getState().location.markerInfoWindow).toBe(false);
    expect(screen.queryByTestId('marker-info-window')).toBeNull();
  });

  it('"Show more" closes the window and opens the details with the customer name', () => {
    const { store } = renderMap({
      deliveries: [
        delivery(1, { customerType: 'COMPANY', companyName: 'Firma', companyUserId: 42 }),
        delivery(2),
      ],
    });
    // The marker's accessible name takes in the company and its id. The same text is expected
    // below as the name passed to the details screen.
    fireEvent.press(screen.getByRole('button', { name: 'Ewa Klient 1 Firma (ID: 42)' }));

    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));

    expect(store.getState().location.markerInfoWindow).toBe(false);
    expect(navigation.calls).toEqual([
      ['goToDeliveryDetails', SCREEN_ID, 1, 'Ewa Klient 1 Firma (ID: 42)'],
    ]);
  });

  it("the window's route button closes the window and asks for directions", () => {
    const { store, drawRoutePressed } = renderMap({ deliveries: [delivery(1), delivery(2)] });
    fireEvent.press(screen.getByRole('button', { name: nameOf(2) }));

    fireEvent.press(within(screen.getByTestId('marker-info-window')).getByTestId('route-button'));

    expect(store.getState().location.markerInfoWindow).toBe(false);
    expect(drawRoutePressed).toHaveBeenCalledTimes(1);
    // Closing the window must leave the selection alone, since the directions asked for are those
    // to the selected delivery.
    expect(store.getState().deliveries.selectedDelivery).toEqual(delivery(2));
  });
});

describe('CenterLocationButton', () => {
  // A query rather than a get, so that the button's absence can be checked as null.
  const button = () => screen.queryByRole('button', { name: 'Show my location' });

  it('shows once the map is ready, and stays', () => {
    const { store } = renderMap({ driver: DRIVER, ready: false });
    expect(button()).toBeNull();

    fireEvent(screen.getByTestId('deliveries-map'), 'mapReady');
    expect(store.getState().location.centerLocationBtn).toBe(true);
    expect(button()).toBeTruthy();
  });

  it('sits 15 above the bottom, and 5 above the open info window', () => {
    const { store } = renderMap({ deliveries: [delivery(1), delivery(2)], driver: DRIVER });
    fireEvent(screen.getByTestId('deliveries-map'), 'mapReady');
    expect(button()).toHaveStyle({ bottom: 15, right: 10 });

    fireEvent.press(screen.getByRole('button', { name: nameOf(1) }));
    const infoWindow = screen.getByTestId('marker-info-window');
    expect(infoWindow).toHaveStyle({ bottom: 35 });
    // No real layout happens in a test, so the window's height of 180 is reported by hand; it
    // reaches the button through the store.
    fireEvent(infoWindow, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 180 } },
    });
    expect(store.getState().location.markerInfoWindowHeight).toBe(180);
    // 180 + 40 from the bottom: the window's top is at 35 + 180, five below the button.
    expect(button()).toHaveStyle({ bottom: 220 });

    fireEvent.press(screen.getByTestId('deliveries-map'), { nativeEvent: { action: 'press' } });
    // With the window closed its height no longer plays a part, and the button returns to the
    // fixed distance.
    expect(button()).toHaveStyle({ bottom: 15 });
  });

  it('moves the map to the driver, and does nothing without a position', () => {
    const { store } = renderMap({ driver: DRIVER });
    // The button is drawn only after the map has reported itself ready, so there would be nothing
    // to press without this.
    fireEvent(screen.getByTestId('deliveries-map'), 'mapReady');

    fireEvent.press(button()!);
    // The timer of the first framing is never advanced here, so the one recorded move can only
    // come from the press.
    expect(cameraMoves).toEqual([
      [
        'animateToRegion',
        { ...driverPoint, latitudeDelta: 0.005, longitudeDelta: 0.001 },
        undefined,
      ],
    ]);

    act(() => {
      // Half a position is not enough: the longitude is known, but with a null latitude the button
      // stays and its press moves nothing.
      store.dispatch(setUserLocation(null, 21.05));
    });
    fireEvent.press(button()!);
    expect(cameraMoves).toHaveLength(1);
  });
});
