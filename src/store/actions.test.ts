/*
 * Checks that the action makers build exactly the expected records: the right type text, the right
 * data, and no data key where there is nothing to carry. A table pairs a call with its record, and
 * one parameterised test runs the rows. The other tests guard what the table alone would not show:
 * the order of the status change fields, the texts of the constants, a row for each maker in the
 * four sets, and the deferred sign-in. A new maker in a set therefore needs a row, and a new type
 * constant changes the expected count.
 */
import type { DeliveryRecord } from '@/deliveries/types';

import * as actions from './actions';

/**
 * The cast lets two fields stand for a whole record. The makers only pass deliveries through, so
 * no other field is read here.
 */
const delivery = { deliveryId: 7, status: 'NOT_DELIVERED' } as DeliveryRecord;
const photo = { uri: 'file:///p.jpg', type: 'image/jpeg', name: 'p.jpg' };
/**
 * Three separate functions with the same body. Jest compares functions by identity, so a maker
 * that put onError where onSuccess belongs would fail although both do nothing.
 */
const onSuccess = () => undefined;
const onError = () => undefined;
const onFinish = () => undefined;

// [maker name, the record it makes]; a record without `data` must have no `data` key at all.
const cases: [string, () => unknown, Record<string, unknown>][] = [
  [
    'fetchLoginCompaniesList',
    () => actions.fetchLoginCompaniesList('screen-1', { username: 'anna' }),
    {
      type: 'FETCH_LOGIN_COMPANIES_LIST',
      data: { screenId: 'screen-1', data: { username: 'anna' } },
    },
  ],
  [
    'authLogin',
    () => actions.authLogin({ username: 'anna', password: 'pw' }),
    { type: 'AUTH_LOGIN', data: { username: 'anna', password: 'pw' } },
  ],
  [
    'fetchCompanyData',
    () => actions.fetchCompanyData('tok'),
    { type: 'FETCH_COMPANY_DATA', data: 'tok' },
  ],
  ['tryAuthAutoLogin', () => actions.tryAuthAutoLogin(), { type: 'TRY_AUTH_AUTO_LOGIN' }],
  [
    'authSetToken',
    () => actions.authSetToken('a', 1700000000000, 'r'),
    { type: 'AUTH_SET_TOKEN', data: { token: 'a', expiryDate: 1700000000000, refreshToken: 'r' } },
  ],
  [
    'authRefreshToken',
    () => actions.authRefreshToken('r'),
    { type: 'AUTH_REFRESH_TOKEN', data: 'r' },
  ],
  [
    'authTokenRefreshPending',
    () => actions.authTokenRefreshPending(true),
    { type: 'AUTH_TOKEN_REFRESH_PENDING', data: true },
  ],
  [
    'authTokenRefreshSucceeded',
    () => actions.authTokenRefreshSucceeded(),
    { type: 'AUTH_TOKEN_REFRESH_SUCCEEDED' },
  ],
  [
    'authTokenRefreshFailed',
    () => actions.authTokenRefreshFailed(),
    { type: 'AUTH_TOKEN_REFRESH_FAILED' },
  ],
  [
    'authTokenRefreshFailedByNoConnection',
    () => actions.authTokenRefreshFailedByNoConnection(),
    { type: 'AUTH_TOKEN_REFRESH_FAILED_BY_NO_CONNECTION' },
  ],
  [
    'authTokenRefreshFailedByExpiredRefreshToken',
    () => actions.authTokenRefreshFailedByExpiredRefreshToken(),
    { type: 'AUTH_TOKEN_REFRESH_FAILED_BY_EXPIRED_REFRESH_TOKEN' },
  ],
  ['authLogout', () => actions.authLogout(onFinish), { type: 'AUTH_LOGOUT', data: onFinish }],
  ['authClearStorage', () => actions.authClearStorage(), { type: 'RESET_APP', data: null }],
  ['fetchDeliveries', () => actions.fetchDeliveries(), { type: 'FETCH_DELIVERIES', data: {} }],
  [
    'fetchDeliveriesNoFilter',
    () => actions.fetchDeliveriesNoFilter(),
    { type: 'FETCH_DELIVERIES_NO_FILTER', data: {} },
  ],
  [
    'setDeliveries',
    () => actions.setDeliveries([delivery]),
    { type: 'SET_DELIVERIES', data: [delivery] },
  ],
  [
    'setDeliveriesNoFilter',
    () => actions.setDeliveriesNoFilter([]),
    { type: 'SET_DELIVERIES_NO_FILTER', data: [] },
  ],
  [
    'setDeliveriesListError (kind)',
    () => actions.setDeliveriesListError('NO_DELIVERIES'),
    { type: 'SET_DELIVERIES_LIST_ERROR', data: 'NO_DELIVERIES' },
  ],
  [
    'setDeliveriesListError (null)',
    () => actions.setDeliveriesListError(null),
    { type: 'SET_DELIVERIES_LIST_ERROR', data: null },
  ],
  [
    'changeSortType',
    () => actions.changeSortType('DISTANCE'),
    { type: 'CHANGE_SORT_TYPE', data: 'DISTANCE' },
  ],
  [
    'changeDeliveryDateFilter',
    () => actions.changeDeliveryDateFilter([{ value: '2021-03-05', selected: true }]),
    { type: 'CHANGE_DELIVERY_DATE_FILTER', data: [{ value: '2021-03-05', selected: true }] },
  ],
  [
    'changeDeliveryStatusFilter',
    () => actions.changeDeliveryStatusFilter('DELIVERED'),
    { type: 'CHANGE_DELIVERY_STATUS_FILTER', data: 'DELIVERED' },
  ],
  [
    'changeDeliveryAreasFilter',
    () => actions.changeDeliveryAreasFilter([]),
    { type: 'CHANGE_DELIVERY_AREAS_FILTER', data: [] },
  ],
  [
    'shouldReloadDeliveries',
    () => actions.shouldReloadDeliveries(false),
    { type: 'SHOULD_RELOAD_DELIVERIES', data: false },
  ],
  [
    'setSelectedDelivery (one)',
    () => actions.setSelectedDelivery(delivery),
    { type: 'SET_SELECTED_DELIVERY', data: delivery },
  ],
  [
    'setSelectedDelivery (group)',
    () => actions.setSelectedDelivery([delivery, delivery]),
    { type: 'SET_SELECTED_DELIVERY', data: [delivery, delivery] },
  ],
  [
    'fetchDeliveryDetails',
    () => actions.fetchDeliveryDetails(7, onSuccess, onError),
    { type: 'FETCH_DELIVERY_DETAILS', data: { id: 7, onSuccess, onError } },
  ],
  [
    'setDeliveryDetails',
    () => actions.setDeliveryDetails({}),
    { type: 'SET_DELIVERY_DETAILS', data: {} },
  ],
  [
    'changeDeliveryStatus',
    () =>
      actions.changeDeliveryStatus(
        7,
        'DELIVERED',
        'comp-3',
        photo,
        '30.5',
        'left at door',
        '52.1, 21',
        onFinish,
      ),
    {
      type: 'CHANGE_DELIVERY_STATUS',
      data: {
        id: 7,
        status: 'DELIVERED',
        componentId: 'comp-3',
        photo,
        cashPaid: '30.5',
        deliveryNote: 'left at door',
        deliveryLocation: '52.1, 21',
        onStatusChangeFinish: onFinish,
      },
    },
  ],
  [
    'changeDeliveryStatus without photo, cash, note or position',
    () => actions.changeDeliveryStatus(7, 'DELIVERED', 'comp-3', null, null, null, null, onFinish),
    {
      type: 'CHANGE_DELIVERY_STATUS',
      data: {
        id: 7,
        status: 'DELIVERED',
        componentId: 'comp-3',
        photo: null,
        cashPaid: null,
        deliveryNote: null,
        deliveryLocation: null,
        onStatusChangeFinish: onFinish,
      },
    },
  ],
  [
    'uploadDeliveryPhoto',
    () => actions.uploadDeliveryPhoto(7, photo),
    { type: 'UPLOAD_DELIVERY_PHOTO', data: { id: 7, photo } },
  ],
  [
    'setUserLocation',
    () => actions.setUserLocation(52.2, 21.0),
    { type: 'SET_USER_LOCATION', data: { latitude: 52.2, longitude: 21.0 } },
  ],
  [
    'setUserLocation (unknown)',
    () => actions.setUserLocation(null, null),
    { type: 'SET_USER_LOCATION', data: { latitude: null, longitude: null } },
  ],
  [
    'trackDriver',
    () => actions.trackDriver(52.2, 21.0),
    { type: 'SEND_LOCATION_TO_API', data: { latitude: 52.2, longitude: 21.0 } },
  ],
  [
    'savingLocationFinished',
    () => actions.savingLocationFinished(),
    { type: 'SAVING_LOCATION_FINISHED' },
  ],
  [
    'setSingleMarkers',
    () => actions.setSingleMarkers([delivery]),
    { type: 'SET_SINGLE_MARKERS', data: [delivery] },
  ],
  [
    'setMultipleMarkers',
    () => actions.setMultipleMarkers([[delivery, delivery]]),
    { type: 'SET_MULTIPLE_MARKERS', data: [[delivery, delivery]] },
  ],
  [
    'showMarkerInfoWindow',
    () => actions.showMarkerInfoWindow(true),
    { type: 'SHOW_MARKER_INFO_WINDOW', data: true },
  ],
  [
    'setMarkerInfoWindowHeight',
    () => actions.setMarkerInfoWindowHeight(212),
    { type: 'SET_MARKER_INFO_WINDOW_HEIGHT', data: 212 },
  ],
  [
    'showCenterLocationBtn',
    () => actions.showCenterLocationBtn(true),
    { type: 'SHOW_CENTER_LOCATION_BTN', data: true },
  ],
  [
    'showOpenExternalMapPopup',
    () => actions.showOpenExternalMapPopup(false),
    { type: 'SHOW_OPEN_EXTERNAL_MAP_POPUP', data: false },
  ],
  ['uiStartLoading', () => actions.uiStartLoading(), { type: 'UI_START_LOADING' }],
  ['uiStopLoading', () => actions.uiStopLoading(), { type: 'UI_STOP_LOADING' }],
  [
    'setAppState',
    () => actions.setAppState('background'),
    { type: 'SET_APP_STATE', data: 'background' },
  ],
  [
    'setCurrentComponentName',
    () => actions.setCurrentComponentName('DeliveriesScreen'),
    { type: 'SET_CURRENT_COMPONENT_NAME', data: 'DeliveriesScreen' },
  ],
  [
    'setDeliveriesScreenId',
    () => actions.setDeliveriesScreenId('component-12'),
    { type: 'SET_DELIVERIES_SCREEN_ID', data: 'component-12' },
  ],
];

describe('action makers', () => {
  // Jest spreads a row over the three parameters, and the first entry fills the %s. The second
  // entry is a function, so the maker runs inside its own test and a throw there fails that row
  // alone.
  it.each(cases)('%s makes exactly its record', (_name, make, expected) => {
    const made = make() as Record<string, unknown>;
    // toStrictEqual treats { type, data: undefined } as different from { type }, which toEqual
    // would let pass.
    expect(made).toStrictEqual(expected);
    // Equality ignores the order of keys, so the order is compared as a list: type first, then
    // data. Only the outer keys are covered, not the fields inside data.
    expect(Object.keys(made)).toEqual(Object.keys(expected));
  });

  // The table compares data without regard to key order, so the eight fields get their own check.
  // It breaks when the object literal in changeDeliveryStatus is reordered, even if the values
  // still match.
  it('keeps the status change fields in the order of the maker arguments', () => {
    const made = actions.changeDeliveryStatus(1, 'DELIVERED', 'c', null, '', '', null, onFinish);
    expect(Object.keys(made.data)).toEqual([
      'id',
      'status',
      'componentId',
      'photo',
      'cashPaid',
      'deliveryNote',
      'deliveryLocation',
      'onStatusChangeFinish',
    ]);
  });

  it('names every type constant after its own text', () => {
    // Object.entries on the module yields its runtime exports: constants, makers and maker sets;
    // types are gone by then. The pattern keeps names in capitals and underscores, so
    // SET_DELIVERIES stays and setDeliveries or uiActions drop out. A constant with a digit in its
    // name would be skipped too.
    const constants = Object.entries(actions).filter(([name]) => /^[A-Z][A-Z_]+$/.test(name));
    // 15 authentication, 15 delivery, 9 location and 5 interface constants make 44. The fixed
    // count also stops the loop below from passing on an empty list.
    expect(constants).toHaveLength(44);
    for (const [name, value] of constants) expect(value).toBe(name);
  });

  it('covers every maker of the four sets', () => {
    // Read from the sets, so a maker that was added to a set but not to the table is found.
    // tryAuth belongs to no set and has its own test.
    const makers = [
      ...Object.keys(actions.authActions),
      ...Object.keys(actions.deliveriesActions),
      ...Object.keys(actions.locationActions),
      ...Object.keys(actions.uiActions),
    ];
    // A row name may go on after the maker's name to tell variants apart. The text before the
    // first space counts, so 'setDeliveriesListError (kind)' and 'setDeliveriesListError (null)'
    // both become setDeliveriesListError, and the Set merges them.
    const tested = new Set(cases.map(([name]) => name.split(' ')[0]));
    expect(makers.filter((maker) => !tested.has(maker))).toEqual([]);
  });

  it('tryAuth makes a deferred action that signs in with the credentials', () => {
    const dispatched: unknown[] = [];
    // tryAuth returns a function, called here directly with a dispatch that only records. It hands
    // the action back because Redux's Dispatch type returns what it was given.
    actions.tryAuth({ username: 'anna', password: 'pw' })((a) => {
      dispatched.push(a);
      return a;
    });
    // The whole list is compared, so a second dispatch would fail as well as a wrong record.
    expect(dispatched).toEqual([
      { type: 'AUTH_LOGIN', data: { username: 'anna', password: 'pw' } },
    ]);
  });
});
