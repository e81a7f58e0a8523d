import type { AppStorage } from './storage';
import { createAppStorage, type ListableTextStore } from './storageRouting';
import { createWebSecureStore, type WebSecureStoreOptions } from './webSecureStore';

export { StorageError } from './storageError';
export type { AppStorage } from './storage';

export interface WebStorageOptions {
  /** The plain store; the page's localStorage when left out. */
  localStorage?: Storage | null;
  /** The engines behind the protected storage. */
  secure?: WebSecureStoreOptions;
}

/**
 * A plain store over a Web Storage object, reached on each call: the browser may refuse
 * access (storage disabled for the site), and that refusal must reach the caller as a
 * failed call, not as an error while the app's modules load.
 */
function webStorageEngine(reach: () => Storage): ListableTextStore {
  return {
    getItem: async (name) => reach().getItem(name),
    setItem: async (name, value) => reach().setItem(name, value),
    removeItem: async (name) => reach().removeItem(name),
    async getAllKeys() {
      const store = reach();
      const names: string[] = [];
      for (let i = 0; i < store.length; i += 1) {
        const name = store.key(i);
        if (name !== null) names.push(name);
      }
      return names;
    },
    async multiRemove(names) {
      const store = reach();
      for (const name of names) store.removeItem(name);
    },
  };
}

/** The browser's storage: localStorage for plain keys, an encrypted store for the tokens. */
export function createWebStorage(options: WebStorageOptions = {}): AppStorage {
  const reach = (): Storage => {
    const store =
      options.localStorage === undefined ? globalThis.localStorage : options.localStorage;
    if (!store) throw new Error('localStorage is not available');
    return store;
  };
  return createAppStorage(webStorageEngine(reach), createWebSecureStore(options.secure));
}

export const storage: AppStorage = createWebStorage();
