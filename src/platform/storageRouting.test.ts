/*
 * Checks the routing that the phone, the browser and the fake storage share: which engine holds
 * each key, how JSON is stored, how engine errors are reported, what a reset removes and in which
 * order overlapping calls take effect. The tests drive `storage` over two in-memory engines, then
 * read `entries` for the outcome and `calls` for the way it was reached. Entries written directly
 * into an engine set up a state without leaving a recorded call.
 */
import {
  ALL_STORAGE_KEYS,
  KEYS_KEPT_ON_RESET,
  PROTECTED_STORAGE_KEYS,
  STORAGE_KEYS,
  type StorageKey,
} from '@/config/storageKeys';

import { MemoryTextStore } from './storage.fake';
import { StorageError } from './storageError';
import { createAppStorage } from './storageRouting';

/**
 * Makes fresh engines on each call and returns them beside the storage, so that a test can script
 * failures in one or look into it past the routing.
 */
function setUp() {
  const plain = new MemoryTextStore('plain');
  const secure = new MemoryTextStore('secure');
  return { plain, secure, storage: createAppStorage(plain, secure) };
}

const isProtected = (key: string) => (PROTECTED_STORAGE_KEYS as readonly string[]).includes(key);
/**
 * Covers reads and failed calls as well, which makes it stricter than `namesChanged`, where reads
 * and listings are left out.
 */
const namesSeenBy = (store: MemoryTextStore) => new Set(store.calls.flatMap((c) => c.names));

/** A value for every key of the app, as the app would write it. */
const everyKey = Object.fromEntries(
  ALL_STORAGE_KEYS.map((key) => [key, `value of ${key}`]),
) as Record<StorageKey, string>;

describe('where each key lives', () => {
  it('keeps the tokens only in the protected store and every other key only in the plain one', async () => {
    const { plain, secure, storage } = setUp();

    // Everything is written before anything is read back. As each key has its own value, two keys
    // sharing one entry would show as a wrong value in the second loop.
    for (const key of ALL_STORAGE_KEYS) await storage.setItem(key, everyKey[key]);
    for (const key of ALL_STORAGE_KEYS) expect(await storage.getItem(key)).toBe(everyKey[key]);

    expect([...secure.entries.keys()].sort()).toEqual([...PROTECTED_STORAGE_KEYS].sort());
    expect([...plain.entries.keys()].sort()).toEqual(
      ALL_STORAGE_KEYS.filter((key) => !isProtected(key)).sort(),
    );

    for (const key of ALL_STORAGE_KEYS) await storage.removeItem(key);
    expect(plain.entries.size + secure.entries.size).toBe(0);

    // Not only the contents: no call of any kind named a token in the plain store.
    for (const key of PROTECTED_STORAGE_KEYS) expect(namesSeenBy(plain)).not.toContain(key);
    // The opposite direction: the protected store is asked about nothing but protected keys.
    for (const name of namesSeenBy(secure)) expect(isProtected(name)).toBe(true);
  });

  it('reads an absent key as null, in both stores', async () => {
    const { storage } = setUp();
    expect(await storage.getItem(STORAGE_KEYS.apiUrl)).toBeNull();
    expect(await storage.getItem(STORAGE_KEYS.authToken)).toBeNull();
    expect(await storage.getJson(STORAGE_KEYS.companyId)).toBeNull();
  });
});

describe('JSON values', () => {
  it('stores the JSON text and parses it back', async () => {
    const { plain, storage } = setUp();
    await storage.setJson(STORAGE_KEYS.authExpiryDate, 1767225600000);
    await storage.setJson(STORAGE_KEYS.sortType, 'NAME');
    await storage.setJson(STORAGE_KEYS.deliveryDateFilter, ['2026-01-05', '2026-01-06']);

    expect(plain.entries.get(STORAGE_KEYS.authExpiryDate)).toBe('1767225600000');
    // The JSON text of a string includes its quotes, so six characters are stored for the four of
    // NAME.
    expect(plain.entries.get(STORAGE_KEYS.sortType)).toBe('"NAME"');
    expect(await storage.getJson<number>(STORAGE_KEYS.authExpiryDate)).toBe(1767225600000);
    expect(await storage.getJson(STORAGE_KEYS.deliveryDateFilter)).toEqual([
      '2026-01-05',
      '2026-01-06',
    ]);
  });

  it.each([
    ['a text written without quotes', 'NAME'],
    ['a cut-off list', '[{"id":1'],
    ['an empty text', ''],
  ])('rejects %s with a StorageError naming the key', async (_case, text) => {
    const { plain, storage } = setUp();
    // Put straight into the engine, since `setJson` would have stored valid JSON.
    plain.entries.set(STORAGE_KEYS.sortType, text);

    // Turns the rejection into a value, so that several checks can look at one error. Should the
    // read succeed, `error` would hold its result and the instance check below would fail.
    const error = await storage.getJson(STORAGE_KEYS.sortType).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StorageError);
    expect((error as StorageError).key).toBe(STORAGE_KEYS.sortType);
    expect((error as StorageError).message).toContain('sortType');
    // The text is still there for the caller to overwrite.
    expect(plain.entries.get(STORAGE_KEYS.sortType)).toBe(text);
  });

  // `JSON.stringify` has two ways of refusing: it returns undefined for undefined and for a
  // function, but throws for a BigInt. Both must end as a `StorageError`.
  it.each([
    ['undefined', undefined],
    ['a function', () => 1],
    ['a BigInt', BigInt(1)],
  ])('refuses to store %s and writes nothing', async (_case, value) => {
    const { plain, storage } = setUp();
    const error = await storage.setJson(STORAGE_KEYS.companyId, value).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StorageError);
    expect((error as StorageError).key).toBe(STORAGE_KEYS.companyId);
    expect(plain.calls.filter((c) => c.operation === 'setItem')).toEqual([]);
  });
});

describe('engine failures', () => {
  // Each key is paired with the engine that holds it, because a failure scripted in the other
  // engine would never be met.
  const cases: [string, StorageKey, 'plain' | 'secure'][] = [
    ['a plain key', STORAGE_KEYS.companyId, 'plain'],
    ['a token', STORAGE_KEYS.authRefreshToken, 'secure'],
  ];

  it.each(cases)(
    'reports a failed read of %s as a StorageError with the cause',
    async (_c, key, side) => {
      const engines = setUp();
      const cause = new Error('disk unavailable');
      engines[side].failOn('getItem', { error: cause });

      // The reads are wrapped in functions so that each starts only when its turn comes. The
      // script sets no `times`, so it fails both.
      for (const read of [() => engines.storage.getItem(key), () => engines.storage.getJson(key)]) {
        const error = await read().catch((e: unknown) => e);
        expect(error).toBeInstanceOf(StorageError);
        expect(error).toMatchObject({ key, cause });
        expect((error as Error).message).toContain(key);
      }
    },
  );

  it.each(cases)(
    'reports failed writes and removals of %s as StorageErrors',
    async (_c, key, side) => {
      const engines = setUp();
      // Without `times` the script lasts for all three calls below; `setJson` meets it too, as its
      // text is written through the engine's `setItem`.
      engines[side].failOn(['setItem', 'removeItem']);

      await expect(engines.storage.setItem(key, '1')).rejects.toBeInstanceOf(StorageError);
      await expect(engines.storage.setJson(key, 1)).rejects.toBeInstanceOf(StorageError);
      await expect(engines.storage.removeItem(key)).rejects.toBeInstanceOf(StorageError);
    },
  );
});

describe('clearExcept', () => {
  function fill(engines: ReturnType<typeof setUp>) {
    // Fills the maps directly, so that the starting state does not depend on the routing under
    // test.
    for (const key of ALL_STORAGE_KEYS) {
      (isProtected(key) ? engines.secure : engines.plain).entries.set(key, everyKey[key]);
    }
    // Other code on the same origin keeps its own keys in the same localStorage.
    engines.plain.entries.set('other-widget:state', '{"open":true}');
    // Emptied in place, since `calls` is a readonly property; what the checks find there
    // afterwards comes from the reset alone.
    engines.plain.calls.length = 0;
    engines.secure.calls.length = 0;
  }

  it('leaves exactly the kept keys with their values, and never touches them', async () => {
    const engines = setUp();
    fill(engines);

    await engines.storage.clearExcept(KEYS_KEPT_ON_RESET);

    expect(Object.fromEntries(engines.plain.entries)).toEqual({
      driverUserName: everyKey.driverUserName,
      apiUrl: everyKey.apiUrl,
      'other-widget:state': '{"open":true}',
    });
    expect(engines.secure.entries.size).toBe(0);
    // The contents alone would look the same if the reset had removed a kept key and written it
    // back, leaving a moment in which a reader finds it missing. The recorded names rule that out.
    for (const key of KEYS_KEPT_ON_RESET) {
      expect(engines.plain.namesChanged()).not.toContain(key);
      expect(engines.secure.namesChanged()).not.toContain(key);
    }
    expect(engines.plain.namesChanged()).not.toContain('other-widget:state');
    // The tokens went by name from the protected store and were never named to the plain one.
    for (const key of PROTECTED_STORAGE_KEYS) expect(namesSeenBy(engines.plain)).not.toContain(key);
  });

  it('keeps an absent kept key absent', async () => {
    const engines = setUp();
    fill(engines);
    engines.plain.entries.delete(STORAGE_KEYS.apiUrl);

    await engines.storage.clearExcept(KEYS_KEPT_ON_RESET);

    expect([...engines.plain.entries.keys()].sort()).toEqual([
      'driverUserName',
      'other-widget:state',
    ]);
    // No write may have concerned the key either, so the reset cannot have stored some placeholder
    // for it.
    expect(engines.plain.namesChanged()).not.toContain(STORAGE_KEYS.apiUrl);
  });

  it('can keep a token, which stays in the protected store alone', async () => {
    const engines = setUp();
    fill(engines);

    // This list replaces the usual one, so `apiUrl` and `driverUserName` go as well and only the
    // other code's key remains in the plain store.
    await engines.storage.clearExcept([STORAGE_KEYS.authRefreshToken]);

    expect(Object.fromEntries(engines.secure.entries)).toEqual({
      authRefreshToken: everyKey.authRefreshToken,
    });
    expect(engines.secure.namesChanged()).toEqual(new Set([STORAGE_KEYS.authToken]));
    expect([...engines.plain.entries.keys()]).toEqual(['other-widget:state']);
    for (const key of PROTECTED_STORAGE_KEYS) expect(namesSeenBy(engines.plain)).not.toContain(key);
  });

  it('removes a token found in the clear in the plain store, even one the caller keeps', async () => {
    const engines = setUp();
    // Set directly, because `setItem` would send this key to the protected store. The keep list
    // then covers only the protected copy.
    engines.plain.entries.set(STORAGE_KEYS.authToken, 'stray copy');
    engines.secure.entries.set(STORAGE_KEYS.authToken, 'real token');

    await engines.storage.clearExcept([STORAGE_KEYS.authToken]);

    expect(engines.plain.entries.has(STORAGE_KEYS.authToken)).toBe(false);
    expect(engines.secure.entries.get(STORAGE_KEYS.authToken)).toBe('real token');
  });

  it('still removes the tokens when the plain store cannot be listed, and reports the failure', async () => {
    const engines = setUp();
    fill(engines);
    // The reset needs the listing to learn which plain keys exist, but the tokens are removed by
    // name and must go without it.
    engines.plain.failOn('getAllKeys');

    const error = await engines.storage.clearExcept(KEYS_KEPT_ON_RESET).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(StorageError);
    expect(engines.secure.entries.size).toBe(0);
  });

  it('still clears the plain store when a token cannot be removed, and reports which one', async () => {
    const engines = setUp();
    fill(engines);
    // Only `authToken` is refused, so the other token must still go, whichever of the two is tried
    // first.
    engines.secure.failOn('removeItem', { name: STORAGE_KEYS.authToken });

    const error = await engines.storage.clearExcept(KEYS_KEPT_ON_RESET).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(StorageError);
    expect((error as Error).message).toContain('authToken');
    expect([...engines.secure.entries.keys()]).toEqual([STORAGE_KEYS.authToken]);
    expect([...engines.plain.entries.keys()].sort()).toEqual([
      'apiUrl',
      'driverUserName',
      'other-widget:state',
    ]);
  });
});

describe('order of operations', () => {
  /** A protected engine whose writes take a while, as encryption and IndexedDB do. */
  class SlowWrites extends MemoryTextStore {
    /**
     * The wait comes before the call is recorded or the text stored, so for 20 ms the engine shows
     * no sign of the write. An operation that did not wait its turn would overtake it.
     */
    override async setItem(name: string, value: string) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      await super.setItem(name, value);
    }
  }

  it('applies writes started without waiting before a later reset and a later read', async () => {
    const plain = new MemoryTextStore('plain');
    const secure = new SlowWrites('secure');
    const storage = createAppStorage(plain, secure);

    void storage.setItem(STORAGE_KEYS.authToken, 'access');
    void storage.setItem(STORAGE_KEYS.apiUrl, 'https://bo.example');
    // A read that ran at once would find null, since the token is not stored until the delay has
    // passed.
    expect(await storage.getItem(STORAGE_KEYS.authToken)).toBe('access');

    // This write is still under way when the reset is called. If the reset went first, the late
    // write would put the token back after it.
    void storage.setItem(STORAGE_KEYS.authRefreshToken, 'refresh');
    await storage.clearExcept(KEYS_KEPT_ON_RESET);

    expect(secure.entries.size).toBe(0);
    expect([...plain.entries]).toEqual([[STORAGE_KEYS.apiUrl, 'https://bo.example']]);
  });

  it('goes on after a failed operation', async () => {
    const { plain, storage } = setUp();
    // The single failure is used up by the first write. The second must reach the engine, so one
    // rejected operation may not block or reject those that follow it.
    plain.failOn('setItem', { times: 1 });
    await expect(storage.setItem(STORAGE_KEYS.companyId, '7')).rejects.toThrow(StorageError);
    await storage.setItem(STORAGE_KEYS.companyId, '8');
    expect(await storage.getItem(STORAGE_KEYS.companyId)).toBe('8');
  });
});
