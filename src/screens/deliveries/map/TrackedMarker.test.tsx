/**
 * The markers' pictures on the phone's Google map, through react-native-maps' own components
 * with only their native side faked (Jest's host components stand for the native views).
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import type { ReactTestInstance } from 'react-test-renderer';

import type { AppStore } from '@/app/store';
import { DeliveryMarkers } from '@/components/map/DeliveryMarkers';
import { PICTURE_SETTLE_MS } from '@/components/map/TrackedMarker';
import { USER_LOCATION_MARKER_ID, UserLocationMarker } from '@/components/map/UserLocationMarker';
import type { DeliveryRecord } from '@/deliveries/types';
import { MapView } from '@/platform/map';
import { createMapStore, delivery } from '@/screens/testing/mapKit';
import { setDeliveries, setUserLocation } from '@/store/actions';

// The tests need the library's real components, as the tracksViewChanges they hand to the native
// marker is what is checked. Babel's Jest plugin lifts this call and the mock below above the
// imports, so they are in force when the map modules load.
jest.unmock('react-native-maps');
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({
  __esModule: true,
  default: {},
}));

/**
 * Deliveries 3, 4 and 5 share this place and so appear as one marker, which carries the identifier
 * of the first of them.
 */
const GROUP_PLACE = { latitude: 52.31, longitude: 21.11 };
const DELIVERIES: DeliveryRecord[] = [
  delivery(1),
  delivery(2, { status: 'DELIVERED' }),
  delivery(3, GROUP_PLACE),
  delivery(4, { ...GROUP_PLACE, status: 'DELIVERED' }),
  delivery(5, GROUP_PLACE),
];
/**
 * Five deliveries make three markers, and the driver's own is the fourth. The order is that of
 * sort(), which the helpers apply before comparing.
 */
const ALL_MARKERS = ['1', '2', '3', USER_LOCATION_MARKER_ID];

beforeEach(() => {
  // Fake timers have to be in place before the markers are drawn, so that the settling time can be
  // stepped through by hand.
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'android');
});
afterEach(() => jest.useRealTimers());

function renderMarkers() {
  const store = createMapStore();
  // The store is filled before the render, so the markers are there from the first drawing and
  // none is added later with a tracking period of its own.
  store.dispatch(setUserLocation(52.2, 21.0));
  store.dispatch(setDeliveries(DELIVERIES));
  const view = render(
    <Provider store={store}>
      <MapView
        testID="map"
        initialRegion={{ latitude: 52.2, longitude: 21, latitudeDelta: 0.1, longitudeDelta: 0.1 }}
      >
        <UserLocationMarker />
        <DeliveryMarkers markerPressed={() => {}} markersUpdated={() => {}} />
      </MapView>
    </Provider>,
  );
  // Searches by the native component's name, which gives the props that really reach the native
  // side. It searches anew on each call, so the results follow later renders.
  const hosts = (type: string) =>
    view.UNSAFE_root.findAll((node) => node.type === type, { deep: true });
  // The map draws its markers once it is ready.
  act(() => hosts('RNMapsMapView')[0]!.props.onMapReady());
  const markers = () => hosts('RNMapsMarker');
  // A marker counts as tracking unless the prop is exactly false, because react-native-maps tracks
  // changes when the prop is left out.
  const tracking = () =>
    markers()
      .filter((marker) => marker.props.tracksViewChanges !== false)
      .map((marker) => marker.props.identifier as string)
      .sort();
  /** The native side lays the pictures out (only those not laid out yet report it). */
  const layOut = (identifiers = tracking()) => {
    // The default list is worked out at the call, so layOut() without arguments reaches just the
    // markers still tracking at that moment. Settled ones get no second layout event.
    for (const marker of markers()) {
      if (!identifiers.includes(marker.props.identifier)) continue;
      // The layout event goes to the marker's first child, the picture, and not to the marker
      // itself.
      const picture = marker.children[0] as ReactTestInstance;
      fireEvent(picture, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 60, height: 60 } },
      });
    }
  };
  return { store, markers, tracking, layOut };
}

/**
 * Runs the timers inside act, so the state changes they cause are rendered before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('marker pictures on the phone map', () => {
  it('are copied while they are drawn, then left alone', () => {
    const { markers, tracking, layOut } = renderMarkers();
    expect(
      markers()
        .map((marker) => marker.props.identifier)
        .sort(),
    ).toEqual(ALL_MARKERS);
    expect(tracking()).toEqual(ALL_MARKERS);

    // Not laid out yet: not drawn yet, however long it takes.
    wait(5000);
    // The settling time counts from the layout and not from the first render: 5000 ms without a
    // layout event stop nothing.
    expect(tracking()).toEqual(ALL_MARKERS);

    layOut(['1', '3']);
    // One millisecond short of the limit the markers still track, and the next one stops them. The
    // pair of checks pins the exact length of the wait.
    wait(PICTURE_SETTLE_MS - 1);
    expect(tracking()).toEqual(ALL_MARKERS);
    wait(1);
    // Each marker settles by itself: 1 and 3 were laid out and stop, while the other two go on
    // waiting for their layout.
    expect(tracking()).toEqual(['2', USER_LOCATION_MARKER_ID]);

    layOut();
    wait(PICTURE_SETTLE_MS);
    expect(tracking()).toEqual([]);
  });

  // Sends the whole list again, as a refresh would, with one record replaced and the others kept
  // as the same objects.
  const deliver = (store: AppStore, deliveryId: number) =>
    act(() => {
      store.dispatch(
        setDeliveries(
          DELIVERIES.map((record) =>
            record.deliveryId === deliveryId ? { ...record, status: 'DELIVERED' } : record,
          ),
        ),
      );
    });

  // The last column names the markers expected to track again. Delivery 3 joins the already
  // delivered 4, which changes the group's picture but not that of marker 1 or 2. Delivery 2 was
  // delivered from the start, so its new record looks the same and nothing tracks.
  it.each<[string, (store: AppStore) => void, string[]]>([
    ['a single delivery is delivered', (store) => deliver(store, 1), ['1']],
    ['one more of a group is delivered', (store) => deliver(store, 3), ['3']],
    ['a list comes in with the same pictures', (store) => deliver(store, 2), []],
    [
      'the driver moves',
      (store) => act(() => void store.dispatch(setUserLocation(52.21, 21.01))),
      [],
    ],
  ])('when %s, only a changed picture is copied again', (_when, change, copiedAgain) => {
    const { store, tracking, layOut, markers } = renderMarkers();
    layOut();
    wait(PICTURE_SETTLE_MS);
    // Starting from no tracking at all means that whatever tracks after the change was set off by
    // the change.
    expect(tracking()).toEqual([]);

    change(store);
    expect(tracking()).toEqual(copiedAgain);
    // The number of markers stays the same, so an empty tracking list cannot come from markers
    // that have gone.
    expect(markers()).toHaveLength(ALL_MARKERS.length);
    layOut();
    wait(PICTURE_SETTLE_MS);
    expect(tracking()).toEqual([]);
  });
});
