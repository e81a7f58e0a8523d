import { STORAGE_KEYS } from '@/config/storageKeys';
import type { RealtimeDb } from '@/platform/realtimeDb';
import type { AppStorage } from '@/platform/storage';
import { driverRecordPath, readStoredDriverIds } from '@/session/driverRecord';
import { setUserLocation, trackDriver, type AppAction } from '@/store/actions';
import type { RootState } from '@/store/rootState';

import { whenUploadRunEnds } from './uploadRuns';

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

/** One save under way: the save proper, and the upload it started. */
export interface PositionSaveRun {
  /** The save proper, as `saveDriverPosition` gives it. */
  written: Promise<boolean>;
  /**
   * Resolves once the upload run this save started has ended, or once the save has ended
   * without starting one. Never rejects.
   */
  uploaded: Promise<void>;
}

/**
 * Starts a save of a position read and gives its two ends, for a caller that has to know
 * when all of it is over (a background wake-up, whose process may end soon after).
 */
export function startDriverPositionSave(
  deps: PositionSaveDeps,
  latitude: number,
  longitude: number,
  time: number,
): PositionSaveRun {
  let uploadIs!: (end: Promise<void>) => void;
  const uploaded = new Promise<void>((resolve) => {
    uploadIs = resolve;
  });
  const written = (async () => {
    try {
      return await savePosition(deps, latitude, longitude, time, (end) => uploadIs(end));
    } finally {
      // No upload started (or the save failed before it): nothing more to wait for.
      uploadIs(Promise.resolve());
    }
  })();
  return { written, uploaded };
}

/**
 * Saves a position read: the store's known position, the upload to the back office (started,
 * not awaited) and the driver's node in the realtime database. Without a signed-in driver
 * (a key missing or empty) only the store is updated and it gives false; it gives false too
 * when the stored ids cannot name the driver's node, after the upload has been started.
 */
export function saveDriverPosition(
  deps: PositionSaveDeps,
  latitude: number,
  longitude: number,
  time: number,
): Promise<boolean> {
  return savePosition(deps, latitude, longitude, time, () => undefined);
}

async function savePosition(
  { storage, realtimeDb, store }: PositionSaveDeps,
  latitude: number,
  longitude: number,
  time: number,
  uploadStarted: (end: Promise<void>) => void,
): Promise<boolean> {
  const { companyId, driverId } = await readStoredDriverIds(storage);
  const userName = await storage.getItem(STORAGE_KEYS.driverUserName);

  const known = store().getState().location;
  if (known.latitude !== latitude || known.longitude !== longitude) {
    store().dispatch(setUserLocation(latitude, longitude));
  }
  if (!companyId || !driverId || !userName) return false;

  const upload = trackDriver(latitude, longitude);
  uploadStarted(whenUploadRunEnds(upload));
  store().dispatch(upload);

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
