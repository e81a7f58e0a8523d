import { STORAGE_KEYS } from '@/config/storageKeys';
import type { AppStorage } from '@/platform/storage';

/** The stored ids that name the signed-in driver; null where a key holds nothing. */
export interface DriverIds {
  companyId: string | null;
  driverId: string | null;
}

/** Reads the stored company id and then the driver id; a failed read fails the whole. */
export async function readStoredDriverIds(storage: AppStorage): Promise<DriverIds> {
  const companyId = await storage.getItem(STORAGE_KEYS.companyId);
  const driverId = await storage.getItem(STORAGE_KEYS.driverId);
  return { companyId, driverId };
}

/**
 * Where the driver's position record lives in the realtime database, or null when a stored id
 * would not name one key of the path: the ids come from the back office's company data, and
 * one holding a "/" would reach some other node than the driver's.
 */
export function driverRecordPath(companyId: string | null, driverId: string | null): string | null {
  const ids = [String(companyId), String(driverId)];
  return ids.some((id) => id.includes('/')) ? null : `drivers/${companyId}/${driverId}`;
}
