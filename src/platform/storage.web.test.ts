/*
 * Runs the browser's storage in Node over an in-memory localStorage, a fake IndexedDB and Node's
 * Web Crypto. One test follows tokens and plain keys through writing, reading and a reset; the
 * other takes the engines away and expects the calls to fail as `StorageError`. Each passes its
 * own engines as options, so nothing carries over.
 */
import { webcrypto } from 'node:crypto';

import { IDBFactory } from 'fake-indexeddb';

import { KEYS_KEPT_ON_RESET, STORAGE_KEYS } from '@/config/storageKeys';

import { createWebStorage, StorageError } from './storage.web';
import { cloneAsBrowsersDo } from './testing/webSecureStore';

cloneAsBrowsersDo();

/** A page's localStorage, in memory. */
function memoryLocalStorage(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const store = {
    // The storage lists names by counting `key(i)` up to `length`, so this is a getter over the
    // live map; a plain property would keep the count from creation.
    get length() {
      return entries.size;
    },
    key: (index: number) => [...entries.keys()][index] ?? null,
    getItem: (name: string) => entries.get(name) ?? null,
    setItem: (name: string, value: string) => void entries.set(name, String(value)),
    removeItem: (name: string) => void entries.delete(name),
    clear: () => entries.clear(),
  };
  return { entries, localStorage: store as unknown as Storage };
}

const crypto = webcrypto as unknown as Crypto;
const ACCESS = 'access-token-4f1c';
const REFRESH = 'refresh-token-9a2e';

describe('browser storage', () => {
  it('keeps the tokens out of localStorage and clears only the app own keys', async () => {
    const page = memoryLocalStorage({ 'other-app:theme': 'dark' });
    const storage = createWebStorage({
      localStorage: page.localStorage,
      secure: { indexedDB: new IDBFactory(), crypto },
    });

    await storage.setItem(STORAGE_KEYS.authToken, ACCESS);
    await storage.setItem(STORAGE_KEYS.authRefreshToken, REFRESH);
    await storage.setItem(STORAGE_KEYS.apiUrl, 'http://127.0.0.1:8080/company-a');
    await storage.setItem(STORAGE_KEYS.driverUserName, 'anna');
    await storage.setJson(STORAGE_KEYS.authExpiryDate, 1767225600000);

    // Names and values are searched together, so a token stored under another name or inside a
    // longer text would show up too.
    const everything = JSON.stringify([...page.entries]);
    expect(everything).not.toContain(ACCESS);
    expect(everything).not.toContain(REFRESH);
    expect(page.entries.has(STORAGE_KEYS.authToken)).toBe(false);
    expect(page.entries.has(STORAGE_KEYS.authRefreshToken)).toBe(false);
    expect(await storage.getItem(STORAGE_KEYS.authToken)).toBe(ACCESS);
    expect(await storage.getJson(STORAGE_KEYS.authExpiryDate)).toBe(1767225600000);

    await storage.clearExcept(KEYS_KEPT_ON_RESET);

    expect(Object.fromEntries(page.entries)).toEqual({
      'other-app:theme': 'dark',
      apiUrl: 'http://127.0.0.1:8080/company-a',
      driverUserName: 'anna',
    });
    expect(await storage.getItem(STORAGE_KEYS.authToken)).toBeNull();
    expect(await storage.getItem(STORAGE_KEYS.authRefreshToken)).toBeNull();
  });

  it('reports a page without localStorage or IndexedDB through StorageError, not at start', async () => {
    // Null means no engine, whereas leaving `localStorage` out would fall back to the global one.
    // Creating the storage must not throw here, because the web module creates one while it loads.
    const storage = createWebStorage({ localStorage: null, secure: { indexedDB: null, crypto } });

    await expect(storage.getItem(STORAGE_KEYS.apiUrl)).rejects.toBeInstanceOf(StorageError);
    await expect(storage.getItem(STORAGE_KEYS.authToken)).rejects.toMatchObject({
      name: 'StorageError',
      key: STORAGE_KEYS.authToken,
    });
    await expect(storage.clearExcept(KEYS_KEPT_ON_RESET)).rejects.toBeInstanceOf(StorageError);
  });
});
