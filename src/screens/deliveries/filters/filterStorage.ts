import type { StorageKey } from '@/store/storageKeys';
import { storage } from '@/platform/storage';

/**
 * Stores a saved choice without holding the screen up: the store already has it, so a refused
 * write only costs the choice at the next start, and is logged.
 */
export function storeChoice(key: StorageKey, value: unknown): void {
  storage.setJson(key, value).catch((error: unknown) => {
    console.warn(`The saved ${key} could not be stored`, error);
  });
}
