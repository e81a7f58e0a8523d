/**
 * A stand-in for the native module "ExpoSQLite" under expo-sqlite's own JavaScript, backed by
 * better-sqlite3 so that real SQL runs on a real database file. It answers the way the native
 * module does, after its sources in expo-sqlite 57 (`android/.../SQLiteModule.kt`,
 * `NativeStatement.kt`, `cpp/NativeDatabaseBinding.cpp`; `ios/SQLiteModule.swift` agrees):
 * - `new NativeDatabase(path, options)` opens the file at once and hands back the connection
 *   already open for the same path and options (one per process; `useNewConnection` gets its
 *   own); `closeAsync` releases it and closes it with its last user;
 * - `runAsync` resets the statement, binds the parameters (by position when they came as an
 *   array, else by name with its prefix; whole numbers as integers, booleans already 1 or 0
 *   from the JavaScript) and takes the first step: `{ lastInsertRowId, changes, firstRowValues }`
 *   with the connection's last rowid and change count, and the first row's values (an empty
 *   list when the statement gives no row); `stepAsync` gives the next row or null,
 *   `getAllAsync` the rest; blobs come back as ArrayBuffers;
 * - a finalized statement or a closed database refuses every call ("Access to closed resource");
 *   SQLite's errors reject with the code ERR_INTERNAL_SQLITE_ERROR.
 *
 * Two differences, neither of which the app's store depends on: a statement that gives rows
 * reads them all at its first step (better-sqlite3 keeps a connection busy while a statement is
 * half read), and a source holding several statements is refused by `prepareAsync` (SQLite's
 * prepare would compile the first one only); `execAsync` runs several, as natively.
 *
 * `restart()` stands for the app's process ending: every connection is closed, as the module's
 * `OnDestroy` does, and a new "process" opens the files again. `readOnly` opens the next
 * connections read-only, so that every write fails the way a full or locked-down disk makes it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

type Row = unknown[];
type Params = Record<string, unknown>;

/** An error as Expo's native modules reject with: an Error carrying a code. */
const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

/** How the module rejects an asynchronous call that threw on the native side. */
function rejected(owner: string, name: string, cause: { code?: string; message: string }) {
  return coded(
    cause.code ?? 'ERR_UNEXPECTED',
    `Call to function '${owner}.${name}' has been rejected.\n→ Caused by: ${cause.message}`,
  );
}

const sqliteError = (error: unknown) => {
  const { code, message } = error as { code?: string; message?: string };
  return coded('ERR_INTERNAL_SQLITE_ERROR', `Error code ${code ?? 'SQLITE_ERROR'}: ${message}`);
};
const closedResource = () => coded('ERR_ACCESS_CLOSED_RESOURCE', 'Access to closed resource');

/** The value SQLite gets for a bound JavaScript value. */
function bindable(value: unknown): unknown {
  // expo-modules-core hands numbers over as doubles; the module binds whole ones as integers.
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  if (value instanceof ArrayBuffer) return Buffer.from(new Uint8Array(value));
  if (ArrayBuffer.isView(value))
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  return value;
}

/** A column value as the native side returns it. */
function returned(value: unknown): unknown {
  if (Buffer.isBuffer(value)) {
    return value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength);
  }
  return value;
}

export function createExpoSqliteNative(
  baseDirectory = fs.mkdtempSync(path.join(os.tmpdir(), 'expo-sqlite-')),
) {
  const state = {
    /** Where `openDatabaseAsync` puts a database given by name (the app's files on a phone). */
    directory: path.join(baseDirectory, 'SQLite'),
    /** The next connections open the files read-only: every write is refused. */
    readOnly: false,
    /** Every SQL source prepared or executed, in order. */
    sources: [] as string[],
  };
  let open: NativeDatabase[] = [];

  class NativeDatabase {
    readonly databasePath!: string;
    readonly optionsKey!: string;
    connection!: Database.Database;
    isClosed = false;
    references = 1;

    constructor(databasePath: string, options: Record<string, unknown> = {}, serialized?: unknown) {
      if (serialized !== undefined) throw coded('ERR_UNSUPPORTED', 'Unsupported operations');
      const optionsKey = JSON.stringify(options);
      const cached = open.find(
        (db) =>
          db.databasePath === databasePath &&
          db.optionsKey === optionsKey &&
          options.useNewConnection !== true,
      );
      if (cached) {
        cached.references += 1;
        return cached;
      }
      try {
        this.connection = new Database(databasePath, { readonly: state.readOnly });
      } catch (error) {
        throw coded(
          'ERR_OPEN_DATABASE',
          `Could not open database ${databasePath}. ${(error as Error).message}`,
        );
      }
      Object.assign(this, { databasePath, optionsKey });
      open.push(this);
    }

    /** Runs `work` as the native function `name` does: on a closed database it refuses. */
    async call<T>(name: string, work: () => T): Promise<T> {
      try {
        if (this.isClosed) throw closedResource();
        return work();
      } catch (error) {
        throw rejected('NativeDatabase', name, error as Error);
      }
    }

    /** The connection's last rowid and change count, as `sqlite3_last_insert_rowid`/`changes`. */
    counts(): { lastInsertRowId: number; changes: number } {
      const [changes, lastInsertRowId] = this.connection
        .prepare('SELECT changes(), last_insert_rowid()')
        .raw(true)
        .get() as [number, number];
      return { lastInsertRowId, changes };
    }

    close() {
      this.connection.close();
      this.isClosed = true;
    }

    initAsync() {
      return this.call('initAsync', () => undefined);
    }
    isInTransactionAsync() {
      return this.call('isInTransactionAsync', () => this.connection.inTransaction);
    }
    closeAsync() {
      return this.call('closeAsync', () => {
        this.references -= 1;
        if (this.references > 0) return;
        open = open.filter((db) => db !== this);
        this.close();
      });
    }
    execAsync(source: string) {
      return this.call('execAsync', () => {
        state.sources.push(source);
        try {
          this.connection.exec(source);
        } catch (error) {
          throw sqliteError(error);
        }
      });
    }
    serializeAsync(name: string) {
      return this.call(
        'serializeAsync',
        () => new Uint8Array(this.connection.serialize({ attached: name })),
      );
    }
    prepareAsync(statement: NativeStatement, source: string) {
      return this.call('prepareAsync', () => {
        if (statement.isFinalized) throw closedResource();
        state.sources.push(source);
        try {
          statement.compiled = this.connection.prepare(source);
        } catch (error) {
          throw sqliteError(error);
        }
      });
    }
  }

  class NativeStatement {
    compiled: Database.Statement | null = null;
    isFinalized = false;
    /** The rows the last run read and has not handed out yet. */
    pending: Row[] = [];

    async call<T>(database: NativeDatabase | null, name: string, work: () => T): Promise<T> {
      try {
        if (database?.isClosed || this.isFinalized || !this.compiled) throw closedResource();
        return work();
      } catch (error) {
        throw rejected('NativeStatement', name, error as Error);
      }
    }

    runAsync(
      database: NativeDatabase,
      bindParams: Params,
      bindBlobParams: Params,
      asArray: boolean,
    ) {
      return this.call(database, 'runAsync', () => {
        const statement = this.compiled!;
        const all = { ...bindParams, ...bindBlobParams };
        const positional: unknown[] = [];
        const named: Params = {};
        for (const [key, value] of Object.entries(all)) {
          if (asArray) {
            const index = Number(key);
            if (!Number.isInteger(index))
              throw coded('ERR_INVALID_BIND_PARAMETER', 'Invalid bind parameter');
            positional[index] = bindable(value);
          } else {
            // The native side looks the name up with its prefix ($name, :name, @name).
            named[key.replace(/^[$:@]/, '')] = bindable(value);
          }
        }
        const parameters = asArray ? positional : Object.keys(named).length ? [named] : [];
        try {
          if (statement.reader) {
            this.pending = (statement.raw(true).all(...parameters) as Row[]).map((row) =>
              row.map(returned),
            );
          } else {
            statement.run(...parameters);
            this.pending = [];
          }
        } catch (error) {
          throw sqliteError(error);
        }
        const first = this.pending.shift() ?? [];
        return { ...database.counts(), firstRowValues: first };
      });
    }
    stepAsync(database: NativeDatabase) {
      return this.call(database, 'stepAsync', () => this.pending.shift() ?? null);
    }
    getAllAsync(database: NativeDatabase) {
      return this.call(database, 'getAllAsync', () => this.pending.splice(0));
    }
    resetAsync(database: NativeDatabase) {
      return this.call(database, 'resetAsync', () => {
        this.pending = [];
      });
    }
    getColumnNamesAsync() {
      return this.call(null, 'getColumnNamesAsync', () =>
        this.compiled!.reader ? this.compiled!.columns().map((column) => column.name) : [],
      );
    }
    finalizeAsync(database: NativeDatabase) {
      return this.call(database, 'finalizeAsync', () => {
        this.isFinalized = true;
        this.pending = [];
      });
    }
  }

  const module = {
    get defaultDatabaseDirectory() {
      return state.directory;
    },
    bundledExtensions: {},
    NativeDatabase,
    NativeStatement,
    async ensureDatabasePathExistsAsync(databasePath: string) {
      if (databasePath === ':memory:') return;
      fs.mkdirSync(path.dirname(databasePath), { recursive: true });
    },
    async deleteDatabaseAsync(databasePath: string) {
      if (open.some((db) => db.databasePath === databasePath)) {
        throw coded(
          'ERR_DELETE_DATABASE',
          `Unable to delete database '${databasePath}' that is currently open. Close it prior to deletion.`,
        );
      }
      if (!fs.existsSync(databasePath)) {
        throw coded('ERR_DATABASE_NOT_FOUND', `Database '${databasePath}' not found`);
      }
      fs.rmSync(databasePath);
    },
    addListener() {
      return { remove() {} };
    },
    removeListeners() {},
  };

  /** The app's process ends: every connection is closed; the files stay. */
  function restart() {
    for (const db of open) db.close();
    open = [];
  }

  /** Starts over in a fresh, empty folder. */
  function reset() {
    restart();
    state.readOnly = false;
    state.sources.length = 0;
    state.directory = fs.mkdtempSync(path.join(baseDirectory, 'SQLite-'));
  }

  /** Closes everything and removes the temporary folder. */
  function dispose() {
    restart();
    fs.rmSync(baseDirectory, { recursive: true, force: true });
  }

  return {
    module,
    state,
    restart,
    reset,
    dispose,
    /** How many connections are open. */
    openConnections: () => open.length,
  };
}

/** The one stand-in a test file's mocked native module is, so that the test can drive it. */
export const expoSqliteNative = createExpoSqliteNative();
