/*
 * Runs the shared offline store contract and then the browser's own cases against the web store
 * over fake-indexeddb. One page object, shared by the whole file, holds the blobs behind object
 * URLs; the camera, the store's fetch and the tests' reads all go through it, so an address
 * revoked by one is gone for the others. What a store has written lives in the IDBFactory it is
 * given: stores over the same factory see the same data, and a new factory starts empty.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import { createOfflineStore, WEB_OFFLINE_DB, type ObjectUrls } from './offlineStore.web';
import { changeInput, describeOfflineStoreContract } from './testing/offlineStoreContract';
import { cloneAsBrowsersDo } from './testing/webSecureStore';

// fake-indexeddb clones stored values with the global structuredClone, which the Expo runtime
// replaces under Jest; a browser clones a Blob natively.
cloneAsBrowsersDo();

/**
 * The page's object URLs, as a small stand-in for the browser's: an address stays readable
 * until it is revoked. `fetch` reads them the way the browser's does, and fails for a revoked one.
 */
function pageUrls() {
  const blobs = new Map<string, Blob>();
  // Only counts up, so a revoked address is never handed out again for another blob.
  let made = 0;
  const urls: ObjectUrls = {
    createObjectURL(blob) {
      made += 1;
      const url = `blob:http://127.0.0.1:8080/${made}`;
      blobs.set(url, blob);
      return url;
    },
    revokeObjectURL(url) {
      blobs.delete(url);
    },
  };
  // A Response made from a Blob takes over its type, so the type survives the way through fetch.
  const fetch = async (uri: string) => {
    const blob = blobs.get(uri);
    if (!blob) throw new TypeError('Failed to fetch');
    return new Response(blob);
  };
  const read = async ({ uri }: { uri: string }) => {
    const blob = blobs.get(uri);
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  };
  return { urls, fetch, read };
}

const page = pageUrls();
const NOW = Date.UTC(2026, 4, 12, 12, 5);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0xff, 0xd9]);

/** The browser camera's picture: an object URL of a Blob. */
const camera = {
  async take(bytes: Uint8Array, name: string | null, type: string | null) {
    // A null type falls back to image/jpeg on the Blob only; the returned type stays null.
    const uri = page.urls.createObjectURL(
      new Blob([new Uint8Array(bytes)], { type: type ?? 'image/jpeg' }),
    );
    return { uri, name, type };
  },
  async discard({ uri }: { uri: string }) {
    page.urls.revokeObjectURL(uri);
  },
  read: page.read,
};

const storeOver = (indexedDB: IDBFactory | null) =>
  createOfflineStore({ indexedDB, fetch: page.fetch, objectUrls: page.urls });

describeOfflineStoreContract(
  'browser',
  () => {
    // Made once for each harness, so that reopen gives a new store over the data the first one
    // wrote.
    const indexedDB = new IDBFactory();
    return {
      open: () => storeOver(indexedDB),
      reopen: () => storeOver(indexedDB),
      broken: async () => {
        // The database was upgraded by a newer version of the app, open in another tab.
        const newer = new IDBFactory();
        await new Promise((resolve, reject) => {
          // IndexedDB refuses to open a database at a version lower than the one it has, so the
          // store's own open fails with an error.
          const request = newer.open(WEB_OFFLINE_DB.name, WEB_OFFLINE_DB.version + 1);
          request.onsuccess = () => resolve(request.result.close());
          request.onerror = () => reject(request.error);
        });
        return storeOver(newer);
      },
    };
  },
  camera,
);

describe('browser offline store', () => {
  it('gives a fresh address of the photo at each reading and revokes the one before', async () => {
    const store = storeOver(new IDBFactory());
    const photo = await camera.take(JPEG, 'parcel-153.jpg', 'image/jpeg');
    const added = await store.addChange(changeInput({ photo }), NOW);

    // Three addresses follow one another: the one addChange gave ends with the first reading, the
    // first reading's with the second, and the second's with the removal. The camera's own address
    // is not the store's to revoke and stays readable.
    const [first] = await store.changes(added.owner);
    const [second] = await store.changes(added.owner);

    expect(await page.read(added.photo!)).toBeNull();
    expect(await page.read(first!.photo!)).toBeNull();
    expect(await page.read(second!.photo!)).toEqual(JPEG);
    await store.removeChange(added.seq);
    expect(await page.read(second!.photo!)).toBeNull();
    expect(await page.read(photo)).toEqual(JPEG);
  });

  it('stores the photo with the type it was taken with', async () => {
    const indexedDB = new IDBFactory();
    // PNG differs from the camera's image/jpeg fallback, so a type lost on the way would show.
    const photo = await camera.take(JPEG, 'parcel-153.png', 'image/png');
    await storeOver(indexedDB).addChange(changeInput({ photo }), NOW);

    // A second store over the same factory has to take the photo from the database, not from
    // anything the first one remembers.
    const [read] = await storeOver(indexedDB).changes(changeInput().owner);

    const blob = await (await page.fetch(read!.photo!.uri)).blob();
    expect(blob.type).toBe('image/png');
  });

  it('writes a change and its photo together or not at all', async () => {
    const store = storeOver(new IDBFactory());
    const photo = await camera.take(JPEG, 'parcel-153.jpg', 'image/jpeg');
    // Only the first put throws; later ones reach the real method.
    const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });

    await expect(store.addChange(changeInput({ photo }), NOW)).rejects.toThrow(
      /offline store could not write the change/,
    );
    put.mockRestore();

    expect(await store.changes(changeInput().owner)).toEqual([]);
    // The failed attempt must leave the camera's address readable, or the driver could not try
    // again with the same picture.
    const next = await store.addChange(changeInput({ photo }), NOW);
    expect(await page.read(next.photo!)).toEqual(JPEG);
  });

  it('rejects every call in a browser without IndexedDB', async () => {
    const store = storeOver(null);

    await expect(store.changes('a')).rejects.toThrow(
      /could not be opened: Error: IndexedDB is not available/,
    );
    await expect(store.keep('a', 'deliveries', [], NOW)).rejects.toThrow(
      /IndexedDB is not available/,
    );
  });

  it('opens the database at the first call and again after a failure', async () => {
    const indexedDB = new IDBFactory();
    const open = jest.spyOn(indexedDB, 'open');
    const store = storeOver(indexedDB);
    expect(open).not.toHaveBeenCalled();
    // Throws from open() itself instead of failing through the request's error event, and only
    // once.
    open.mockImplementationOnce(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });

    await expect(store.changes('a')).rejects.toThrow(/could not be opened: SecurityError/);
    await Promise.all([store.changes('a'), store.kept('a', 'deliveries')]);

    // One failed opening and one good one: the two calls made together share the second.
    expect(open).toHaveBeenCalledTimes(2);
  });
});
