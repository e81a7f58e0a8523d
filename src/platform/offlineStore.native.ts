/**
 * The offline store on the phone: an SQLite database (expo-sqlite) for the outbox and the kept
 * values, and the outbox's own copies of the photos in the app's documents (expo-file-system),
 * where the system does not clear them as it may clear the camera's cache.
 *
 * Both libraries look up their native modules as soon as they are loaded, so they are required
 * at the first call, not when this module loads: every build imports it, also those that never
 * use the offline day, and tests that never touch it. The database is opened once, by the
 * first call; a failed opening is tried again by the next call, and every call meanwhile
 * rejects with the reason.
 *
 * A photo's copy is written first and its row after it; a row that cannot be written takes its
 * copy away again, and a copy that no row names (the app was ended between the two) is removed
 * when the store opens. Rows name the copy by its file name only: the documents folder of an
 * iOS app moves when the app is updated.
 */
import type * as FileSystemModule from 'expo-file-system';
import type * as SQLiteModule from 'expo-sqlite';

import { stringifyInSlices } from './jsonSlices';
import type { KeptValue, OfflineStore, OutboxChange, OutboxChangeInput } from './offlineStore';

export type { KeptValue, OfflineStore, OutboxChange, OutboxChangeInput } from './offlineStore';

type SQLiteDatabase = SQLiteModule.SQLiteDatabase;
type Directory = FileSystemModule.Directory;

export const OFFLINE_DATABASE = 'offline-day.db';
/** The folder of the photos' copies, in the app's documents. */
export const OUTBOX_FOLDER = 'outbox';

/** The schema's version, kept in `PRAGMA user_version`; each step brings the one before it up. */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE changes (
     seq INTEGER PRIMARY KEY AUTOINCREMENT,
     owner TEXT NOT NULL,
     delivery_id INTEGER NOT NULL,
     status TEXT NOT NULL,
     cash_paid TEXT,
     has_delivery_note INTEGER NOT NULL,
     delivery_note TEXT,
     delivery_location TEXT,
     photo_file TEXT,
     photo_name TEXT,
     photo_type TEXT,
     status_sent INTEGER NOT NULL DEFAULT 0,
     refusal TEXT,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX changes_by_owner ON changes (owner, seq);
   CREATE TABLE kept (
     owner TEXT NOT NULL,
     name TEXT NOT NULL,
     value TEXT NOT NULL,
     saved_at INTEGER NOT NULL,
     PRIMARY KEY (owner, name)
   );`,
  `ALTER TABLE changes ADD COLUMN photo_url_before TEXT;
   ALTER TABLE changes ADD COLUMN photo_unanswered INTEGER NOT NULL DEFAULT 0;`,
];
export const SCHEMA_VERSION = MIGRATIONS.length;

interface ChangeRow {
  seq: number;
  owner: string;
  delivery_id: number;
  status: string;
  cash_paid: string | null;
  has_delivery_note: number;
  delivery_note: string | null;
  delivery_location: string | null;
  photo_file: string | null;
  photo_name: string | null;
  photo_type: string | null;
  status_sent: number;
  refusal: string | null;
  created_at: number;
  photo_url_before: string | null;
  photo_unanswered: number;
}

interface Opened {
  db: SQLiteDatabase;
  fs: typeof FileSystemModule;
  outbox: Directory;
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The error every operation rejects with: what could not be done, and why. */
function failure(what: string, error: unknown): Error {
  return new Error(`The offline store could not ${what}: ${reasonOf(error)}`, { cause: error });
}

/** A photo file's extension as it may end a file name (".jpg"), or "". */
function extensionOf(...names: (string | null | undefined)[]): string {
  for (const name of names) {
    const found = /\.[A-Za-z0-9]{1,8}$/.exec(name ?? '');
    if (found) return found[0];
  }
  return '';
}

async function migrate(db: SQLiteDatabase): Promise<void> {
  await db.execAsync('PRAGMA journal_mode = WAL');
  const found = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  const version = found?.user_version ?? 0;
  if (version > SCHEMA_VERSION) {
    throw new Error(
      `the database was written by a newer version of the app (schema ${version}, this one knows ${SCHEMA_VERSION})`,
    );
  }
  for (let step = version; step < SCHEMA_VERSION; step += 1) {
    await db.withTransactionAsync(async () => {
      await db.execAsync(MIGRATIONS[step]!);
      // The version is a number of this module's own, not outside input.
      await db.execAsync(`PRAGMA user_version = ${step + 1}`);
    });
  }
}

/** Removes copies that no change names: the app was ended between the copy and its row. */
async function sweep({ db, outbox }: Opened): Promise<void> {
  if (!outbox.exists) return;
  const rows = await db.getAllAsync<{ photo_file: string }>(
    'SELECT photo_file FROM changes WHERE photo_file IS NOT NULL',
  );
  const named = new Set(rows.map((row) => row.photo_file));
  for (const entry of outbox.list()) {
    if (named.has(entry.name)) continue;
    try {
      entry.delete();
    } catch {
      // Tried again at the next opening.
    }
  }
}

export interface NativeOfflineStoreOptions {
  /** The database file's name, in expo-sqlite's folder of the app's databases. */
  databaseName?: string;
}

export function createOfflineStore(options: NativeOfflineStoreOptions = {}): OfflineStore {
  const databaseName = options.databaseName ?? OFFLINE_DATABASE;
  let opening: Promise<Opened> | null = null;

  async function openStore(): Promise<Opened> {
    // Required here, not imported: loading either library looks up its native module.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const sqlite = require('expo-sqlite') as typeof SQLiteModule;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fs = require('expo-file-system') as typeof FileSystemModule;
    const db = await sqlite.openDatabaseAsync(databaseName);
    try {
      await migrate(db);
    } catch (error) {
      await db.closeAsync().catch(() => undefined);
      throw error;
    }
    const opened = { db, fs, outbox: new fs.Directory(fs.Paths.document, OUTBOX_FOLDER) };
    await sweep(opened).catch(() => undefined);
    return opened;
  }

  function open(): Promise<Opened> {
    if (!opening) {
      const attempt = openStore().catch((error: unknown) => {
        if (opening === attempt) opening = null;
        throw failure('be opened', error);
      });
      opening = attempt;
    }
    return opening;
  }

  /** Runs one operation on the open store; its failures say what could not be done. */
  async function using<T>(what: string, work: (opened: Opened) => Promise<T>): Promise<T> {
    const opened = await open();
    try {
      return await work(opened);
    } catch (error) {
      throw failure(what, error);
    }
  }

  const photoUri = ({ fs, outbox }: Opened, file: string) => new fs.File(outbox, file).uri;

  function changeOf(opened: Opened, row: ChangeRow): OutboxChange {
    return {
      seq: row.seq,
      owner: row.owner,
      deliveryId: row.delivery_id,
      status: row.status,
      cashPaid: row.cash_paid,
      ...(row.has_delivery_note ? { deliveryNote: row.delivery_note } : {}),
      deliveryLocation: row.delivery_location,
      createdAt: row.created_at,
      photo:
        row.photo_file === null
          ? null
          : { uri: photoUri(opened, row.photo_file), name: row.photo_name, type: row.photo_type },
      statusSent: row.status_sent !== 0,
      refusal: row.refusal,
      photoUrlBefore: row.photo_url_before,
      photoUnanswered: row.photo_unanswered !== 0,
    };
  }

  /** Copies the camera's file into the outbox folder under a fresh name; gives the name. */
  async function copyPhoto({ fs, outbox }: Opened, uri: string, name: string | null) {
    const source = new fs.File(uri);
    if (!source.exists) throw new Error(`the photo ${uri} is not there`);
    if (!outbox.exists) outbox.create({ intermediates: true, idempotent: true });
    const extension = extensionOf(source.name, name);
    let target: FileSystemModule.File;
    do {
      const unique = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
      target = new fs.File(outbox, `${unique}${extension}`);
    } while (target.exists);
    await source.copy(target);
    return target;
  }

  return {
    addChange(input: OutboxChangeInput, now: number) {
      return using('write the change', async (opened) => {
        const copy = input.photo
          ? await copyPhoto(opened, input.photo.uri, input.photo.name)
          : null;
        const hasNote = input.deliveryNote !== undefined;
        let seq: number;
        try {
          const result = await opened.db.runAsync(
            `INSERT INTO changes (owner, delivery_id, status, cash_paid, has_delivery_note,
               delivery_note, delivery_location, photo_file, photo_name, photo_type, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            [
              input.owner,
              input.deliveryId,
              input.status,
              input.cashPaid,
              hasNote,
              hasNote ? (input.deliveryNote ?? null) : null,
              input.deliveryLocation,
              copy?.name ?? null,
              input.photo?.name ?? null,
              input.photo?.type ?? null,
              now,
            ],
          );
          seq = result.lastInsertRowId;
        } catch (error) {
          try {
            copy?.delete();
          } catch {
            // Removed at the next opening: no row names it.
          }
          throw error;
        }
        return {
          seq,
          owner: input.owner,
          deliveryId: input.deliveryId,
          status: input.status,
          cashPaid: input.cashPaid,
          ...(hasNote ? { deliveryNote: input.deliveryNote ?? null } : {}),
          deliveryLocation: input.deliveryLocation,
          createdAt: now,
          photo:
            copy && input.photo
              ? { uri: copy.uri, name: input.photo.name, type: input.photo.type }
              : null,
          statusSent: false,
          refusal: null,
          photoUrlBefore: null,
          photoUnanswered: false,
        };
      });
    },

    changes(owner) {
      return using('read the changes', async (opened) => {
        const rows = await opened.db.getAllAsync<ChangeRow>(
          'SELECT * FROM changes WHERE owner = ? ORDER BY seq',
          [owner],
        );
        return rows.map((row) => changeOf(opened, row));
      });
    },

    updateChange(seq, patch) {
      return using('update the change', async ({ db }) => {
        // Fixed column names; the values are bound.
        const columns: string[] = [];
        const values: (number | string | null)[] = [];
        if (patch.statusSent !== undefined) {
          columns.push('status_sent = ?');
          values.push(patch.statusSent ? 1 : 0);
        }
        if (patch.refusal !== undefined) {
          columns.push('refusal = ?');
          values.push(patch.refusal);
        }
        if (patch.photoUrlBefore !== undefined) {
          columns.push('photo_url_before = ?');
          values.push(patch.photoUrlBefore);
        }
        if (patch.photoUnanswered !== undefined) {
          columns.push('photo_unanswered = ?');
          values.push(patch.photoUnanswered ? 1 : 0);
        }
        if (columns.length === 0) return;
        await db.runAsync(`UPDATE changes SET ${columns.join(', ')} WHERE seq = ?`, [
          ...values,
          seq,
        ]);
      });
    },

    removeChange(seq) {
      return using('remove the change', async (opened) => {
        const removed = await opened.db.getFirstAsync<{ photo_file: string | null }>(
          'DELETE FROM changes WHERE seq = ? RETURNING photo_file',
          [seq],
        );
        if (!removed?.photo_file) return;
        const copy = new opened.fs.File(opened.outbox, removed.photo_file);
        try {
          if (copy.exists) copy.delete();
        } catch {
          // The change is gone; a copy left behind is removed at the next opening.
        }
      });
    },

    keep(owner, name, value, now) {
      return using('keep the value', async ({ db }) => {
        const json = (await stringifyInSlices(value)) ?? 'null';
        await db.runAsync(
          `INSERT INTO kept (owner, name, value, saved_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (owner, name) DO UPDATE SET value = excluded.value, saved_at = excluded.saved_at`,
          [owner, name, json, now],
        );
      });
    },

    kept<T>(owner: string, name: string) {
      return using('read the kept value', async ({ db }) => {
        const row = await db.getFirstAsync<{ value: string; saved_at: number }>(
          'SELECT value, saved_at FROM kept WHERE owner = ? AND name = ?',
          [owner, name],
        );
        if (!row) return null;
        return { value: JSON.parse(row.value) as T, savedAt: row.saved_at } satisfies KeptValue<T>;
      });
    },

    forgetKept() {
      return using('forget the kept values', async ({ db }) => {
        await db.runAsync('DELETE FROM kept');
      });
    },
  };
}

/** The phone's offline store (see `offlineStore.ts`). */
export const offlineStore: OfflineStore = createOfflineStore();
