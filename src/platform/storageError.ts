import type { StorageKey } from '@/config/storageKeys';

/**
 * A failed storage operation: the engine refused to read or write, or a value
 * that should be JSON is not. Callers decide what follows; the app never crashes on it.
 *
 * It lives in its own module because `./storage` resolves to the platform files at run
 * time; they and `storage.ts` re-export this one class, so `instanceof` holds everywhere.
 */
export class StorageError extends Error {
  constructor(
    message: string,
    readonly key: StorageKey | null,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}
