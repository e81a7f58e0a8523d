import { ALL_STORAGE_KEYS, PROTECTED_STORAGE_KEYS, type StorageKey } from '@/config/storageKeys';

import type { AppStorage } from './storage';
import { StorageError } from './storageError';

/** An engine that keeps texts under names. */
export interface TextStore {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  removeItem(name: string): Promise<void>;
}

/** A text store that can also list its names and remove several at once. */
export interface ListableTextStore extends TextStore {
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(names: readonly string[]): Promise<void>;
}

const PROTECTED = new Set<string>(PROTECTED_STORAGE_KEYS);
const OWN = new Set<string>(ALL_STORAGE_KEYS);

function describe(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}

async function guarded<T>(
  what: string,
  key: StorageKey | null,
  operation: () => Promise<T>,
): Promise<T> {
  try {
    return await operation();
  } catch (cause) {
    if (cause instanceof StorageError) throw cause;
    const subject = key === null ? '' : ` "${key}"`;
    throw new StorageError(`Could not ${what}${subject}: ${describe(cause)}`, key, cause);
  }
}

/**
 * Runs operations one after another in the order they were asked for, whatever each
 * engine's own speed: flows start writes without waiting for them, and a later read or
 * reset must find them applied (a reset must never be overtaken by a token write).
 */
function createSerialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(operation: () => Promise<T>): Promise<T> => {
    const result = tail.then(operation, operation);
    tail = result.catch(() => undefined);
    return result;
  };
}

/**
 * The app's storage over two engines: the credentials (`PROTECTED_STORAGE_KEYS`) live only
 * in `secure`, every other key only in `plain`. The same code serves the phone, the browser
 * and the test fake. Operations take effect in the order they were called.
 */
export function createAppStorage(plain: ListableTextStore, secure: TextStore): AppStorage {
  const inOrder = createSerialQueue();
  const engineFor = (key: StorageKey): TextStore => (PROTECTED.has(key) ? secure : plain);

  const getItem = (key: StorageKey): Promise<string | null> =>
    guarded('read', key, () => engineFor(key).getItem(key));

  const setItem = (key: StorageKey, value: string): Promise<void> =>
    guarded('write', key, () => engineFor(key).setItem(key, value));

  /** Removes the app's keys of the plain store that are not kept. */
  async function clearPlain(kept: ReadonlySet<string>): Promise<void> {
    const names = await plain.getAllKeys();
    // Only the app's own names: on the web this store is the page's localStorage, which
    // other code on the same origin shares. A credential found here is a stray copy
    // written in the clear and goes whatever the caller keeps.
    const doomed = names.filter(
      (name) => OWN.has(name) && (PROTECTED.has(name) || !kept.has(name)),
    );
    if (doomed.length > 0) await plain.multiRemove(doomed);
  }

  async function getJson<T = unknown>(key: StorageKey): Promise<T | null> {
    const text = await getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch (cause) {
      throw new StorageError(`The value stored under "${key}" is not JSON`, key, cause);
    }
  }

  async function setJson(key: StorageKey, value: unknown): Promise<void> {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (cause) {
      throw new StorageError(
        `The value for "${key}" has no JSON form: ${describe(cause)}`,
        key,
        cause,
      );
    }
    // JSON.stringify gives undefined for undefined, functions and symbols.
    if (text === undefined) {
      throw new StorageError(`The value for "${key}" has no JSON form`, key);
    }
    await setItem(key, text);
  }

  const removeItem = (key: StorageKey): Promise<void> =>
    guarded('remove', key, () => engineFor(key).removeItem(key));

  async function clearExcept(keep: readonly StorageKey[]): Promise<void> {
    const kept = new Set<string>(keep);
    // The protected engine cannot list its names, so its keys go by name. Every part runs
    // even when another fails: a failed listing must not leave the tokens behind.
    const parts: { label: string; run: () => Promise<void> }[] = [
      { label: 'the key-value store', run: () => clearPlain(kept) },
      ...PROTECTED_STORAGE_KEYS.filter((key) => !kept.has(key)).map((key) => ({
        label: `"${key}"`,
        run: () => secure.removeItem(key),
      })),
    ];
    const results = await Promise.allSettled(parts.map((part) => part.run()));
    const failures = results.flatMap((result, index) =>
      result.status === 'rejected' ? [{ label: parts[index]!.label, reason: result.reason }] : [],
    );
    if (failures.length > 0) {
      const list = failures.map((f) => `${f.label} (${describe(f.reason)})`).join(', ');
      throw new StorageError(`Could not clear ${list}`, null, failures[0]!.reason);
    }
  }

  return {
    getItem: (key) => inOrder(() => getItem(key)),
    getJson: <T = unknown>(key: StorageKey) => inOrder(() => getJson<T>(key)),
    setItem: (key, value) => inOrder(() => setItem(key, value)),
    setJson: (key, value) => inOrder(() => setJson(key, value)),
    removeItem: (key) => inOrder(() => removeItem(key)),
    clearExcept: (keep) => inOrder(() => clearExcept(keep)),
  };
}
