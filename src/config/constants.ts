import { Dimensions } from 'react-native';

import type { TranslationKey } from '@/locale';

import { buildConfig } from './buildConfig';
import { featuresOf } from './features';

/** Build configuration, fixed when the app is built for a brand. */
export const {
  APP,
  BRAND_COLOR,
  BUGFENDER_KEY,
  CATALOG_API_URL,
  APP_VERSION,
  OAUTH_CLIENT_ID,
  OAUTH_CLIENT_SECRET,
  ALLOW_LOCAL_HTTP,
  MAP_TILE_URL,
} = buildConfig;

/** The features beyond the basic app this build has (see the table of build settings). */
export const BUILD_FEATURES = featuresOf(buildConfig);

/** The offline day: kept data for use without signal, and an outbox for status changes. */
export const OFFLINE_DAY = BUILD_FEATURES.offlineDay;

/**
 * Metres from its address beyond which marking a delivery delivered asks first; null: no check.
 */
export const ON_SITE_DISTANCE_M = BUILD_FEATURES.onSiteDistanceM;

/** The day's route: the sort choice that orders the open deliveries as a route planned here. */
export const ROUTE_PLANNING = BUILD_FEATURES.routePlanning;

export interface OptionEntry<V extends string> {
  label: TranslationKey;
  value: V;
}

export type DeliveryStatusFilterValue = 'ALL' | 'DELIVERED' | 'NOT_DELIVERED';
export type SortTypeValue = 'DISTANCE' | 'NAME' | 'DELIVERY_HOURS' | 'ROUTE';
export type PlaceOfDeliveryValue = 'DOOR' | 'HAND' | 'RECEPTION' | 'ON_CALL' | 'OTHER';

/** Options of the filter screen; the value becomes the status filter. */
export const deliveryStatusRadioProps: readonly OptionEntry<DeliveryStatusFilterValue>[] = [
  { label: 'global.deliveryStatus.all', value: 'ALL' },
  { label: 'global.deliveryStatus.delivered', value: 'DELIVERED' },
  { label: 'global.deliveryStatus.notDelivered', value: 'NOT_DELIVERED' },
];

/** Options of the sort screen; the value becomes the sort type. */
export const sortTypeProps: readonly OptionEntry<SortTypeValue>[] = [
  { label: 'global.sortType.distance', value: 'DISTANCE' },
  { label: 'global.sortType.name', value: 'NAME' },
  { label: 'global.sortType.deliveryHours', value: 'DELIVERY_HOURS' },
  ...(ROUTE_PLANNING ? [{ label: 'route.sortChoice', value: 'ROUTE' } as const] : []),
];

/** Places of delivery a delivery can carry, with the label the details screen shows. */
export const placeOfDeliveryOptions: readonly OptionEntry<PlaceOfDeliveryValue>[] = [
  { label: 'global.placeOfDelivery.door', value: 'DOOR' },
  { label: 'global.placeOfDelivery.hand', value: 'HAND' },
  { label: 'global.placeOfDelivery.reception', value: 'RECEPTION' },
  { label: 'global.placeOfDelivery.onCall', value: 'ON_CALL' },
  { label: 'global.placeOfDelivery.other', value: 'OTHER' },
];

/**
 * Error kinds. A failing step throws an error whose message is one of these;
 * a failure without a kind has an empty message.
 */
export const ERROR_TYPE = {
  NO_INTERNET_CONNECTION: 'NO_INTERNET_CONNECTION',
  BAD_CREDIDENTIALS: 'BAD_CREDIDENTIALS',
  TIMEOUT: 'TIMEOUT',
  NO_DELIVERIES: 'NO_DELIVERIES',
  NO_FILTERED_DELIVERIES: 'NO_FILTERED_DELIVERIES',
  FETCHING_DATA_FAILED: 'FETCHING_DATA_FAILED',
  REFRESH_TOKEN_FAILED: 'REFRESH_TOKEN_FAILED',
  REFRESH_TOKEN_EXPIRED: 'REFRESH_TOKEN_EXPIRED',
  UNAUTHORIZED: 'UNAUTHORIZED',
  INVALID_TOKEN: 'INVALID_TOKEN',
} as const;

export type ErrorType = (typeof ERROR_TYPE)[keyof typeof ERROR_TYPE];

/** The translation key of the text shown for each failure. */
export const ERROR_MSG = {
  NO_INTERNET_CONNECTION: 'global.errors.noInternetConnection',
  BAD_CREDIDENTIALS: 'global.errors.badCredentials',
  LOGIN_ERROR: 'global.errors.loginFailed',
  NO_DELIVERIES: 'global.errors.noDeliveries',
  NO_FILTERED_DELIVERIES: 'global.errors.noFilteredDeliveries',
  FETCHING_DATA_FAILED: 'global.errors.fetchData',
  CHANGING_DELIVERY_STATUS_FAILED: 'global.errors.changeDeliveryStatus',
  NO_DELIVERY_DATE: 'global.errors.noDeliveryDate',
  USERNAME_NOT_FOUND_ERROR: 'global.errors.usernameNotFound',
} as const satisfies Record<string, TranslationKey>;

/**
 * The window's size at start, in layout units, for the values fixed once below. Layouts do
 * not take it: a rotation, a split screen or a folding phone changes the window while the app
 * runs, so they read the current one (`useWindowDimensions`) or their own laid-out size.
 */
export const { width, height } = Dimensions.get('window');

/** Latitude span, in degrees, of the first region of a map. */
export const LATITUDE_DELTA = 0.0122;
/** Longitude span of the same region, keeping the window's proportions. */
export const LONGTITUDE_DELTA = (LATITUDE_DELTA * width) / height;

/** Margins the map keeps free when it fits itself to its markers. */
export const EDGE_PADDING = {
  top: height / 5,
  right: width / 20,
  bottom: height / 20,
  left: width / 20,
} as const;

/** Time limit of most back-office and catalogue requests, in milliseconds. */
export const fetchTimeout = 15000;

/**
 * The HTTP client's own limit on one request, from sending to the last byte of the answer, in
 * milliseconds. The phone's HTTP client sets no connect, read or write time-outs, so a
 * connection that died without closing (the phone switched networks) would hold its request
 * forever, and with it one of the few connections the client opens to a server. The flows give
 * up long before (at most `fetchTimeout`); this limit comes after them, and leaves a photo
 * upload on a slow connection time to reach the back office after its flow stopped waiting.
 */
export const httpClientTimeout = 4 * fetchTimeout;

/** Settings of every position request. */
export const GEOLOCATION_SETTINGS = {
  enableHighAccuracy: true,
  timeout: 25000,
  maximumAge: 25000,
} as const;
