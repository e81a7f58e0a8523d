import type { Dispatch } from 'redux';

import type { DeliveryStatusFilterValue, ErrorType, SortTypeValue } from '@/config/constants';
import type {
  DeliveryAreaFilter,
  DeliveryDateEntry,
  DeliveryDetailsRecord,
  DeliveryPhoto,
  DeliveryRecord,
} from '@/deliveries/types';

import type { OfflineAction } from './offlineActions';
import type { RouteAction } from './routeActions';

// Authentication
export const FETCH_LOGIN_COMPANIES_LIST = 'FETCH_LOGIN_COMPANIES_LIST';
export const AUTH_LOGIN = 'AUTH_LOGIN';
export const FETCH_COMPANY_DATA = 'FETCH_COMPANY_DATA';
/**
 * This type and the next have no maker in the sets below; DriverInfoAction adds their records to
 * the union by hand.
 */
export const AUTH_GOT_DRIVER_INFO = 'AUTH_GOT_DRIVER_INFO';
export const AUTH_NO_DRIVER_INFO = 'AUTH_NO_DRIVER_INFO';
export const TRY_AUTH_AUTO_LOGIN = 'TRY_AUTH_AUTO_LOGIN';
export const AUTH_SET_TOKEN = 'AUTH_SET_TOKEN';
export const AUTH_REFRESH_TOKEN = 'AUTH_REFRESH_TOKEN';
export const AUTH_TOKEN_REFRESH_PENDING = 'AUTH_TOKEN_REFRESH_PENDING';
export const AUTH_TOKEN_REFRESH_SUCCEEDED = 'AUTH_TOKEN_REFRESH_SUCCEEDED';
export const AUTH_TOKEN_REFRESH_FAILED = 'AUTH_TOKEN_REFRESH_FAILED';
export const AUTH_TOKEN_REFRESH_FAILED_BY_NO_CONNECTION =
  'AUTH_TOKEN_REFRESH_FAILED_BY_NO_CONNECTION';
export const AUTH_TOKEN_REFRESH_FAILED_BY_EXPIRED_REFRESH_TOKEN =
  'AUTH_TOKEN_REFRESH_FAILED_BY_EXPIRED_REFRESH_TOKEN';
export const AUTH_LOGOUT = 'AUTH_LOGOUT';
/**
 * Made by authClearStorage. Maker and type names differ here, as they do for trackDriver and
 * SEND_LOCATION_TO_API, so a search for one does not find the other.
 */
export const RESET_APP = 'RESET_APP';

// Deliveries
export const FETCH_DELIVERIES = 'FETCH_DELIVERIES';
export const FETCH_DELIVERIES_NO_FILTER = 'FETCH_DELIVERIES_NO_FILTER';
export const SET_DELIVERIES = 'SET_DELIVERIES';
export const SET_DELIVERIES_NO_FILTER = 'SET_DELIVERIES_NO_FILTER';
export const SET_DELIVERIES_LIST_ERROR = 'SET_DELIVERIES_LIST_ERROR';
export const CHANGE_SORT_TYPE = 'CHANGE_SORT_TYPE';
export const CHANGE_DELIVERY_DATE_FILTER = 'CHANGE_DELIVERY_DATE_FILTER';
export const CHANGE_DELIVERY_STATUS_FILTER = 'CHANGE_DELIVERY_STATUS_FILTER';
export const CHANGE_DELIVERY_AREAS_FILTER = 'CHANGE_DELIVERY_AREAS_FILTER';
export const SHOULD_RELOAD_DELIVERIES = 'SHOULD_RELOAD_DELIVERIES';
export const SET_SELECTED_DELIVERY = 'SET_SELECTED_DELIVERY';
export const FETCH_DELIVERY_DETAILS = 'FETCH_DELIVERY_DETAILS';
export const SET_DELIVERY_DETAILS = 'SET_DELIVERY_DETAILS';
export const CHANGE_DELIVERY_STATUS = 'CHANGE_DELIVERY_STATUS';
export const UPLOAD_DELIVERY_PHOTO = 'UPLOAD_DELIVERY_PHOTO';

// Location and map
export const SET_USER_LOCATION = 'SET_USER_LOCATION';
export const SEND_LOCATION_TO_API = 'SEND_LOCATION_TO_API';
export const SAVING_LOCATION_FINISHED = 'SAVING_LOCATION_FINISHED';
export const SET_SINGLE_MARKERS = 'SET_SINGLE_MARKERS';
export const SET_MULTIPLE_MARKERS = 'SET_MULTIPLE_MARKERS';
export const SHOW_MARKER_INFO_WINDOW = 'SHOW_MARKER_INFO_WINDOW';
export const SET_MARKER_INFO_WINDOW_HEIGHT = 'SET_MARKER_INFO_WINDOW_HEIGHT';
export const SHOW_CENTER_LOCATION_BTN = 'SHOW_CENTER_LOCATION_BTN';
export const SHOW_OPEN_EXTERNAL_MAP_POPUP = 'SHOW_OPEN_EXTERNAL_MAP_POPUP';

// Interface
export const UI_START_LOADING = 'UI_START_LOADING';
export const UI_STOP_LOADING = 'UI_STOP_LOADING';
export const SET_APP_STATE = 'SET_APP_STATE';
export const SET_CURRENT_COMPONENT_NAME = 'SET_CURRENT_COMPONENT_NAME';
export const SET_DELIVERIES_SCREEN_ID = 'SET_DELIVERIES_SCREEN_ID';

/**
 * authLogin passes this object on unchanged, so the data of an AUTH_LOGIN record holds the
 * password and must stay out of logs.
 */
export interface Credentials {
  username: string;
  password: string;
}

export type AppStateValue = 'active' | 'background' | 'inactive';

/** The delivered/undelivered status a delivery can be given. */
export type DeliveryStatusValue = 'DELIVERED' | 'NOT_DELIVERED';

/** A delivery alone at its place, or a group of deliveries sharing one place. */
export type DeliverySelection = DeliveryRecord | DeliveryRecord[];

/**
 * fetchDeliveryDetails takes the types of its two callbacks from here. Its record carries the
 * functions themselves, so it cannot be turned into JSON and back.
 */
export interface FetchDeliveryDetailsData {
  id: number;
  /** Called once after a successful fetch: photo address, note and the amount still due. */
  onSuccess: (photoUrl: unknown, deliveryNote: unknown, amountDue: string | null) => void;
  /** Called once after a failed fetch. */
  onError: () => void;
}

/**
 * The data of a CHANGE_DELIVERY_STATUS record. The maker checks its object against this type with
 * satisfies, so a required field added here but not there fails to compile.
 */
export interface ChangeDeliveryStatusData {
  id: number;
  status: DeliveryStatusValue;
  componentId: string;
  photo: DeliveryPhoto | null;
  /** The received-amount field as typed; null for a delivery not paid in cash. */
  cashPaid: string | null;
  /** The driver's note, or the record's own when nothing was typed (undefined: it had none). */
  deliveryNote: string | null | undefined;
  /** Where the phone was, "latitude, longitude" (see `deliveryLocationText`), or null. */
  deliveryLocation: string | null;
  /**
   * Tells the caller that the flow is over, not that the change went through: the tests with
   * broken answers expect it after failures too.
   */
  onStatusChangeFinish: () => void;
}

/**
 * The constraint on T keeps the literal type of the constant. Without it T would widen to string,
 * and a check on action.type could no longer narrow AppAction to one record.
 */
const action = <T extends string, D>(type: T, data: D) => ({ type, data });
/**
 * Leaves the data key out altogether, unlike action called with null or undefined; the tests
 * compare the keys exactly.
 */
const signal = <T extends string>(type: T) => ({ type });

/**
 * The members are arrow functions that do not use this, so they still work when the destructuring
 * below takes them out of the object.
 */
export const authActions = {
  fetchLoginCompaniesList: (screenId: string, data: { username: string }) =>
    action(FETCH_LOGIN_COMPANIES_LIST, { screenId, data }),
  authLogin: (credentials: Credentials) => action(AUTH_LOGIN, credentials),
  fetchCompanyData: (token: string) => action(FETCH_COMPANY_DATA, token),
  tryAuthAutoLogin: () => signal(TRY_AUTH_AUTO_LOGIN),
  authSetToken: (token: string, expiryDate: number, refreshToken: string) =>
    action(AUTH_SET_TOKEN, { token, expiryDate, refreshToken }),
  authRefreshToken: (refreshToken: string) => action(AUTH_REFRESH_TOKEN, refreshToken),
  authTokenRefreshPending: (flag: boolean) => action(AUTH_TOKEN_REFRESH_PENDING, flag),
  authTokenRefreshSucceeded: () => signal(AUTH_TOKEN_REFRESH_SUCCEEDED),
  authTokenRefreshFailed: () => signal(AUTH_TOKEN_REFRESH_FAILED),
  authTokenRefreshFailedByNoConnection: () => signal(AUTH_TOKEN_REFRESH_FAILED_BY_NO_CONNECTION),
  authTokenRefreshFailedByExpiredRefreshToken: () =>
    signal(AUTH_TOKEN_REFRESH_FAILED_BY_EXPIRED_REFRESH_TOKEN),
  authLogout: (onFinish: () => void) => action(AUTH_LOGOUT, onFinish),
  // Carries an explicit null, so this record still has a data key.
  authClearStorage: () => action(RESET_APP, null),
};

export const deliveriesActions = {
  /**
   * Fetches the deliveries; `keepRoute`: the day's route stays as planned (a list fetched again
   * after the outbox sent its changes, which must not renumber the stops).
   */
  fetchDeliveries: (options: { keepRoute?: boolean } = {}) => action(FETCH_DELIVERIES, options),
  fetchDeliveriesNoFilter: () => action(FETCH_DELIVERIES_NO_FILTER, {}),
  setDeliveries: (list: DeliveryRecord[]) => action(SET_DELIVERIES, list),
  setDeliveriesNoFilter: (list: DeliveryRecord[]) => action(SET_DELIVERIES_NO_FILTER, list),
  setDeliveriesListError: (kind: ErrorType | null) => action(SET_DELIVERIES_LIST_ERROR, kind),
  changeSortType: (value: SortTypeValue) => action(CHANGE_SORT_TYPE, value),
  changeDeliveryDateFilter: (dates: DeliveryDateEntry[]) =>
    action(CHANGE_DELIVERY_DATE_FILTER, dates),
  changeDeliveryStatusFilter: (value: DeliveryStatusFilterValue) =>
    action(CHANGE_DELIVERY_STATUS_FILTER, value),
  changeDeliveryAreasFilter: (areas: DeliveryAreaFilter[]) =>
    action(CHANGE_DELIVERY_AREAS_FILTER, areas),
  shouldReloadDeliveries: (flag: boolean) => action(SHOULD_RELOAD_DELIVERIES, flag),
  setSelectedDelivery: (selection: DeliverySelection) => action(SET_SELECTED_DELIVERY, selection),
  fetchDeliveryDetails: (
    id: number,
    onSuccess: FetchDeliveryDetailsData['onSuccess'],
    onError: FetchDeliveryDetailsData['onError'],
  ) => action(FETCH_DELIVERY_DETAILS, { id, onSuccess, onError }),
  setDeliveryDetails: (details: DeliveryDetailsRecord) => action(SET_DELIVERY_DETAILS, details),
  changeDeliveryStatus: (
    id: number,
    status: DeliveryStatusValue,
    componentId: string,
    photo: DeliveryPhoto | null,
    cashPaid: ChangeDeliveryStatusData['cashPaid'],
    deliveryNote: ChangeDeliveryStatusData['deliveryNote'],
    deliveryLocation: string | null,
    onStatusChangeFinish: () => void,
  ) =>
    action(CHANGE_DELIVERY_STATUS, {
      id,
      status,
      componentId,
      photo,
      cashPaid,
      deliveryNote,
      deliveryLocation,
      onStatusChangeFinish,
    } satisfies ChangeDeliveryStatusData),
  uploadDeliveryPhoto: (id: number, photo: DeliveryPhoto) =>
    action(UPLOAD_DELIVERY_PHOTO, { id, photo }),
};

export const locationActions = {
  // Both coordinates may be null, for a position that is not known. trackDriver below takes
  // numbers only, so an unknown position has to be ruled out before calling it.
  setUserLocation: (latitude: number | null, longitude: number | null) =>
    action(SET_USER_LOCATION, { latitude, longitude }),
  trackDriver: (latitude: number, longitude: number) =>
    action(SEND_LOCATION_TO_API, { latitude, longitude }),
  savingLocationFinished: () => signal(SAVING_LOCATION_FINISHED),
  setSingleMarkers: (list: DeliveryRecord[]) => action(SET_SINGLE_MARKERS, list),
  // Takes a list of groups, so two deliveries at one place arrive as [[a, b]], not [a, b].
  setMultipleMarkers: (groups: DeliveryRecord[][]) => action(SET_MULTIPLE_MARKERS, groups),
  showMarkerInfoWindow: (flag: boolean) => action(SHOW_MARKER_INFO_WINDOW, flag),
  setMarkerInfoWindowHeight: (height: number) => action(SET_MARKER_INFO_WINDOW_HEIGHT, height),
  showCenterLocationBtn: (flag: boolean) => action(SHOW_CENTER_LOCATION_BTN, flag),
  showOpenExternalMapPopup: (flag: boolean) => action(SHOW_OPEN_EXTERNAL_MAP_POPUP, flag),
};

export const uiActions = {
  uiStartLoading: () => signal(UI_START_LOADING),
  uiStopLoading: () => signal(UI_STOP_LOADING),
  setAppState: (state: AppStateValue) => action(SET_APP_STATE, state),
  setCurrentComponentName: (name: string) => action(SET_CURRENT_COMPONENT_NAME, name),
  setDeliveriesScreenId: (id: string) => action(SET_DELIVERIES_SCREEN_ID, id),
};

/**
 * A maker added to a set is not exported by name until it is listed here too. The compiler does
 * not report the omission at this spot, since the set itself is complete.
 */
export const {
  fetchLoginCompaniesList,
  authLogin,
  fetchCompanyData,
  tryAuthAutoLogin,
  authSetToken,
  authRefreshToken,
  authTokenRefreshPending,
  authTokenRefreshSucceeded,
  authTokenRefreshFailed,
  authTokenRefreshFailedByNoConnection,
  authTokenRefreshFailedByExpiredRefreshToken,
  authLogout,
  authClearStorage,
} = authActions;

export const {
  fetchDeliveries,
  fetchDeliveriesNoFilter,
  setDeliveries,
  setDeliveriesNoFilter,
  setDeliveriesListError,
  changeSortType,
  changeDeliveryDateFilter,
  changeDeliveryStatusFilter,
  changeDeliveryAreasFilter,
  shouldReloadDeliveries,
  setSelectedDelivery,
  fetchDeliveryDetails,
  setDeliveryDetails,
  changeDeliveryStatus,
  uploadDeliveryPhoto,
} = deliveriesActions;

export const {
  setUserLocation,
  trackDriver,
  savingLocationFinished,
  setSingleMarkers,
  setMultipleMarkers,
  showMarkerInfoWindow,
  setMarkerInfoWindowHeight,
  showCenterLocationBtn,
  showOpenExternalMapPopup,
} = locationActions;

export const {
  uiStartLoading,
  uiStopLoading,
  setAppState,
  setCurrentComponentName,
  setDeliveriesScreenId,
} = uiActions;

/**
 * Turns a set of makers into the union of the records they return. The mapped type replaces a
 * maker by its return type, and the index with keyof Set joins these into one union: for
 * uiActions, { type: 'UI_START_LOADING' }, { type: 'UI_STOP_LOADING' } and the three records with
 * data. The never[] parameters match functions whatever their argument types; a member that is not
 * a function becomes never and drops out. Set is the type parameter here, not the built-in
 * collection.
 */
type MadeBy<Set> = {
  [K in keyof Set]: Set[K] extends (...args: never[]) => infer R ? R : never;
}[keyof Set];

/** The two outcomes of the company-data request, dispatched as written-out records. */
export type DriverInfoAction =
  | { type: typeof AUTH_GOT_DRIVER_INFO; data: null }
  | { type: typeof AUTH_NO_DRIVER_INFO; data: null };

/** Every action record the app dispatches. */
export type AppAction =
  | MadeBy<typeof authActions>
  | MadeBy<typeof deliveriesActions>
  | MadeBy<typeof locationActions>
  | MadeBy<typeof uiActions>
  | OfflineAction
  | RouteAction
  | DriverInfoAction;

/** An operation the store runs at once instead of passing it to the reducers. */
export type DeferredAction = (dispatch: Dispatch<AppAction>) => void;

/** Signs in with the password screen's credentials. */
export const tryAuth =
  (credentials: Credentials): DeferredAction =>
  (dispatch) => {
    // Sends one plain AUTH_LOGIN record and does nothing else. The function around it is not an
    // AppAction, so a dispatch typed for AppAction alone does not accept it.
    dispatch(authLogin(credentials));
  };
