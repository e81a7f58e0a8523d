import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import { createOfflineStore, KEPT_BLOB_LENGTH, WEB_OFFLINE_DB } from './offlineStore.web';
import { changeInput, describeOfflineStoreContract } from './testing/offlineStoreContract';
import { pageObjectUrls } from './testing/pageObjectUrls';
import { cloneAsBrowsersDo } from './testing/webSecureStore';

// fake-indexeddb clones stored values with the global structuredClone, which the Expo runtime
// replaces under Jest; a browser clones a Blob natively.
cloneAsBrowsersDo();

/**
 * Shared by the camera and every store here. Addresses therefore outlive a store that is replaced,
 * and a test that plays a restart has to revoke them itself.
 */
const page = pageObjectUrls();
const NOW = Date.UTC(2026, 4, 12, 12, 5);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0xff, 0xd9]);

/** The browser camera's picture: an object URL of a Blob. */
const camera = {
  // A null type still gives the Blob image/jpeg, while the returned photo keeps the null, so the
  // store can meet a photo whose declared type is missing although its Blob has one.
  async take(bytes: Uint8Array, name: string | null, type: string | null) {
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

/**
 * Each call builds a separate store, so two calls with one factory share the database but not the
 * store objects. Null stands for a browser without IndexedDB.
 */
const storeOver = (indexedDB: IDBFactory | null) =>
  createOfflineStore({ indexedDB, fetch: page.fetch, objectUrls: page.urls });

describeOfflineStoreContract(
  'browser',
  () => {
    // One factory for each setup: reopen sees what open wrote, and setups cannot see each other's
    // records.
    const indexedDB = new IDBFactory();
    return {
      open: () => storeOver(indexedDB),
      reopen: () => storeOver(indexedDB),
      broken: async () => {
        // The database was upgraded by a newer version of the app, open in another tab.
        const newer = new IDBFactory();
        // IndexedDB refuses to open a database at a version lower than the stored one. Creating it
        // at version + 1 first makes the store's own open fail with a real VersionError.
        await new Promise((resolve, reject) => {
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
  it("gives every reading the same address of a change's photo, revoked only with the change", async () => {
    const store = storeOver(new IDBFactory());
    const photo = await camera.take(JPEG, 'parcel-153.jpg', 'image/jpeg');
    const other = await camera.take(JPEG, 'parcel-154.jpg', 'image/jpeg');
    const added = await store.addChange(changeInput({ photo }), NOW);
    const kept = await store.addChange(changeInput({ photo: other, deliveryId: 154 }), NOW);

    // Two readers at once, then one more after them, as the sender and the lists' marks read.
    const [first, second] = await Promise.all([
      store.changes(added.owner),
      store.changes(added.owner),
    ]);
    const third = await store.changes(added.owner);

    // The address returned by the write, those of the two parallel readings and that of the later
    // one must collapse to a single entry in the Set. If each reading made its own address, the
    // size would be 4.
    const addresses = [added, first![0]!, second![0]!, third[0]!].map((c) => c.photo!.uri);
    expect(new Set(addresses).size).toBe(1);
    expect(await page.read(added.photo!)).toEqual(JPEG);
    // Removal must revoke this change's address alone: the other change's photo and the camera's
    // own address are still read afterwards.
    await store.removeChange(added.seq);
    expect(await page.read(added.photo!)).toBeNull();
    expect(await page.read(third[1]!.photo!)).toEqual(JPEG);
    expect(third[1]!.photo!.uri).toBe(kept.photo!.uri);
    expect(await page.read(photo)).toEqual(JPEG);
  });

  it('gives the stored photo a fresh address after a restart, read from the database', async () => {
    const indexedDB = new IDBFactory();
    const photo = await camera.take(JPEG, 'parcel-153.jpg', 'image/jpeg');
    const added = await storeOver(indexedDB).addChange(changeInput({ photo }), NOW);
    // The page that wrote it is gone, and its addresses with it.
    page.urls.revokeObjectURL(added.photo!.uri);

    const [read] = await storeOver(indexedDB).changes(added.owner);

    expect(read!.photo!.uri).not.toBe(added.photo!.uri);
    expect(await page.read(read!.photo!)).toEqual(JPEG);
  });

  /** The record the store wrote for a kept value, as the database holds it. */
  const keptRecord = (indexedDB: IDBFactory, owner: string, name: string) =>
    new Promise<{ json: unknown }>((resolve, reject) => {
      // Reads past the store, because kept() gives back the parsed value and would hide whether
      // the text was stored as a string or a Blob.
      const request = indexedDB.open(WEB_OFFLINE_DB.name, WEB_OFFLINE_DB.version);
      request.onsuccess = () => {
        const db = request.result;
        const read = db
          .transaction(WEB_OFFLINE_DB.kept)
          .objectStore(WEB_OFFLINE_DB.kept)
          .get([owner, name]);
        read.onsuccess = () => {
          db.close();
          resolve(read.result as { json: unknown });
        };
        read.onerror = () => reject(read.error);
      };
    });

  // The 8000 entries come to roughly 399,000 bytes as compact UTF-8 JSON. The emoji is a surrogate
  // pair and the ś takes two bytes, so text cut or decoded wrongly on its way through the Blob
  // would fail the strict comparison.
  it.each([
    ['a short value as its text', [{ deliveryId: 1 }], 'string'],
    [
      "a day's lists as a Blob of their text",
      Array.from({ length: 8000 }, (_, id) => ({ deliveryId: id, lastName: 'Wiśniewska 😀' })),
      'blob',
    ],
  ])('keeps %s, read back whole after a restart', async (_case, value, form) => {
    const indexedDB = new IDBFactory();
    await storeOver(indexedDB).keep('anna', 'lists', value, NOW);
    const { json } = await keptRecord(indexedDB, 'anna', 'lists');
    expect(json instanceof Blob ? 'blob' : typeof json).toBe(form);
    // Blob size counts UTF-8 bytes, not string characters.
    if (json instanceof Blob) expect(json.size).toBeGreaterThan(KEPT_BLOB_LENGTH);
    expect(await storeOver(indexedDB).kept('anna', 'lists')).toStrictEqual({
      value,
      savedAt: NOW,
    });
  });

  it('reads a change written before the upload of its photo was recorded on it', async () => {
    const indexedDB = new IDBFactory();
    const store = storeOver(indexedDB);
    const added = await store.addChange(changeInput(), NOW);
    // As an earlier version wrote it: without the two fields.
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open(WEB_OFFLINE_DB.name, WEB_OFFLINE_DB.version);
      request.onsuccess = () => {
        const db = request.result;
        const tx = db.transaction(WEB_OFFLINE_DB.changes, 'readwrite');
        const { photoUrlBefore: _url, photoUnanswered: _unanswered, ...old } = added;
        // Put without a separate key replaces the record whose key is inside the object, so the
        // change keeps its seq and only loses the two fields.
        tx.objectStore(WEB_OFFLINE_DB.changes).put({ ...old, photo: null });
        // Waits for the transaction rather than the request, so the old record is committed before
        // the next store reads it.
        tx.oncomplete = () => resolve(db.close());
        tx.onerror = () => reject(tx.error);
      };
    });

    // Strict equality tells a missing field from an undefined one, so the reading has to fill in
    // the same values a new change starts with.
    expect(await storeOver(indexedDB).changes(added.owner)).toStrictEqual([added]);
  });

  it('stores the photo with the type it was taken with', async () => {
    const indexedDB = new IDBFactory();
    // PNG differs from the camera's image/jpeg fallback, so a type lost or replaced by that
    // default would show.
    const photo = await camera.take(JPEG, 'parcel-153.png', 'image/png');
    await storeOver(indexedDB).addChange(changeInput({ photo }), NOW);

    const [read] = await storeOver(indexedDB).changes(changeInput().owner);

    const blob = await (await page.fetch(read!.photo!.uri)).blob();
    expect(blob.type).toBe('image/png');
  });

  it('writes a change and its photo together or not at all', async () => {
    const store = storeOver(new IDBFactory());
    const photo = await camera.take(JPEG, 'parcel-153.jpg', 'image/jpeg');
    // Only the first put throws; later ones reach the real method, which lets the same store retry
    // below.
    const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });

    await expect(store.addChange(changeInput({ photo }), NOW)).rejects.toThrow(
      /offline store could not write the change/,
    );
    put.mockRestore();

    expect(await store.changes(changeInput().owner)).toEqual([]);
    // The failed write must leave the camera's address readable, or this second attempt would have
    // no photo to copy.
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
    // The spy is in place before the store is built, so an open during construction would be
    // counted too.
    const open = jest.spyOn(indexedDB, 'open');
    const store = storeOver(indexedDB);
    expect(open).not.toHaveBeenCalled();
    open.mockImplementationOnce(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });

    await expect(store.changes('a')).rejects.toThrow(/could not be opened: SecurityError/);
    await Promise.all([store.changes('a'), store.kept('a', 'deliveries')]);

    // One open for the failed attempt and one shared by the two parallel calls; a store that
    // opened for each call would reach 3.
    expect(open).toHaveBeenCalledTimes(2);
  });
});
