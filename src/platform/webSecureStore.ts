import { base64OfBytes, bytesOfBase64 } from './base64';
import { transact } from './indexedDbTransaction';
import type { TextStore } from './storageRouting';

/**
 * Where the browser keeps the protected values: one IndexedDB database holding the AES-GCM
 * key object (non-extractable, so its bytes never leave the browser's crypto engine) and
 * the encrypted values under their names.
 */
export const WEB_SECURE_DB = {
  name: 'driver-app-secure',
  version: 1,
  keyStore: 'keys',
  keyId: 'aes-gcm',
  valueStore: 'values',
} as const;

export interface WebSecureStoreOptions {
  /** The IndexedDB factory; the browser's when left out. */
  indexedDB?: IDBFactory | null;
  /** WebCrypto; the browser's when left out. */
  crypto?: Crypto | null;
  /** The database's name; `WEB_SECURE_DB.name` when left out. */
  databaseName?: string;
}

const IV_BYTES = 12;
const TAG_BYTES = 16;

function isSecretKey(value: unknown): value is CryptoKey {
  // Duck-typed: a key read back from IndexedDB may come from another realm.
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as CryptoKey).type === 'secret' &&
    (value as CryptoKey).algorithm?.name === 'AES-GCM'
  );
}

/**
 * The browser's protected storage: each value encrypted with AES-GCM (a fresh 96-bit IV per
 * write, the name bound as additional data) under a key generated once and kept in IndexedDB.
 * A value that cannot be decrypted (the key was lost with the browser's data, or the value
 * was damaged) reads as absent and is removed. Without IndexedDB or WebCrypto every call
 * rejects; nothing is ever kept in the clear instead.
 */
export function createWebSecureStore(options: WebSecureStoreOptions = {}): TextStore {
  const databaseName = options.databaseName ?? WEB_SECURE_DB.name;
  let connection: Promise<IDBDatabase> | null = null;

  function cryptoApi(): Crypto {
    const api = options.crypto === undefined ? globalThis.crypto : options.crypto;
    if (!api?.subtle)
      throw new Error('WebCrypto is not available (the page needs a secure origin)');
    return api;
  }

  function open(): Promise<IDBDatabase> {
    if (connection) return connection;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const factory = options.indexedDB === undefined ? globalThis.indexedDB : options.indexedDB;
      if (!factory) throw new Error('IndexedDB is not available');
      const request = factory.open(databaseName, WEB_SECURE_DB.version);
      request.onupgradeneeded = () => {
        const db = request.result;
        for (const store of [WEB_SECURE_DB.keyStore, WEB_SECURE_DB.valueStore]) {
          if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
        }
      };
      request.onsuccess = () => {
        const db = request.result;
        const forget = (): void => {
          if (connection === opening) connection = null;
        };
        // Another page wants to upgrade or delete the database, or the browser closed it.
        db.onversionchange = () => {
          db.close();
          forget();
        };
        db.onclose = forget;
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    });
    connection = opening;
    opening.catch(() => {
      if (connection === opening) connection = null;
    });
    return opening;
  }

  /** The stored key, generated and stored on first use. */
  async function obtainKey(db: IDBDatabase): Promise<CryptoKey> {
    const stored = await transact(db, WEB_SECURE_DB.keyStore, 'readonly', (tx) => {
      const request = tx.objectStore(WEB_SECURE_DB.keyStore).get(WEB_SECURE_DB.keyId);
      return () => request.result as unknown;
    });
    if (isSecretKey(stored)) return stored;
    const fresh = await cryptoApi().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile; the first one stored wins.
    return transact(db, WEB_SECURE_DB.keyStore, 'readwrite', (tx) => {
      const store = tx.objectStore(WEB_SECURE_DB.keyStore);
      let chosen = fresh;
      const request = store.get(WEB_SECURE_DB.keyId);
      request.onsuccess = () => {
        if (isSecretKey(request.result)) chosen = request.result;
        else store.put(fresh, WEB_SECURE_DB.keyId);
      };
      return () => chosen;
    });
  }

  /** The plain text, or null when the stored text cannot be decrypted with this key. */
  async function decrypt(
    key: CryptoKey | null,
    name: string,
    stored: unknown,
  ): Promise<string | null> {
    const subtle = cryptoApi().subtle;
    if (key === null || typeof stored !== 'string') return null;
    const bytes = bytesOfBase64(stored);
    if (bytes === null || bytes.length < IV_BYTES + TAG_BYTES) return null;
    try {
      const plain = await subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: bytes.subarray(0, IV_BYTES),
          additionalData: new TextEncoder().encode(name),
        },
        key,
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  /** Removes a value that cannot be read, unless it was replaced in the meantime. */
  function discard(db: IDBDatabase, name: string, stored: unknown): Promise<void> {
    return transact(db, WEB_SECURE_DB.valueStore, 'readwrite', (tx) => {
      const store = tx.objectStore(WEB_SECURE_DB.valueStore);
      const request = store.get(name);
      request.onsuccess = () => {
        const current: unknown = request.result;
        // A text is ours and compares by value; anything else was never written by us.
        const unchanged =
          typeof stored === 'string'
            ? current === stored
            : current !== undefined && typeof current !== 'string';
        if (unchanged) store.delete(name);
      };
      return () => undefined;
    });
  }

  return {
    async getItem(name) {
      const db = await open();
      const [key, stored] = await transact(
        db,
        [WEB_SECURE_DB.keyStore, WEB_SECURE_DB.valueStore],
        'readonly',
        (tx) => {
          const keyRequest = tx.objectStore(WEB_SECURE_DB.keyStore).get(WEB_SECURE_DB.keyId);
          const valueRequest = tx.objectStore(WEB_SECURE_DB.valueStore).get(name);
          return () => [keyRequest.result as unknown, valueRequest.result as unknown] as const;
        },
      );
      if (stored === undefined) return null;
      const text = await decrypt(isSecretKey(key) ? key : null, name, stored);
      if (text === null) await discard(db, name, stored);
      return text;
    },

    async setItem(name, value) {
      const db = await open();
      const key = await obtainKey(db);
      const api = cryptoApi();
      const iv = api.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await api.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(value),
      );
      const bytes = new Uint8Array(IV_BYTES + sealed.byteLength);
      bytes.set(iv, 0);
      bytes.set(new Uint8Array(sealed), IV_BYTES);
      const text = base64OfBytes(bytes);
      await transact(db, WEB_SECURE_DB.valueStore, 'readwrite', (tx) => {
        tx.objectStore(WEB_SECURE_DB.valueStore).put(text, name);
        return () => undefined;
      });
    },

    async removeItem(name) {
      const db = await open();
      await transact(db, WEB_SECURE_DB.valueStore, 'readwrite', (tx) => {
        tx.objectStore(WEB_SECURE_DB.valueStore).delete(name);
        return () => undefined;
      });
    },
  };
}
