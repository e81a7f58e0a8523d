/*
 * Renders the details map over a test store and a fake map, then checks the camera moves and the
 * markers' coordinates. The camera frames its points only when the map reports that it is ready,
 * so each test fires that event itself. The list of camera moves is shared by the whole file and
 * is therefore reset before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { MarkerDeliveredIcon } from '@/components/icons';
import { cameraMoves, resetMapMock } from '@/platform/map.fake';
import { createMapStore, delivery } from '@/screens/testing/mapKit';
import { setDeliveryDetails, setUserLocation } from '@/store/actions';

import { DeliveryLocationMap } from './DeliveryLocationMap';

/**
 * Repeats the component's padding as literal numbers, so a change there has to be made here as
 * well.
 */
const PADDING = { top: 40, right: 10, bottom: 40, left: 10 };
const DETAILS = delivery(9, { latitude: 52.3, longitude: 21.1 });

beforeEach(() => resetMapMock());

function renderDetailsMap(driver: [number | null, number | null]) {
  const store = createMapStore();
  store.dispatch(setUserLocation(...driver));
  // The store's record is another delivery's: the map draws the one it is given.
  store.dispatch(setDeliveryDetails(delivery(4, { latitude: 50.1, longitude: 19.9 })));
  const view = render(
    <Provider store={store}>
      <DeliveryLocationMap details={DETAILS} />
    </Provider>,
  );
  fireEvent(screen.getByTestId('delivery-location-map'), 'mapReady');
  return { store, view };
}

describe('DeliveryLocationMap', () => {
  // A position with only one coordinate known counts as no position: a null latitude with
  // longitude 21.05 leaves the delivery as the single point to frame.
  it.each([
    [
      'a known driver: the delivery and the driver',
      [52.25, 21.05],
      [
        { latitude: 52.3, longitude: 21.1 },
        { latitude: 52.25, longitude: 21.05 },
      ],
    ],
    ['no driver: the delivery alone', [null, 21.05], [{ latitude: 52.3, longitude: 21.1 }]],
  ] as const)('frames, once ready, %s', (_case, driver, points) => {
    // The spread copies the readonly tuple that `as const` produces into the mutable one the
    // helper accepts.
    renderDetailsMap([...driver]);

    expect(cameraMoves).toEqual([
      ['fitToCoordinates', points, { edgePadding: PADDING, animated: true }],
    ]);
  });

  it('keeps its delivery marker as first drawn; only the driver follows the position', () => {
    const { store, view } = renderDetailsMap([52.25, 21.05]);
    const marker = () => screen.getByTestId('marker-9');
    expect(screen.queryByTestId('marker-4')).toBeNull();
    expect(within(marker()).UNSAFE_queryByType(MarkerDeliveredIcon)).toBeNull();

    // Status and latitude both change, in the store and in the prop, so a marker that followed
    // either source would be caught.
    const changed = { ...DETAILS, status: 'DELIVERED', latitude: 52.5 };
    act(() => {
      store.dispatch(setDeliveryDetails(changed));
      store.dispatch(setUserLocation(52.26, 21.06));
    });
    view.rerender(
      <Provider store={store}>
        <DeliveryLocationMap details={changed} />
      </Provider>,
    );

    expect(marker()).toHaveProp('coordinate', { latitude: 52.3, longitude: 21.1 });
    expect(within(marker()).UNSAFE_queryByType(MarkerDeliveredIcon)).toBeNull();
    expect(screen.getByTestId('marker-user-location')).toHaveProp('coordinate', {
      latitude: 52.26,
      longitude: 21.06,
    });
    // The one move is the framing at mapReady; later driver positions do not move the camera.
    expect(cameraMoves).toHaveLength(1);
  });

  it('frames the driver where the position is when the map becomes ready', () => {
    const store = createMapStore();
    store.dispatch(setUserLocation(52.25, 21.05));
    render(
      <Provider store={store}>
        <DeliveryLocationMap details={DETAILS} />
      </Provider>,
    );
    // The driver moves after the first render but before the map is ready, so the framing must use
    // 52.28 and not the 52.25 seen at first.
    act(() => {
      store.dispatch(setUserLocation(52.28, 21.08));
    });
    fireEvent(screen.getByTestId('delivery-location-map'), 'mapReady');

    expect(cameraMoves).toEqual([
      [
        'fitToCoordinates',
        [
          { latitude: 52.3, longitude: 21.1 },
          { latitude: 52.28, longitude: 21.08 },
        ],
        { edgePadding: PADDING, animated: true },
      ],
    ]);
  });
});
