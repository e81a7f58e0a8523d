import type { AppStorage } from '@/platform/storage';
import { readStoredDriverIds } from '@/session/driverRecord';

/**
 * Whose kept data and outbox changes these are: the signed-in driver at their company, from
 * the ids the company data stored at sign-in; null while no driver is signed in. The ids
 * outlive neither logout nor the forced sign-out, and come back with the same driver's next
 * sign-in, so a change waits for the driver who made it.
 */
export async function outboxOwner(storage: AppStorage): Promise<string | null> {
  const { companyId, driverId } = await readStoredDriverIds(storage);
  if (!companyId || !driverId) return null;
  return JSON.stringify([companyId, driverId]);
}
