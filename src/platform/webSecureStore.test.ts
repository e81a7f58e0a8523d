/*
 * Runs the browser's protected store against an in-memory IndexedDB and Node's WebCrypto. Each
 * case builds its own profile, opens one or more stores on it as separate pages would, and checks
 * what they read back. Where the stored form matters, the database is read or altered directly,
 * behind the store's back. The last group takes an engine away or makes it fail, and expects
 * rejections instead of absent values.
 */
import { webcrypto } from 'node:crypto';

import { IDBFactory } from 'fake-indexeddb';

import { cloneAsBrowsersDo } from './testing/webSecureStore';
import { createWebSecureStore, WEB_SECURE_DB } from './webSecureStore';

cloneAsBrowsersDo();

const crypto = webcrypto as unknown as Crypto;
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.access-token-of-driver-7';

/** A fresh browser profile: an empty IndexedDB. */
function newProfile() {
  const indexedDB = new IDBFactory();
  // Each call gives a store with its own connection over the same database, so two calls stand for
  // two pages, or for one page before and after a restart.
  const open = () => createWebSecureStore({ indexedDB, crypto });
  return { indexedDB, open };
}

/**
 * Has no upgrade handler, so a store must have created the database first; on an empty profile
 * this would create version 1 without any object stores.
 */
function openRaw(indexedDB: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(WEB_SECURE_DB.name, WEB_SECURE_DB.version);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Reads or writes one record of the store's database directly, as another program could. */
async function raw(
  indexedDB: IDBFactory,
  storeName: string,
  name: string,
  change?: (old: unknown) => unknown,
): Promise<unknown> {
  const db = await openRaw(indexedDB);
  try {
    return await new Promise((resolve, reject) => {
      const tx = db.transaction(storeName, change ? 'readwrite' : 'readonly');
      const store = tx.objectStore(storeName);
      const request = store.get(name);
      let result: unknown;
      request.onsuccess = () => {
        // Holds the record as it was before `change`, which is what the call returns even when it
        // writes.
        result = request.result;
        // The put is issued inside the get's callback, while the transaction is still active, so
        // `change` has to return its value synchronously.
        if (change) store.put(change(result), name);
      };
      // Waits for the whole transaction, not just the read, so a replacement is committed before
      // the caller goes on.
      tx.oncomplete = () => resolve(result);
      tx.onabort = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

describe('web protected store', () => {
  it('reads back what was written, across restarts of the page', async () => {
    const profile = newProfile();
    const first = profile.open();
    expect(await first.getItem('authToken')).toBeNull();

    await first.setItem('authToken', 'old');
    await first.setItem('authToken', TOKEN);
    // Characters outside ASCII show that the text survives its way through bytes: in UTF-8 "ż"
    // takes two and "€" three.
    await first.setItem('authRefreshToken', 'refresh-ż€');
    expect(await first.getItem('authToken')).toBe(TOKEN);

    const second = profile.open();
    expect(await second.getItem('authToken')).toBe(TOKEN);
    expect(await second.getItem('authRefreshToken')).toBe('refresh-ż€');

    await second.removeItem('authToken');
    await second.removeItem('authToken');
    // The first store sees a removal made through the second because values are read from the
    // database on every call, not kept in memory.
    expect(await first.getItem('authToken')).toBeNull();
    expect(await first.getItem('authRefreshToken')).toBe('refresh-ż€');
  });

  it('keeps values encrypted at rest, with a fresh IV on every write', async () => {
    const profile = newProfile();
    const store = profile.open();

    await store.setItem('authToken', TOKEN);
    const firstForm = await raw(profile.indexedDB, WEB_SECURE_DB.valueStore, 'authToken');
    await store.setItem('authToken', TOKEN);
    const secondForm = await raw(profile.indexedDB, WEB_SECURE_DB.valueStore, 'authToken');

    for (const form of [firstForm, secondForm]) {
      expect(typeof form).toBe('string');
      const text = form as string;
      expect(text).not.toContain(TOKEN);
      // Sixteen base64 characters hold 12 bytes, exactly the length of the IV in front. A token
      // merely encoded behind it would therefore show this same run of characters.
      expect(text).not.toContain(btoa(TOKEN).slice(0, 16));
      expect(Buffer.from(text, 'base64').includes(Buffer.from(TOKEN))).toBe(false);
    }
    expect(firstForm).not.toBe(secondForm);
    // The first 12 bytes are the IV. Reusing one under the same key would break AES-GCM's
    // protection, so the IVs are compared by themselves.
    expect(Buffer.from(firstForm as string, 'base64').subarray(0, 12)).not.toEqual(
      Buffer.from(secondForm as string, 'base64').subarray(0, 12),
    );
  });

  it('keeps one non-extractable key object, generated once', async () => {
    const profile = newProfile();
    await profile.open().setItem('authToken', TOKEN);
    const key = (await raw(
      profile.indexedDB,
      WEB_SECURE_DB.keyStore,
      WEB_SECURE_DB.keyId,
    )) as CryptoKey;

    expect(key.type).toBe('secret');
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM' });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // A later page writing again keeps that key: the first value still opens.
    await profile.open().setItem('authRefreshToken', 'r');
    expect(await profile.open().getItem('authToken')).toBe(TOKEN);
  });

  it('shares one key between pages that write for the first time at once', async () => {
    const profile = newProfile();
    // Both pages may find no key and generate one. The write transaction looks again and keeps the
    // first key stored, and the other page encrypts with that one; otherwise one of the reads
    // below would give null.
    await Promise.all([
      profile.open().setItem('authToken', 'from tab one'),
      profile.open().setItem('authRefreshToken', 'from tab two'),
    ]);
    const later = profile.open();
    expect(await later.getItem('authToken')).toBe('from tab one');
    expect(await later.getItem('authRefreshToken')).toBe('from tab two');
  });

  it('reads a value as absent and removes it once the key was replaced', async () => {
    const profile = newProfile();
    await profile.open().setItem('authToken', TOKEN);
    const otherKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // The replacement is a valid AES-GCM key, so the store accepts it and the failure comes from
    // decryption itself.
    await raw(profile.indexedDB, WEB_SECURE_DB.keyStore, WEB_SECURE_DB.keyId, () => otherKey);

    const store = profile.open();
    expect(await store.getItem('authToken')).toBeNull();
    // The removal is awaited before the read returns null, so the record is already gone here.
    expect(await raw(profile.indexedDB, WEB_SECURE_DB.valueStore, 'authToken')).toBeUndefined();

    // Writing again works under the new key.
    await store.setItem('authToken', 'new');
    expect(await profile.open().getItem('authToken')).toBe('new');
  });

  // The rows leave decryption by different ways. A changed byte or IV fails authentication, and so
  // does another name's value, since the name is bound as additional data. Twenty base64
  // characters give 15 bytes, under the minimum of 28 (12 for the IV, 16 for the tag). An object
  // is turned down before any decoding.
  it.each<[string, (stored: string, others: { refresh: string }) => unknown]>([
    [
      'one byte of the ciphertext flipped',
      (s) => {
        const bytes = Buffer.from(s, 'base64');
        // WebCrypto appends the 16-byte tag to the ciphertext, so the last byte belongs to the
        // tag.
        bytes[bytes.length - 1]! ^= 1;
        return bytes.toString('base64');
      },
    ],
    [
      'the IV changed',
      (s) => {
        const bytes = Buffer.from(s, 'base64');
        bytes[0]! ^= 1;
        return bytes.toString('base64');
      },
    ],
    ['cut short', (s) => s.slice(0, 20)],
    ['not base64', () => '%%% not base64 %%%'],
    ['not a text', () => ({ value: TOKEN })],
    ['the sealed value of another name', (_s, others) => others.refresh],
  ])('reads a value %s as absent and removes it', async (_case, damage) => {
    const profile = newProfile();
    const store = profile.open();
    await store.setItem('authToken', TOKEN);
    await store.setItem('authRefreshToken', 'refresh');
    const refresh = (await raw(
      profile.indexedDB,
      WEB_SECURE_DB.valueStore,
      'authRefreshToken',
    )) as string;
    await raw(profile.indexedDB, WEB_SECURE_DB.valueStore, 'authToken', (old) =>
      damage(old as string, { refresh }),
    );

    expect(await store.getItem('authToken')).toBeNull();
    expect(await raw(profile.indexedDB, WEB_SECURE_DB.valueStore, 'authToken')).toBeUndefined();
    expect(await store.getItem('authRefreshToken')).toBe('refresh');
  });

  describe('without working engines', () => {
    const failingFactory = {
      open() {
        // Thrown synchronously, but inside the promise's executor, so callers of the store get a
        // rejection.
        throw new DOMException(
          'The user denied permission to access the database.',
          'SecurityError',
        );
      },
    } as unknown as IDBFactory;

    // A null engine means there is none; leaving the option undefined would fall back to the
    // browser's global one.
    it.each<[string, () => ReturnType<typeof createWebSecureStore>]>([
      ['IndexedDB is missing', () => createWebSecureStore({ indexedDB: null, crypto })],
      [
        'IndexedDB refuses to open',
        () => createWebSecureStore({ indexedDB: failingFactory, crypto }),
      ],
    ])('rejects every call when %s', async (_case, make) => {
      // Creating the store does not fail, because the database is only opened by the first call.
      const store = make();
      await expect(store.getItem('authToken')).rejects.toThrow();
      await expect(store.setItem('authToken', TOKEN)).rejects.toThrow();
      await expect(store.removeItem('authToken')).rejects.toThrow();
    });

    it('rejects without WebCrypto and keeps the stored value, which is not damaged', async () => {
      const profile = newProfile();
      await profile.open().setItem('authToken', TOKEN);
      const noCrypto = createWebSecureStore({ indexedDB: profile.indexedDB, crypto: null });

      // The missing engine is noticed before the value is judged unreadable. A null result here
      // would have led to the removal of a good value.
      await expect(noCrypto.getItem('authToken')).rejects.toThrow(/WebCrypto/);
      // The stored key is found without WebCrypto, so this fails at the encryption step, before
      // anything is written.
      await expect(noCrypto.setItem('authToken', 'other')).rejects.toThrow(/WebCrypto/);
      expect(await profile.open().getItem('authToken')).toBe(TOKEN);
    });

    it('opens the database again after a failed attempt', async () => {
      const indexedDB = new IDBFactory();
      let refuse = true;
      const flaky = {
        open: (name: string, version?: number) => {
          if (refuse) throw new Error('busy');
          return indexedDB.open(name, version);
        },
      } as unknown as IDBFactory;
      const store = createWebSecureStore({ indexedDB: flaky, crypto });

      await expect(store.getItem('authToken')).rejects.toThrow('busy');
      refuse = false;
      // Uses the same store on purpose: the failed attempt has cleared the remembered connection,
      // so this call opens anew instead of meeting the old rejection again.
      await store.setItem('authToken', TOKEN);
      expect(await store.getItem('authToken')).toBe(TOKEN);
    });
  });
});
