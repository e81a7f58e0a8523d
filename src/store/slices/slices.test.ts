/*
 * Checks the four slice reducers through the combined reducer, so that each action is seen to
 * reach its own slice and leave the others alone. A table pairs actions with the fields they must
 * change, and one shared test runs every row. The remaining tests cover what the table can't show:
 * the initial state, identity of stored payloads, unhandled actions, and results that depend on
 * several actions in a row.
 */
import type { DeliveryRecord } from '@/deliveries/types';
import * as a from '@/store/actions';
import { combinedReducer, type RootState } from '@/store/rootState';

/**
 * An undefined state makes each slice fall back to its initial value, and no handler takes this
 * action type. The cast is needed because the type is not one of the app's actions. A new state
 * for every call keeps the tests independent.
 */
const fresh = (): RootState => combinedReducer(undefined, { type: '@@INIT' } as never);
/**
 * This record and the next share the position 52, 21, so together they can stand for a group of
 * markers. The casts allow records with just the fields used here.
 */
const one = { deliveryId: 1, latitude: 52, longitude: 21 } as DeliveryRecord;
const two = { deliveryId: 2, latitude: 52, longitude: 21 } as DeliveryRecord;
/**
 * A nested payload: the expected value is this same array, so the row shows that the hours inside
 * each area come through unchanged.
 */
const areas = [
  {
    deliveryAreaId: 3,
    name: 'North',
    deliveryHours: [
      { deliveryHourId: 9, displayName: '6-8', deliveryDay: 'SAME_DAY', selected: false },
    ],
  },
];

// [action, slice, the fields it must change to]; every other field stays.
const cases: [string, a.AppAction, keyof RootState, Record<string, unknown>][] = [
  ['SET_DELIVERIES', a.setDeliveries([one]), 'deliveries', { deliveries: [one] }],
  [
    'SET_DELIVERIES_NO_FILTER',
    a.setDeliveriesNoFilter([one, two]),
    'deliveries',
    { deliveriesNoFilter: [one, two] },
  ],
  [
    'CHANGE_SORT_TYPE',
    a.changeSortType('DELIVERY_HOURS'),
    'deliveries',
    { sortType: 'DELIVERY_HOURS' },
  ],
  [
    'CHANGE_DELIVERY_DATE_FILTER',
    a.changeDeliveryDateFilter([{ value: 1614902400, selected: true }]),
    'deliveries',
    { deliveryDateFilter: [{ value: 1614902400, selected: true }] },
  ],
  [
    'CHANGE_DELIVERY_STATUS_FILTER',
    a.changeDeliveryStatusFilter('NOT_DELIVERED'),
    'deliveries',
    { deliveryStatusFilter: 'NOT_DELIVERED' },
  ],
  [
    'CHANGE_DELIVERY_AREAS_FILTER',
    a.changeDeliveryAreasFilter(areas),
    'deliveries',
    { deliveryAreasFilter: areas },
  ],
  [
    'SET_DELIVERY_DETAILS',
    a.setDeliveryDetails({ deliveryId: 1, note: 'x' }),
    'deliveries',
    {
      deliveryDetails: { deliveryId: 1, note: 'x' },
    },
  ],
  [
    'SHOULD_RELOAD_DELIVERIES',
    a.shouldReloadDeliveries(false),
    'deliveries',
    { shouldReloadDeliveries: false },
  ],
  [
    'SET_SELECTED_DELIVERY (one)',
    a.setSelectedDelivery(one),
    'deliveries',
    { selectedDelivery: one },
  ],
  [
    'SET_SELECTED_DELIVERY (group)',
    a.setSelectedDelivery([one, two]),
    'deliveries',
    { selectedDelivery: [one, two] },
  ],
  [
    'SET_DELIVERIES_LIST_ERROR',
    a.setDeliveriesListError('FETCHING_DATA_FAILED'),
    'deliveries',
    { deliveriesListError: 'FETCHING_DATA_FAILED' },
  ],
  [
    'AUTH_SET_TOKEN',
    a.authSetToken('access', 1700000000000, 'refresh'),
    'auth',
    { token: 'access', expiryDate: 1700000000000, refreshToken: 'refresh' },
  ],
  [
    'AUTH_TOKEN_REFRESH_PENDING',
    a.authTokenRefreshPending(true),
    'auth',
    { tokenRefreshPending: true },
  ],
  [
    'SET_USER_LOCATION',
    a.setUserLocation(52.23, 21.01),
    'location',
    { latitude: 52.23, longitude: 21.01 },
  ],
  [
    'SET_SINGLE_MARKERS',
    a.setSingleMarkers([one]),
    'location',
    { markers: { single: [one], multiple: [] } },
  ],
  [
    'SET_MULTIPLE_MARKERS',
    a.setMultipleMarkers([[one, two]]),
    'location',
    { markers: { single: [], multiple: [[one, two]] } },
  ],
  ['SHOW_MARKER_INFO_WINDOW', a.showMarkerInfoWindow(true), 'location', { markerInfoWindow: true }],
  [
    'SET_MARKER_INFO_WINDOW_HEIGHT',
    a.setMarkerInfoWindowHeight(180),
    'location',
    { markerInfoWindowHeight: 180 },
  ],
  [
    'SHOW_CENTER_LOCATION_BTN',
    a.showCenterLocationBtn(true),
    'location',
    { centerLocationBtn: true },
  ],
  [
    'SHOW_OPEN_EXTERNAL_MAP_POPUP',
    a.showOpenExternalMapPopup(true),
    'location',
    { showOpenExternalMapPopup: true },
  ],
  ['UI_START_LOADING', a.uiStartLoading(), 'ui', { isLoading: true }],
  ['SET_APP_STATE', a.setAppState('inactive'), 'ui', { appState: 'inactive' }],
  [
    'SET_CURRENT_COMPONENT_NAME',
    a.setCurrentComponentName('LoginScreen'),
    'ui',
    { currentComponent: 'LoginScreen' },
  ],
  ['SET_DELIVERIES_SCREEN_ID', a.setDeliveriesScreenId('c-4'), 'ui', { deliveriesScreenId: 'c-4' }],
];

describe('slice reducers', () => {
  // The strict comparison also fails on an additional field, even an undefined one, so a field
  // added to one of these slices must be added here too.
  it('start with their initial values', () => {
    expect(fresh()).toStrictEqual({
      deliveries: {
        deliveries: [],
        deliveriesNoFilter: [],
        sortType: 'NAME',
        deliveryDateFilter: [],
        deliveryStatusFilter: 'ALL',
        deliveryAreasFilter: [],
        deliveryDetails: {},
        shouldReloadDeliveries: true,
        selectedDelivery: null,
        deliveriesListError: null,
      },
      auth: { token: null, expiryDate: null, refreshToken: null, tokenRefreshPending: false },
      location: {
        latitude: null,
        longitude: null,
        markers: { single: [], multiple: [] },
        markerInfoWindow: false,
        markerInfoWindowHeight: 0,
        centerLocationBtn: false,
        showOpenExternalMapPopup: false,
      },
      ui: { isLoading: false, appState: '', currentComponent: '', deliveriesScreenId: '' },
    });
  });

  // The expected slice is the old one with the row's fields laid over it. For
  // SHOW_MARKER_INFO_WINDOW that is the initial location slice with markerInfoWindow true, so a
  // handler that also touched the height would fail. The name in each row only fills the test's
  // title.
  it.each(cases)('%s sets its fields and nothing else', (_name, action, slice, fields) => {
    const before = fresh();
    const after = combinedReducer(before, action);
    expect(after[slice]).toStrictEqual({ ...before[slice], ...fields });
    // The other slices must be the very same objects, not equal copies, since a new object would
    // count as a change for whatever compares by reference.
    for (const other of Object.keys(before) as (keyof RootState)[]) {
      if (other !== slice) expect(after[other]).toBe(before[other]);
    }
  });

  // Compares by identity because an equal copy would pass a deep comparison. It follows that a
  // list must not be mutated after it is dispatched, as the store holds that same array.
  it('stores payloads as they come, without copying', () => {
    const list = [one];
    const after = combinedReducer(fresh(), a.setDeliveries(list));
    expect(after.deliveries.deliveries).toBe(list);
  });

  // The details are filled first because they start out as {}; without that step the test would
  // pass even if the action did nothing. It would fail if the payload were merged into the old
  // record, as deliveryId would remain.
  it('an empty details record empties the details', () => {
    const filled = combinedReducer(fresh(), a.setDeliveryDetails({ deliveryId: 1 }));
    expect(
      combinedReducer(filled, a.setDeliveryDetails({})).deliveries.deliveryDetails,
    ).toStrictEqual({});
  });

  // The 'constructor' row guards the own-property check in the slice reducer. Without it the
  // lookup would find the inherited Object function, which returns the action it is given, and
  // spreading that would put a stray `type` field into each slice.
  it.each([
    ['an action no slice handles', { type: 'SOMETHING_ELSE' }],
    ['a type named like an object member', { type: 'constructor' }],
    ['a flow signal', a.fetchDeliveries()],
    ['a company-data outcome', { type: 'AUTH_GOT_DRIVER_INFO', data: null }],
  ])('%s leaves every slice the same record', (_name, action) => {
    // Starts from a complete state so that there are existing slice objects to compare by
    // identity.
    const before = fresh();
    const after = combinedReducer(before, action as a.AppAction);
    for (const slice of Object.keys(before) as (keyof RootState)[])
      expect(after[slice]).toBe(before[slice]);
  });

  // Each kind of marker is set while the other is already held, in both directions: the groups
  // must not remove the single marker, and emptying the singles must not remove the group.
  it('keeps single and group markers apart', () => {
    let state = combinedReducer(fresh(), a.setSingleMarkers([one]));
    state = combinedReducer(state, a.setMultipleMarkers([[one, two]]));
    expect(state.location.markers).toStrictEqual({ single: [one], multiple: [[one, two]] });
    state = combinedReducer(state, a.setSingleMarkers([]));
    expect(state.location.markers).toStrictEqual({ single: [], multiple: [[one, two]] });
  });

  // Two starts followed by one stop must end with false; a counter would still stand at 1 and keep
  // the loading mark on. So overlapping operations are not tracked: the first to stop clears the
  // mark for all.
  it('treats the loading mark as a flag, not a counter', () => {
    let state = combinedReducer(fresh(), a.uiStartLoading());
    state = combinedReducer(state, a.uiStartLoading());
    state = combinedReducer(state, a.uiStopLoading());
    expect(state.ui.isLoading).toBe(false);
  });
});
