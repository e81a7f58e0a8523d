import type { RealtimeDb } from '../platform/realtimeDb';
import type { AppStorage } from '../platform/storage';
import { driverRecordPath } from '../session/sessionEnd';
import { setUserLocation, trackDriver, type AppAction } from '../store/actions';
import type { RootState } from '../store/store';
import { STORAGE_KEYS } from '../store/storageKeys';

/** The store a save reads the known position from and reports to. */
export interface StoreAccess {
  dispatch(action: AppAction): unknown;
  getState(): RootState;
}

/** What a save needs of the outside. */
export interface PositionSaveDeps {
  storage: AppStorage;
  realtimeDb: RealtimeDb;
  /** The store, looked up at each save. */
  store: () => StoreAccess;
}

/** The driver's node in the realtime database, replaced whole by every save. */
export interface DriverPositionRecord {
  userName: string;
  latitude: number;
  longitude: number;
  /** Milliseconds since the epoch, when the read's result arrived. */
  time: number;
}

/**
 * Saves a position read: the store's known position, the upload to the back office (started,
 * not awaited) and the driver's node in the realtime database. Without a signed-in driver
 * (a key missing or empty) only the store is updated and it gives false; it gives false too
 * when the stored ids cannot name the driver's node, after the upload has been started.
 */
export async function saveDriverPosition(
  { storage, realtimeDb, store }: PositionSaveDeps,
  latitude: number,
  longitude: number,
  time: number,
): Promise<boolean> {
  const companyId = await storage.getItem(STORAGE_KEYS.companyId);
  const driverId = await storage.getItem(STORAGE_KEYS.driverId);
  const userName = await storage.getItem(STORAGE_KEYS.driverUserName);

  const known = store().getState().location;
  if (known.latitude !== latitude || known.longitude !== longitude) {
    store().dispatch(setUserLocation(latitude, longitude));
  }
  if (!companyId || !driverId || !userName) return false;

  store().dispatch(trackDriver(latitude, longitude));

  const path = driverRecordPath(companyId, driverId);
  if (path === null) {
    console.warn(
      `[location] not saved to the database: the stored ids ${JSON.stringify(companyId)} and ` +
        `${JSON.stringify(driverId)} do not name one driver's node`,
    );
    return false;
  }
  const record: DriverPositionRecord = { userName, latitude, longitude, time };
  await realtimeDb.set(path, record);
  return true;
}
