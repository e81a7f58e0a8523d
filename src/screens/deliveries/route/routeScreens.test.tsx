/**
 * The day's route on the deliveries screens: the sort choice and its switch, the cards' stop
 * numbers, the route's buttons and the map's numbers and line.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { AppStore } from '@/app/store';
import type { SortTypeValue } from '@/config/constants';
import { setLocale } from '@/locale';
import { installFakeNavigation, type FakeNavigation } from '@/navigation/operations.fake';
import { resetMapMock } from '@/platform/map.fake';
import { SortModalScreen } from '@/screens/deliveries/filters/SortModalScreen';
import { DeliveriesList } from '@/screens/deliveries/list/DeliveriesList';
import { DeliveriesMap } from '@/screens/deliveries/map/DeliveriesMap';
import { delivery, recordingStore } from '@/screens/testing/listStore';
import { createMapStore } from '@/screens/testing/mapKit';
import { AppServicesProvider } from '@/services/appServices';
import { createFakeAppServices, type FakeAppServices } from '@/services/appServices.fake';
import { changeSortType, setDeliveries, setUserLocation } from '@/store/actions';
import {
  REPLAN_ROUTE,
  SET_BACK_TO_START,
  setBackToStart,
  setRoutePlan,
} from '@/store/routeActions';

import { RouteBar } from './RouteBar';
import { useRouteSort } from './routeView';

/**
 * Each test gets a new instance in beforeEach, and afterEach uninstalls that same one, so read
 * this variable inside a test rather than keeping a reference across tests.
 */
let navigation: FakeNavigation;
// The queries below look for Polish texts such as "Trasa", "Prowadź" and "Przystanek 1 z 3"; in
// another locale they would find nothing.
beforeAll(() => setLocale('pl'));
beforeEach(() => {
  navigation = installFakeNavigation();
  resetMapMock();
});
afterEach(() => navigation.uninstall());

interface Build {
  routePlanning?: boolean;
  sortType?: SortTypeValue;
  store?: AppStore;
}

/**
 * Renders the children over fake services and a store, with the feature on and the sort on the
 * route unless told otherwise. The sort is dispatched before rendering, so the first drawing
 * already has it. With a store passed in nothing is recorded here and `types()` gives an empty
 * list: such a caller has to use the `types` of its own recording.
 */
function inApp(children: ReactNode, { routePlanning = true, sortType = 'ROUTE', store }: Build) {
  const services: FakeAppServices = createFakeAppServices();
  services.features.routePlanning = routePlanning;
  const recording = store ? null : recordingStore();
  const theStore = store ?? recording!.store;
  theStore.dispatch(changeSortType(sortType));
  const view = render(
    <AppServicesProvider services={services}>
      <Provider store={theStore}>{children}</Provider>
    </AppServicesProvider>,
  );
  const types = () => recording?.actions.map((action) => action.type) ?? [];
  return { store: theStore, services, view, types };
}

describe('the sort screen with the route', () => {
  const radios = () => screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel);

  it('offers "Trasa" fourth only in builds with the route', () => {
    inApp(<SortModalScreen componentId="sort-1" />, { sortType: 'NAME' });
    expect(radios()).toHaveLength(4);
    expect(radios()[3]).toBe('Trasa');
    // The first tree has to go before the second is rendered, so that the radios counted next
    // belong to the build without the route alone.
    screen.unmount();
    inApp(<SortModalScreen componentId="sort-1" />, { routePlanning: false, sortType: 'NAME' });
    expect(radios()).toHaveLength(3);
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('shows the back-to-start switch with "Trasa" chosen, flips it, and saves it', () => {
    const { types } = inApp(<SortModalScreen componentId="sort-1" />, { sortType: 'NAME' });
    // With the sort by name in force there is no switch; it appears as soon as "Trasa" is chosen
    // on the screen, before anything is saved.
    expect(screen.queryByRole('switch')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Trasa' }));
    const toggle = screen.getByRole('switch', { name: 'Powrót do startu' });
    expect(toggle).not.toBeChecked();
    fireEvent.press(toggle);
    expect(screen.getByRole('switch', { name: 'Powrót do startu' })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'ZAPISZ' }));
    expect(types()).toEqual(expect.arrayContaining([SET_BACK_TO_START, 'CHANGE_SORT_TYPE']));
  });

  it('opens on the kept choice and sends nothing for an unchanged switch', () => {
    // The recording is made here so that the switch can be stored before the first render. Its own
    // `types` is used below, because `inApp` records nothing for a store it is given.
    const { store, types } = recordingStore();
    store.dispatch(setBackToStart(true));
    inApp(<SortModalScreen componentId="sort-1" />, { store });
    expect(screen.getByRole('switch', { name: 'Powrót do startu' })).toBeChecked();
    // The setup above has already sent one SET_BACK_TO_START, so the test compares the count
    // before and after saving instead of expecting none.
    const before = types().filter((type) => type === SET_BACK_TO_START).length;
    fireEvent.press(screen.getByRole('button', { name: 'ZAPISZ' }));
    expect(types().filter((type) => type === SET_BACK_TO_START).length).toBe(before);
  });
});

/** Three open stops planned 12, 10, 11, and one delivered after them. */
const DAY = [
  delivery(12, { latitude: 52.3, longitude: 21.3 }),
  delivery(10, { latitude: 52.1, longitude: 21.1 }),
  delivery(11, { latitude: 52.2, longitude: 21.2 }),
  delivery(13, { latitude: 52.4, longitude: 21.4, status: 'DELIVERED' }),
];

/**
 * Stores the four deliveries and then a finished plan. The order 12, 10, 11 gives the numbers 12 →
 * 1, 10 → 2 and 11 → 3 with a count of 3; delivery 13 is not in the order and so has no number.
 * Callers wrap it in `act`, since the screen is already drawn.
 */
function planned(store: AppStore) {
  store.dispatch(setDeliveries(DAY));
  store.dispatch(setRoutePlan({ order: [12, 10, 11], planning: false }));
}

describe('the cards with the route', () => {
  // The matches come back in the order they stand in the tree, so comparing the whole array checks
  // the order of the cards as well as their names.
  const cardNames = () =>
    screen.getAllByTestId(/^delivery-card-/).map((card) => card.props.accessibilityLabel);

  it('number the planned cards and say their place; the delivered one has none', () => {
    const { store } = inApp(<DeliveriesList screenId="d-1" drawRoutePressed={jest.fn()} />, {});
    act(() => planned(store));
    expect(cardNames()).toEqual([
      'Przystanek 1 z 3, Ewa Nowak 12',
      'Przystanek 2 z 3, Ewa Nowak 10',
      'Przystanek 3 z 3, Ewa Nowak 11',
      'Ewa Nowak 13',
    ]);
    // Drawn for the eye; the card's name says it to a screen reader.
    const numbers = screen.getAllByTestId('stop-number', { includeHiddenElements: true });
    expect(numbers).toHaveLength(3);
    // Comparing with index + 1 works because the cards are drawn in the plan's order: the first
    // number in the tree belongs to delivery 12.
    numbers.forEach((number, index) => expect(number).toHaveTextContent(String(index + 1)));
  });

  it.each([
    ['the build has no route', { routePlanning: false }],
    ['the sort is not the route', { sortType: 'NAME' as const }],
  ])('show no numbers when %s', (_case, build) => {
    // The plan is stored here too, so the missing numbers come from the build or the sort: either
    // one makes `useRouteSort` false, and `useStopNumbers` then gives null.
    const { store } = inApp(<DeliveriesList screenId="d-1" drawRoutePressed={jest.fn()} />, build);
    act(() => planned(store));
    expect(cardNames()).toEqual(['Ewa Nowak 12', 'Ewa Nowak 10', 'Ewa Nowak 11', 'Ewa Nowak 13']);
    expect(screen.queryByTestId('stop-number', { includeHiddenElements: true })).toBeNull();
  });
});

/**
 * Puts the bar behind the condition of `useRouteSort`, so the table below tests both halves of it:
 * only the feature on together with the sort ROUTE shows the buttons. The later tests render the
 * bar directly.
 */
function RouteBarWhereShown() {
  return useRouteSort() ? <RouteBar /> : null;
}

describe('the route buttons', () => {
  it.each([
    [true, 'ROUTE', true],
    [false, 'ROUTE', false],
    [true, 'DISTANCE', false],
  ] as const)(
    'with the feature %s and the sort %s are shown: %s',
    (routePlanning, sortType, shown) => {
      inApp(<RouteBarWhereShown />, { routePlanning, sortType });
      // `queryByRole` gives null for a missing button where `getByRole` would throw, so one
      // comparison serves both the shown and the hidden rows.
      expect(screen.queryByRole('button', { name: 'Zaplanuj ponownie' }) !== null).toBe(shown);
      expect(screen.queryByRole('button', { name: 'Prowadź' }) !== null).toBe(shown);
    },
  );

  it('"Zaplanuj ponownie" asks for a new plan', () => {
    const { types } = inApp(<RouteBar />, {});
    fireEvent.press(screen.getByRole('button', { name: 'Zaplanuj ponownie' }));
    expect(types()).toContain(REPLAN_ROUTE);
  });

  it.each([
    [true, 'google'],
    [false, 'apple'],
  ])(
    '"Prowadź" hands the next open stops in order from the driver (iOS, Google Maps installed: %s)',
    async (installed, provider) => {
      const { store, services } = inApp(<RouteBar />, {});
      // Setting this after the render is early enough, because the handler is given the maps
      // service itself and the request is made only at the press.
      services.externalMaps.installed = installed;
      // The plan keeps the order 12, 10, 11 while the last dispatch marks 12 delivered. That
      // leaves 10 and 11 open, so the expected stops are 52.1,21.1 and then 52.2,21.2, starting
      // from the driver at 52,21.
      act(() => {
        store.dispatch(setUserLocation(52, 21));
        planned(store);
        // The first stop is delivered since: the hand-off starts at the second.
        store.dispatch(
          setDeliveries(DAY.map((d) => (d.deliveryId === 12 ? { ...d, status: 'DELIVERED' } : d))),
        );
      });
      // The button's handler starts the request without awaiting it; the async `act` lets its
      // promises finish before the routes are compared.
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Prowadź' }));
      });
      expect(services.externalMaps.routes).toEqual([
        { start: '52,21', stops: ['52.1,21.1', '52.2,21.2'], provider },
      ]);
    },
  );
  it('"Prowadź" is disabled once every planned stop is delivered', () => {
    const { store } = inApp(<RouteBar />, {});
    act(() => planned(store));
    // Checked first while stops are still open, so that the disabled state below can come only
    // from the deliveries' new status; the plan itself stays as it was.
    expect(screen.getByRole('button', { name: 'Prowadź' })).toBeEnabled();
    act(() => {
      store.dispatch(setDeliveries(DAY.map((d) => ({ ...d, status: 'DELIVERED' }))));
    });
    expect(screen.getByRole('button', { name: 'Prowadź' })).toBeDisabled();
  });
});

describe('the map with the route', () => {
  // Deliveries and plan arrive after the first drawing, as they would on a running screen. The
  // map's stop numbers pass through `useDeferredValue`, and `act` also runs that postponed redraw,
  // so the tests can query at once.
  function renderRouteMap(deliveries = DAY) {
    const store = createMapStore();
    const view = inApp(<DeliveriesMap screenId="d-1" drawRoutePressed={jest.fn()} />, { store });
    act(() => {
      store.dispatch(setDeliveries(deliveries));
      store.dispatch(setRoutePlan({ order: [12, 10, 11], planning: false }));
    });
    return view;
  }

  it('numbers the markers and joins the stops in order', () => {
    renderRouteMap();
    expect(screen.getByRole('button', { name: 'Przystanek 1 z 3, Ewa Nowak 12' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Przystanek 3 z 3, Ewa Nowak 11' })).toBeTruthy();
    expect(screen.getAllByTestId('marker-stop-number')).toHaveLength(3);
    // The line follows the plan, 12, 10, 11, and not the ids. The delivered 13 has coordinates too
    // but is no stop of the plan, so no fourth point is expected.
    expect(screen.getByTestId('route-line').props.coordinates).toEqual([
      { latitude: 52.3, longitude: 21.3 },
      { latitude: 52.1, longitude: 21.1 },
      { latitude: 52.2, longitude: 21.2 },
    ]);
  });

  it("gives a group marker the range of its stops' numbers", () => {
    // Deliveries 12 and 11 share this place and are stops 1 and 3, while stop 2 lies elsewhere.
    // The group's label runs from its lowest to its highest number, so it reads 1–3 although it
    // holds only two stops.
    const place = { latitude: 52.5, longitude: 21.5 };
    renderRouteMap([
      delivery(12, place),
      delivery(10, { latitude: 52.1, longitude: 21.1 }),
      delivery(11, place),
    ]);
    expect(screen.getByRole('button', { name: /^Przystanki 1–3, / })).toBeTruthy();
    expect(screen.getByTestId('group-marker-stops')).toHaveTextContent('1–3');
  });
});
