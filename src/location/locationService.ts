import { STORAGE_KEYS } from '@/config/storageKeys';
import type { AppStorage } from '@/platform/storage';
import type { TrackingService } from '@/platform/tracking';

/** Stops the tracking service; resolves once the stored mark is gone and the service stopped. */
export async function stopLocationService({
  storage,
  tracking,
}: {
  storage: AppStorage;
  tracking: TrackingService;
}): Promise<void> {
  await storage.removeItem(STORAGE_KEYS.LocationServiceRunning);
  await tracking.stop();
}
