/**
 * The offline store in the browser: one IndexedDB database holding the outbox, the photos'
 * bytes (Blobs, by the change's number) and the kept values (JSON text, by owner and name).
 *
 * A change and its photo are written in one transaction, after the photo's bytes have been
 * read from the address the camera gave (an object URL of a Blob, which lives only as long as
 * the page): the two are stored together or not at all. A change read back carries an object
 * URL of its stored photo: one per change for the life of the page, the same at every reading,
 * so that whoever read the changes (the sender, the lists' marks, several at once) can still
 * read the photo; the store revokes it only when it removes the change.
 */
import { transact } from './indexedDbTransaction';
import { jsonParts } from './jsonSlices';
import type { KeptValue, OfflineStore, OutboxChange, OutboxChangeInput } from './offlineStore';
import { taskSlices } from './taskSlices';

export type { KeptValue, OfflineStore, OutboxChange, OutboxChangeInput } from './offlineStore';

export const WEB_OFFLINE_DB = {
  name: 'offline-day',
  version: 1,
  changes: 'changes',
  changesByOwner: 'owner',
  photos: 'photos',
  kept: 'kept',
} as const;

/** How the browser hands out addresses of Blobs. */
export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

export interface WebOfflineStoreOptions {
  /** The IndexedDB factory; the browser's when left out. */
  indexedDB?: IDBFactory | null;
  /** Reads the camera's picture; the browser's fetch when left out. */
  fetch?: (uri: string) => Promise<Response>;
  /** The browser's `URL` when left out. */
  objectUrls?: ObjectUrls;
  /** The database's name; `WEB_OFFLINE_DB.name` when left out. */
  databaseName?: string;
}

/**
 * A change as stored: the photo's name and type here, its bytes in the photo store. Changes
 * written by an earlier version lack the two fields of the photo's upload.
 */
type ChangeRecord = Omit<OutboxChange, 'photo' | 'photoUrlBefore' | 'photoUnanswered'> & {
  photo: { name: string | null; type: string | null } | null;
  photoUrlBefore?: string | null;
  photoUnanswered?: boolean;
};

interface KeptRecord {
  owner: string;
  name: string;
  /** The value's JSON text; a long one (a day's lists) as a Blob of it. */
  json: string | Blob;
  savedAt: number;
}

/**
 * A kept text longer than this is stored as a Blob: IndexedDB writes a Blob's bytes apart from
 * the page, where a text of megabytes is copied into the record on the page's thread (more than
 * a tenth of a second on a slow phone for a day's lists).
 */
export const KEPT_BLOB_LENGTH = 256 * 1024;

/** A Blob of the text's parts, each part turned into bytes in a task of its own as time runs out. */
async function blobOf(parts: readonly string[]): Promise<Blob> {
  const slices = taskSlices();
  const blobs: Blob[] = [];
  for (const part of parts) {
    blobs.push(new Blob([part]));
    await slices.pause();
  }
  return new Blob(blobs, { type: 'application/json' });
}

const reasonOf = (error: unknown) =>
  error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException)
    ? `${(error as Error).name}: ${(error as Error).message}`
    : String(error);

/** The error every operation rejects with: what could not be done, and why. */
function failure(what: string, error: unknown): Error {
  return new Error(`The offline store could not ${what}: ${reasonOf(error)}`, { cause: error });
}

export function createOfflineStore(options: WebOfflineStoreOptions = {}): OfflineStore {
  const databaseName = options.databaseName ?? WEB_OFFLINE_DB.name;
  let connection: Promise<IDBDatabase> | null = null;
  /** The object URL last given for each change's photo. */
  const photoUrls = new Map<number, string>();

  const objectUrls = (): ObjectUrls => options.objectUrls ?? URL;

  function connect(): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const factory = options.indexedDB === undefined ? globalThis.indexedDB : options.indexedDB;
      if (!factory) throw new Error('IndexedDB is not available');
      const request = factory.open(databaseName, WEB_OFFLINE_DB.version);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(WEB_OFFLINE_DB.changes)) {
          const changes = db.createObjectStore(WEB_OFFLINE_DB.changes, {
            keyPath: 'seq',
            autoIncrement: true,
          });
          changes.createIndex(WEB_OFFLINE_DB.changesByOwner, 'owner');
        }
        if (!db.objectStoreNames.contains(WEB_OFFLINE_DB.photos)) {
          db.createObjectStore(WEB_OFFLINE_DB.photos);
        }
        if (!db.objectStoreNames.contains(WEB_OFFLINE_DB.kept)) {
          db.createObjectStore(WEB_OFFLINE_DB.kept, { keyPath: ['owner', 'name'] });
        }
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    });
  }

  /** The open database; opened by the first call, and again after a failure or a close. */
  function open(): Promise<IDBDatabase> {
    if (connection) return connection;
    const opening: Promise<IDBDatabase> = connect().then(
      (db) => {
        const forget = () => {
          if (connection === opening) connection = null;
        };
        // Another page wants to upgrade or delete the database, or the browser closed it.
        db.onversionchange = () => {
          db.close();
          forget();
        };
        db.onclose = forget;
        return db;
      },
      (error: unknown) => {
        if (connection === opening) connection = null;
        throw failure('be opened', error);
      },
    );
    connection = opening;
    return opening;
  }

  async function using<T>(what: string, work: (db: IDBDatabase) => Promise<T>): Promise<T> {
    const db = await open();
    try {
      return await work(db);
    } catch (error) {
      throw failure(what, error);
    }
  }

  /**
   * The object URL of a change's photo: made at its first reading and given at every later one,
   * readable until the change is removed. A new address at each reading, revoking the one
   * before, would take the photo from under a reader that read the changes earlier.
   */
  function photoUrl(seq: number, blob: Blob): string {
    const given = photoUrls.get(seq);
    if (given !== undefined) return given;
    const url = objectUrls().createObjectURL(blob);
    photoUrls.set(seq, url);
    return url;
  }

  function forgetPhotoUrl(seq: number) {
    const before = photoUrls.get(seq);
    if (before === undefined) return;
    photoUrls.delete(seq);
    objectUrls().revokeObjectURL(before);
  }

  function changeOf(record: ChangeRecord, blob: Blob | undefined): OutboxChange {
    const { photo, ...rest } = record;
    return {
      ...rest,
      // Changes written before these were recorded have neither.
      photoUrlBefore: record.photoUrlBefore ?? null,
      photoUnanswered: record.photoUnanswered ?? false,
      photo: photo && blob ? { uri: photoUrl(record.seq, blob), ...photo } : null,
    };
  }

  async function readPhoto(uri: string): Promise<Blob> {
    const read = options.fetch ?? ((address: string) => globalThis.fetch(address));
    let response: Response;
    try {
      response = await read(uri);
    } catch (error) {
      throw new Error(`the photo ${uri} cannot be read (${reasonOf(error)})`, { cause: error });
    }
    if (!response.ok)
      throw new Error(`the photo ${uri} cannot be read (status ${response.status})`);
    return response.blob();
  }

  return {
    async addChange(input: OutboxChangeInput, now: number) {
      let blob: Blob | null = null;
      if (input.photo) {
        try {
          blob = await readPhoto(input.photo.uri);
        } catch (error) {
          throw failure('write the change', error);
        }
      }
      return using('write the change', async (db) => {
        const { photo, deliveryNote, ...fields } = input;
        const record: Omit<ChangeRecord, 'seq'> = {
          ...fields,
          // A note left out stays out (IndexedDB would keep the key with undefined).
          ...(deliveryNote !== undefined ? { deliveryNote } : {}),
          createdAt: now,
          photo: photo ? { name: photo.name, type: photo.type } : null,
          statusSent: false,
          refusal: null,
          photoUrlBefore: null,
          photoUnanswered: false,
        };
        const seq = await transact(
          db,
          [WEB_OFFLINE_DB.changes, WEB_OFFLINE_DB.photos],
          'readwrite',
          (tx) => {
            let written = 0;
            const request = tx.objectStore(WEB_OFFLINE_DB.changes).add(record);
            request.onsuccess = () => {
              written = request.result as number;
              if (blob) tx.objectStore(WEB_OFFLINE_DB.photos).put(blob, written);
            };
            return () => written;
          },
        );
        return changeOf({ ...record, seq }, blob ?? undefined);
      });
    },

    changes(owner) {
      return using('read the changes', async (db) => {
        const read = await transact(
          db,
          [WEB_OFFLINE_DB.changes, WEB_OFFLINE_DB.photos],
          'readonly',
          (tx) => {
            const found: { record: ChangeRecord; blob?: Blob }[] = [];
            const photos = tx.objectStore(WEB_OFFLINE_DB.photos);
            // An index lists equal keys in the order of the records' own keys: by seq.
            const request = tx
              .objectStore(WEB_OFFLINE_DB.changes)
              .index(WEB_OFFLINE_DB.changesByOwner)
              .getAll(owner);
            request.onsuccess = () => {
              for (const record of request.result as ChangeRecord[]) {
                const entry: { record: ChangeRecord; blob?: Blob } = { record };
                found.push(entry);
                if (!record.photo) continue;
                const photo = photos.get(record.seq);
                photo.onsuccess = () => {
                  entry.blob = photo.result as Blob | undefined;
                };
              }
            };
            return () => found;
          },
        );
        return read.map(({ record, blob }) => changeOf(record, blob));
      });
    },

    updateChange(seq, patch) {
      return using('update the change', async (db) => {
        const changed: Partial<ChangeRecord> = {};
        if (patch.statusSent !== undefined) changed.statusSent = patch.statusSent;
        if (patch.refusal !== undefined) changed.refusal = patch.refusal;
        if (patch.photoUrlBefore !== undefined) changed.photoUrlBefore = patch.photoUrlBefore;
        if (patch.photoUnanswered !== undefined) changed.photoUnanswered = patch.photoUnanswered;
        await transact(db, WEB_OFFLINE_DB.changes, 'readwrite', (tx) => {
          const store = tx.objectStore(WEB_OFFLINE_DB.changes);
          const request = store.get(seq);
          request.onsuccess = () => {
            const record = request.result as ChangeRecord | undefined;
            if (record) store.put({ ...record, ...changed });
          };
          return () => undefined;
        });
      });
    },

    removeChange(seq) {
      return using('remove the change', async (db) => {
        await transact(db, [WEB_OFFLINE_DB.changes, WEB_OFFLINE_DB.photos], 'readwrite', (tx) => {
          tx.objectStore(WEB_OFFLINE_DB.changes).delete(seq);
          tx.objectStore(WEB_OFFLINE_DB.photos).delete(seq);
          return () => undefined;
        });
        forgetPhotoUrl(seq);
      });
    },

    keep(owner, name, value, now) {
      return using('keep the value', async (db) => {
        const parts = (await jsonParts(value)) ?? ['null'];
        const length = parts.reduce((sum, part) => sum + part.length, 0);
        const record: KeptRecord = {
          owner,
          name,
          json: length > KEPT_BLOB_LENGTH ? await blobOf(parts) : parts.join(''),
          savedAt: now,
        };
        await transact(db, WEB_OFFLINE_DB.kept, 'readwrite', (tx) => {
          tx.objectStore(WEB_OFFLINE_DB.kept).put(record);
          return () => undefined;
        });
      });
    },

    kept<T>(owner: string, name: string) {
      return using('read the kept value', async (db) => {
        const record = await transact(db, WEB_OFFLINE_DB.kept, 'readonly', (tx) => {
          const request = tx.objectStore(WEB_OFFLINE_DB.kept).get([owner, name]);
          return () => request.result as KeptRecord | undefined;
        });
        if (!record) return null;
        const json = typeof record.json === 'string' ? record.json : await record.json.text();
        return {
          value: JSON.parse(json) as T,
          savedAt: record.savedAt,
        } satisfies KeptValue<T>;
      });
    },

    forgetKept() {
      return using('forget the kept values', async (db) => {
        await transact(db, WEB_OFFLINE_DB.kept, 'readwrite', (tx) => {
          tx.objectStore(WEB_OFFLINE_DB.kept).clear();
          return () => undefined;
        });
      });
    },
  };
}

/** The browser's offline store (see `offlineStore.ts`). */
export const offlineStore: OfflineStore = createOfflineStore();
