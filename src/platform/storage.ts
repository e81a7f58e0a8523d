import type { StorageKey } from '@/config/storageKeys';

export { StorageError } from './storageError';

/**
 * The app's lasting storage. Callers name a key; whether it lives in the plain
 * key-value store or in the protected storage for credentials is decided here.
 */
export interface AppStorage {
  /** The stored text, or null when the key is absent. Rejects with `StorageError`. */
  getItem(key: StorageKey): Promise<string | null>;
  /** The stored JSON value parsed, or null when absent. Rejects with `StorageError` on bad JSON. */
  getJson<T = unknown>(key: StorageKey): Promise<T | null>;
  /** Rejects with `StorageError` when the engine refuses the write. */
  setItem(key: StorageKey, value: string): Promise<void>;
  /** Stores the JSON text of the value; a value without JSON form rejects with `StorageError`. */
  setJson(key: StorageKey, value: unknown): Promise<void>;
  /** Removing an absent key succeeds. Rejects with `StorageError` when the engine refuses. */
  removeItem(key: StorageKey): Promise<void>;
  /**
   * Removes every key of the app from both stores but the given ones, which are never
   * touched: a reader never finds a kept key missing, and an absent kept key stays absent.
   * Keys that other code keeps in the same engine are left alone. Rejects with
   * `StorageError` when some removal failed; the others are still made.
   */
  clearExcept(keep: readonly StorageKey[]): Promise<void>;
}

/** The platform's storage: `storage.native.ts` on the phone, `storage.web.ts` in the browser. */
export declare const storage: AppStorage;
