/**
 * Every key the app keeps in the phone's key-value store. Values are texts; the
 * comments say which form each text takes. It imports nothing, so that the platform's storage
 * and everything above it read the same keys.
 */
export const STORAGE_KEYS = {
  /** Base address of the chosen company's back office (text). Kept by the reset. */
  apiUrl: 'apiUrl',
  /** User name of the last successful sign-in (text). Kept by the reset. */
  driverUserName: 'driverUserName',
  /** Access token (text, protected storage). */
  authToken: 'authToken',
  /** Access token expiry, milliseconds since the Unix epoch (JSON number). */
  authExpiryDate: 'authExpiryDate',
  /** Refresh token (text, protected storage). */
  authRefreshToken: 'authRefreshToken',
  /** The company data's `companyId` (JSON). */
  companyId: 'companyId',
  /** The company data's `driverId` (JSON). */
  driverId: 'driverId',
  /** Address of the company's landscape logo (text). */
  companyLogo: 'companyLogo',
  /** The driver's display name (text). */
  driverName: 'driverName',
  /** The company's delivery areas (JSON list). */
  driverDeliveryAreas: 'driverDeliveryAreas',
  /** The company's currency symbol (text). */
  currencySymbol: 'currencySymbol',
  /** Chosen delivery dates (JSON list). */
  deliveryDateFilter: 'deliveryDateFilter',
  /** Area filter with its `selected` marks (JSON list). */
  deliveryAreasFilter: 'deliveryAreasFilter',
  /** Status filter value (JSON text, quotes included). */
  deliveryStatusFilter: 'deliveryStatusFilter',
  /** Sort value (JSON text, quotes included). */
  sortType: 'sortType',
  /** JSON `true` when the day's route returns to its start (a closed tour). */
  routeBackToStart: 'routeBackToStart',
  /** JSON `true` while the iOS tracking service runs. */
  LocationServiceRunning: 'LocationServiceRunning',
  /**
   * What a delivery's details screen would lose if the app were ended while its camera is
   * open (JSON record: `deliveryId`, `receivedCashAmount`, `deliveryNote`). Written when the
   * camera opens, removed when it answers or once the screen has taken it back.
   */
  cameraOpenedFor: 'cameraOpenedFor',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

export const ALL_STORAGE_KEYS: readonly StorageKey[] = Object.values(STORAGE_KEYS);

/** Credentials: these live only in the protected storage, never in the plain store. */
export const PROTECTED_STORAGE_KEYS: readonly StorageKey[] = [
  STORAGE_KEYS.authToken,
  STORAGE_KEYS.authRefreshToken,
];

/** The keys a reset leaves in place, so the next sign-in starts from the same user and company. */
export const KEYS_KEPT_ON_RESET: readonly StorageKey[] = [
  STORAGE_KEYS.driverUserName,
  STORAGE_KEYS.apiUrl,
];
