import { GEOLOCATION_SETTINGS } from '@/config/constants';
import { STORAGE_KEYS } from '@/config/storageKeys';
import type { NetworkProbe } from '@/platform/network';
import type { LocationPermissionKind, PermissionService } from '@/platform/permissions';
import { POSITION_ERROR } from '@/platform/positionErrors';
import type {
  Position,
  PositionReadError,
  PositionReadOptions,
  PositionService,
} from '@/platform/positions';
import type { RealtimeDb } from '@/platform/realtimeDb';
import type { AppStorage } from '@/platform/storage';
import type { TrackingService } from '@/platform/tracking';
import { hasUsableConnection } from '@/session/connection';
import { setAppState, setUserLocation } from '@/store/actions';
import type { LocationOperations } from '@/store/flowContext';

import { startDriverPositionSave, type StoreAccess } from './driverPositionSave';
import { stopLocationService as stopTracking } from './locationService';
import { POSITION_UPLOAD_LIMIT_MS } from './positionUpload';

export interface LocationDeps {
  /** Which phone path to take; the browser takes the Android one. */
  os: 'android' | 'ios' | 'web';
  storage: AppStorage;
  tracking: TrackingService;
  permissions: PermissionService;
  positions: PositionService;
  network: NetworkProbe;
  realtimeDb: RealtimeDb;
  /** The store to read and dispatch to, looked up at each use (it is made after the module). */
  store: () => StoreAccess;
  now?: () => number;
}

export interface LocationModule extends LocationOperations {
  /**
   * Checks the location permission and goes on by its answer: asks the driver when it is
   * not decided yet, reads a first position when it is granted. Resolves once the check has
   * answered and the next step has been started.
   */
  checkLocationPermission(): Promise<void>;
  /** A fresh read within `timeoutMs`, given back and not saved; null when it fails. */
  readCurrentPosition(timeoutMs: number): Promise<{ latitude: number; longitude: number } | null>;
  /** One read, repeated once after a time-out; ends in `onSuccess` or `onError`. */
  getCurrentLocation(): Promise<void>;
  /** A read succeeded: the position is saved and tracking is (re)started, neither awaited. */
  onSuccess(position: Position): void;
  /** A read failed: the known position is cleared and, unless it timed out, tracking stops. */
  onError(error: PositionReadError): Promise<void>;
  /** true: the save of the log-out button; false: a wake-up's. Returns at once. */
  saveLocation(onDemand: boolean): void;
  /** The wake-up save, for callers that do not wait for it; resolves at once. */
  MyHeadlessLocationTask(): Promise<void>;
  /**
   * The wake-up save as the tracking service's task runs it: resolves once its read, the
   * save (database write), the save's upload run and the tracking start it led to are over,
   * or after `WAKE_UP_LIMIT_MS`; never rejects. The phone may end a process started only for
   * the task soon after the task reports done, so the task waits for this.
   */
  runLocationWakeUp(): Promise<void>;
  /** Saves a position in the store, at the back office and in the database; false when skipped. */
  saveDriverLocationToDb(latitude: number, longitude: number, time: number): Promise<boolean>;
  startLocationService(): Promise<void>;
  stopLocationService(): Promise<void>;
}

/**
 * The longest a wake-up's task waits for its work: the read's own limit, then the upload's,
 * and a few seconds for the permission check, the key-value store and the database write.
 * A database write that cannot reach the server may never complete: the task ends anyway.
 */
export const WAKE_UP_LIMIT_MS = GEOLOCATION_SETTINGS.timeout + POSITION_UPLOAD_LIMIT_MS + 3000;

/** The on-demand save must not ask the driver to switch location on. */
const ON_DEMAND_SETTINGS: PositionReadOptions = {
  ...GEOLOCATION_SETTINGS,
  showLocationDialog: false,
};

const isTimeout = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as Partial<PositionReadError>).code === POSITION_ERROR.TIMEOUT;

/** Work nobody waits for: its failure is written to the console, never left unhandled. */
function detach(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => console.warn(`[location] ${what} failed`, error));
}

export function createLocationModule(deps: LocationDeps): LocationModule {
  const { os, storage, tracking, permissions, positions, network, realtimeDb } = deps;
  const now = deps.now ?? Date.now;
  const ios = os === 'ios';
  const permissionKind: LocationPermissionKind = ios
    ? 'LOCATION_WHEN_IN_USE'
    : 'ACCESS_FINE_LOCATION';

  const dispatch: StoreAccess['dispatch'] = (action) => deps.store().dispatch(action);
  const clearKnownPosition = () => dispatch(setUserLocation(null, null));
  const recordActive = () => dispatch(setAppState('active'));

  // A start while the updates run leaves them as they are (the service accepts it quietly):
  // on iOS a restart would make a new location manager, whose first fix wakes the app at
  // once, and with the permission for use in front only it may not resume behind.
  async function startLocationService(): Promise<void> {
    if (ios) await storage.setJson(STORAGE_KEYS.LocationServiceRunning, true);
    await tracking.start();
  }

  const stopLocationService = () => stopTracking({ storage, tracking });

  const startSave = (latitude: number, longitude: number, time: number) =>
    startDriverPositionSave({ storage, realtimeDb, store: deps.store }, latitude, longitude, time);

  const saveDriverLocationToDb = (latitude: number, longitude: number, time: number) =>
    startSave(latitude, longitude, time).written;

  /** `onSuccess`; the promise settles once the save, its upload and the start are over. */
  function succeed(position: Position): Promise<void> {
    const time = now();
    const { latitude, longitude } = position.coords;
    const save = startSave(latitude, longitude, time);
    detach(save.written, 'saving the position');
    recordActive();
    const started = startLocationService();
    detach(started, 'starting the tracking service');
    return Promise.allSettled([save.written, save.uploaded, started]).then(() => undefined);
  }

  function onSuccess(position: Position): void {
    void succeed(position);
  }

  async function onError(error: PositionReadError): Promise<void> {
    clearKnownPosition();
    recordActive();
    // A time-out says nothing about the phone's location service: tracking goes on.
    if (!isTimeout(error)) await stopLocationService();
  }

  /**
   * One read with the given settings, handed to `then` or, when it fails, to `failed`
   * (`onError` unless given); resolves once the handler has.
   */
  async function read(
    settings: PositionReadOptions,
    then: (position: Position) => void | Promise<void>,
    failed: (error: PositionReadError) => Promise<void> = onError,
  ): Promise<void> {
    let position: Position;
    try {
      position = await positions.read(settings);
    } catch (error) {
      await failed(error as PositionReadError);
      return;
    }
    await then(position);
  }

  /** One read with the usual settings, handed to `onError` or to `then` (else `onSuccess`). */
  function readOnce(then: (position: Position) => void | Promise<void> = onSuccess): Promise<void> {
    return read(GEOLOCATION_SETTINGS, then);
  }

  /** A read whose time-out gets one more; any other error, or the repeat's, goes to `onError`. */
  function getCurrentLocation(): Promise<void> {
    return read(GEOLOCATION_SETTINGS, onSuccess, (error) =>
      isTimeout(error) ? readOnce() : onError(error),
    );
  }

  async function checkLocationPermission(): Promise<void> {
    const answer = await permissions.check(permissionKind);
    switch (answer) {
      case 'granted':
        detach(getCurrentLocation(), 'reading the position');
        return;
      case 'denied':
        detach(
          permissions.request(permissionKind).then(async (requested) => {
            if (requested === 'granted') {
              await getCurrentLocation();
              return;
            }
            recordActive();
            clearKnownPosition();
          }),
          'asking for the location permission',
        );
        return;
      default:
        // unavailable, blocked, or anything else the platform answers
        clearKnownPosition();
    }
  }

  /** The save of a tracking wake-up; resolves once all of its work is over. */
  async function wakeUpSave(): Promise<void> {
    if (ios) {
      let answer;
      try {
        answer = await permissions.check(permissionKind);
      } catch (error) {
        console.warn('[location] the permission check of a wake-up failed', error);
        clearKnownPosition();
        return;
      }
      if (answer !== 'granted') {
        clearKnownPosition();
        await stopLocationService();
        return;
      }
    }
    // A read refused for want of permission fails like any other and stops tracking.
    await readOnce(succeed);
  }

  /** The save of the log-out button: only with a usable connection, and nothing else. */
  function onDemandSave(): Promise<void> {
    return read(ON_DEMAND_SETTINGS, async (position) => {
      const time = now();
      if (!(await hasUsableConnection({ network }))) return;
      const { latitude, longitude } = position.coords;
      detach(saveDriverLocationToDb(latitude, longitude, time), 'saving the position');
    });
  }

  function saveLocation(onDemand: boolean): void {
    detach(onDemand ? onDemandSave() : wakeUpSave(), 'saving the position');
  }

  async function MyHeadlessLocationTask(): Promise<void> {
    saveLocation(false);
  }

  function runLocationWakeUp(): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        console.warn(`[location] the wake-up was not over within ${WAKE_UP_LIMIT_MS} ms`);
        resolve();
      }, WAKE_UP_LIMIT_MS);
      wakeUpSave()
        .catch((error: unknown) => console.warn('[location] saving the position failed', error))
        .finally(() => {
          clearTimeout(timer);
          resolve();
        });
    });
  }

  async function readCurrentPosition(timeoutMs: number) {
    try {
      const { coords } = await positions.read({
        ...GEOLOCATION_SETTINGS,
        timeout: timeoutMs,
        maximumAge: 0,
        showLocationDialog: false,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch {
      return null;
    }
  }

  return {
    checkLocationPermission,
    readCurrentPosition,
    getCurrentLocation,
    onSuccess,
    onError,
    saveLocation,
    MyHeadlessLocationTask,
    runLocationWakeUp,
    saveDriverLocationToDb,
    startLocationService,
    stopLocationService,
  };
}
