import { STORAGE_KEYS } from '@/config/storageKeys';
import { goToLogToAppScreen, type CatalogCompany } from '@/navigation/operations';
import type { AppStorage } from '@/platform/storage';

/**
 * Takes the driver on with the company chosen: its back office becomes the one every later
 * request goes to, and the password screen opens for the same user name.
 */
export function chooseCompany(
  storage: AppStorage,
  screenId: string,
  username: string,
  company: CatalogCompany,
): void {
  // Not awaited: the password screen opens at once; every later request reads the address.
  storage.setItem(STORAGE_KEYS.apiUrl, company.endpointUrl).catch((error: unknown) => {
    console.warn('The chosen back office could not be stored', error);
  });
  goToLogToAppScreen(screenId, username);
}
