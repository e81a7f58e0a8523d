/*
 * Checks the route logic without rendering anything: how points are written, which record is the
 * destination, and which app is opened on which system. The request functions get a real store's
 * getState, fake map apps and a dispatch that keeps a list of its actions. The checks compare the
 * routes opened, the installed-app checks made and the actions sent, so a step that must not
 * happen shows up as an entry in a list that should be empty.
 */
import { createFakeExternalMaps } from '@/platform/externalMaps.fake';
import { delivery, recordingStore } from '@/screens/testing/listStore';
import {
  SHOW_OPEN_EXTERNAL_MAP_POPUP,
  setSelectedDelivery,
  setUserLocation,
  type DeliverySelection,
} from '@/store/actions';

import {
  MAP_APPS,
  openChosenApp,
  plainDecimal,
  requestRoute,
  routeDestination,
  routePoint,
} from './routeRequest';

describe('route points', () => {
  // Zero is a real coordinate and must not be taken for a missing one. Numbers that arrive as text
  // are accepted, but one unusable half is enough to make the whole point null.
  it.each([
    [52.5, 21.5, '52.5,21.5'],
    [-33.8688, 151.2093, '-33.8688,151.2093'],
    [0, 0, '0,0'],
    ['52.5', '21.5', '52.5,21.5'],
    [null, null, null],
    [52.5, null, null],
    [undefined, 21.5, null],
    ['', '', null],
    [Number.NaN, 21.5, null],
  ])('%j and %j give %j', (latitude, longitude, expected) => {
    expect(routePoint(latitude, longitude)).toBe(expected);
  });

  it('writes small numbers without an exponent', () => {
    // String(1e-7) is '1e-7', so the number is written with 20 decimals instead and the zeros at
    // the end are cut off, which leaves 0.0000001.
    expect(plainDecimal(1e-7)).toBe('0.0000001');
    expect(routePoint(52.5, -2.5e-7)).toBe('52.5,-0.00000025');
  });

  it('goes to the first record of a group', () => {
    const group = [delivery(1), delivery(2)];
    // toBe asks for the very same object, so the record is handed on and not rebuilt.
    expect(routeDestination(group)).toBe(group[0]);
    expect(routeDestination(group[1])).toBe(group[1]);
    expect(routeDestination([])).toBeNull();
    expect(routeDestination(null)).toBeNull();
  });
});

/**
 * The selection and position go straight to the store, while the returned dispatch notes each
 * action before passing it on. The list therefore starts empty and holds just what the code under
 * test sends.
 */
function setUp(selection: DeliverySelection | null, driver: [number | null, number | null]) {
  const { store } = recordingStore();
  // A null selection is not dispatched; the store then keeps the selection it starts with.
  if (selection) store.dispatch(setSelectedDelivery(selection));
  store.dispatch(setUserLocation(...driver));
  const maps = createFakeExternalMaps();
  const dispatched: unknown[] = [];
  const dispatch = (action: Parameters<typeof store.dispatch>[0]) => {
    dispatched.push(action);
    return store.dispatch(action);
  };
  return { store, maps, dispatched, dispatch };
}

/**
 * The usual destination, which appears as 52.25,21.01 in the expected routes.
 */
const TARGET = delivery(7, { latitude: 52.25, longitude: 21.01 });

describe('requestRoute', () => {
  // Any system other than 'ios' takes this path. The empty checks list shows that Google Maps is
  // opened without asking whether it is installed.
  it.each(['android', 'web'])('on %s opens Google Maps from the driver at once', async (os) => {
    const { store, maps, dispatched, dispatch } = setUp(TARGET, [52.5, 21.5]);
    await requestRoute(store.getState, { os, maps, dispatch });
    expect(maps.opened).toEqual([{ start: '52.5,21.5', end: '52.25,21.01', provider: 'google' }]);
    expect(maps.checks).toEqual([]);
    expect(dispatched).toEqual([]);
  });

  it('leaves the start out while the driver position is unknown', async () => {
    const { store, maps, dispatch } = setUp(TARGET, [null, null]);
    await requestRoute(store.getState, { os: 'android', maps, dispatch });
    // An unknown start does not stop the route: it is passed on as null, and the map app uses its
    // own position.
    expect(maps.opened).toEqual([{ start: null, end: '52.25,21.01', provider: 'google' }]);
  });

  it("routes to a group's shared position", async () => {
    // The two records get different positions on purpose, so the result shows that the first one
    // decides.
    const group = [delivery(3, { latitude: 50.1, longitude: 19.9 }), TARGET];
    const { store, maps, dispatch } = setUp(group, [52.5, 21.5]);
    await requestRoute(store.getState, { os: 'android', maps, dispatch });
    expect(maps.opened[0]?.end).toBe('50.1,19.9');
  });

  it('on iOS without Google Maps opens Apple Maps', async () => {
    const { store, maps, dispatched, dispatch } = setUp(TARGET, [52.5, 21.5]);
    await requestRoute(store.getState, { os: 'ios', maps, dispatch });
    expect(maps.checks).toEqual(['google maps']);
    expect(maps.opened).toEqual([{ start: '52.5,21.5', end: '52.25,21.01', provider: 'apple' }]);
    expect(dispatched).toEqual([]);
  });

  it('on iOS with Google Maps shows the chooser and opens nothing', async () => {
    const { store, maps, dispatch } = setUp(TARGET, [52.5, 21.5]);
    maps.installed = true;
    await requestRoute(store.getState, { os: 'ios', maps, dispatch });
    expect(maps.opened).toEqual([]);
    // Read from the store and not from the action list, which shows that the flag the chooser
    // listens to has really changed.
    expect(store.getState().location.showOpenExternalMapPopup).toBe(true);
  });

  it('on iOS takes a failed check for a missing Google Maps', async () => {
    const { store, maps, dispatch } = setUp(TARGET, [52.5, 21.5]);
    // The async function turns the throw into a rejected promise, as a failing system query would.
    // The request must catch it and go on with Apple Maps.
    maps.isAppInstalled = async () => {
      throw new Error('query schemes not declared');
    };
    // The caught error is reported with console.warn, which is silenced here to keep the test
    // output readable.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await requestRoute(store.getState, { os: 'ios', maps, dispatch });
    expect(maps.opened.map((opened) => opened.provider)).toEqual(['apple']);
    jest.restoreAllMocks();
  });

  // Three ways to have no end point. In the last one the longitude is still there, as one missing
  // coordinate is enough.
  it.each<[string, DeliverySelection | null]>([
    ['nothing selected', null],
    ['an empty group', []],
    ['a delivery without a position', delivery(9, { latitude: null as unknown as number })],
  ])('with %s opens nothing and shows no chooser', async (_case, selection) => {
    const { store, maps, dispatched, dispatch } = setUp(selection, [52.5, 21.5]);
    // With Google Maps installed, iOS would show the chooser if the destination were not checked
    // first, so this makes the empty action list below mean something.
    maps.installed = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One run for each system, one after the other, and each warns once, hence the two warnings
    // expected below.
    for (const os of ['android', 'ios']) await requestRoute(store.getState, { os, maps, dispatch });
    expect(maps.opened).toEqual([]);
    expect(dispatched).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe('openChosenApp', () => {
  it.each([
    ['APPLE_MAPS', 'apple'],
    ['GOOGLE_MAPS', 'google'],
  ])('%s opens %s with the route as the store holds it on the tap', (name, provider) => {
    const { store, maps, dispatched, dispatch } = setUp(TARGET, [52.5, 21.5]);
    // Moves the driver after the set-up and past the recording dispatch, so the move does not
    // appear among the expected actions. The route must start at 52.6,21.6.
    store.dispatch(setUserLocation(52.6, 21.6));
    const app = MAP_APPS.find((entry) => entry.name === name)!;
    openChosenApp(store.getState, app, { maps, dispatch });
    expect(maps.opened).toEqual([{ start: '52.6,21.6', end: '52.25,21.01', provider }]);
    // Opening the app leaves a single action, the one that closes the chooser.
    expect(dispatched).toEqual([{ type: SHOW_OPEN_EXTERNAL_MAP_POPUP, data: false }]);
  });
});
