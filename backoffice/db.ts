/** The back office's SQLite database: opening, pragmas and schema. */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

/**
 * The stores prepare their SQL as soon as they are created, and better-sqlite3 compiles a
 * statement at that moment, so a store built on a handle whose tables do not exist yet throws.
 */
export type Db = Database.Database;

/**
 * Written to the file's user_version by createSchema and compared by openDatabase. It must not be
 * 0, because SQLite reports 0 for a fresh file and that value means "no schema yet". Nothing here
 * converts old data: raising the number makes openDatabase refuse files written under the earlier
 * one.
 */
const SCHEMA_VERSION = 1;

/**
 * The statements have no IF NOT EXISTS, so running them on a database that already has these
 * tables throws. An edit here reaches new databases only; files already at the current version
 * keep their old tables and still pass the check. Two details carry meaning for the stores:
 * position_id is filled by SQLite in insertion order, which is how the latest position is found,
 * and rtdb_leaves.path keeps the default byte-wise comparison, on which the range from "p/" up to
 * "p0" depends.
 */
const SCHEMA = `
CREATE TABLE companies (
  company_id      INTEGER PRIMARY KEY,
  slug            TEXT NOT NULL UNIQUE,
  name            TEXT NOT NULL,
  currency_symbol TEXT NOT NULL,
  locale          TEXT NOT NULL,
  brand_color     TEXT NOT NULL
);

CREATE TABLE delivery_areas (
  delivery_area_id INTEGER PRIMARY KEY,
  company_id       INTEGER NOT NULL REFERENCES companies (company_id),
  name             TEXT NOT NULL,
  position         INTEGER NOT NULL
);

CREATE TABLE delivery_hours (
  delivery_hour_id INTEGER PRIMARY KEY,
  delivery_area_id INTEGER NOT NULL REFERENCES delivery_areas (delivery_area_id),
  display_name     TEXT NOT NULL,
  delivery_day     TEXT NOT NULL CHECK (delivery_day IN ('SAME_DAY', 'PREVIOUS_DAY')),
  starts_at_minute INTEGER NOT NULL,
  position         INTEGER NOT NULL
);

CREATE TABLE users (
  user_id       INTEGER PRIMARY KEY,
  user_name     TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL
);

CREATE TABLE drivers (
  driver_id    INTEGER PRIMARY KEY,
  company_id   INTEGER NOT NULL REFERENCES companies (company_id),
  user_id      INTEGER NOT NULL REFERENCES users (user_id),
  display_name TEXT NOT NULL,
  UNIQUE (company_id, user_id)
);

-- Tokens are kept as SHA-256 hashes only. One sign-in (a password grant) starts a
-- session; the refresh tokens it hands out over time share the session's id.
CREATE TABLE access_tokens (
  token_hash TEXT PRIMARY KEY,
  driver_id  INTEGER NOT NULL REFERENCES drivers (driver_id),
  session_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked    INTEGER NOT NULL DEFAULT 0
) WITHOUT ROWID;
CREATE INDEX access_tokens_by_session ON access_tokens (session_id);

CREATE TABLE refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  driver_id  INTEGER NOT NULL REFERENCES drivers (driver_id),
  session_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked    INTEGER NOT NULL DEFAULT 0
) WITHOUT ROWID;
CREATE INDEX refresh_tokens_by_session ON refresh_tokens (session_id);

CREATE TABLE deliveries (
  delivery_id       INTEGER PRIMARY KEY,
  driver_id         INTEGER NOT NULL REFERENCES drivers (driver_id),
  delivery_date     TEXT NOT NULL,
  -- the day the meals are for: the delivery day, or the day after for PREVIOUS_DAY hours
  order_day         TEXT NOT NULL,
  delivery_hour_id  INTEGER NOT NULL REFERENCES delivery_hours (delivery_hour_id),
  status            TEXT NOT NULL CHECK (status IN ('DELIVERED', 'NOT_DELIVERED')),
  first_name        TEXT NOT NULL,
  last_name         TEXT NOT NULL,
  customer_type     TEXT NOT NULL,
  company_name      TEXT,
  company_user_id   INTEGER,
  formatted_address TEXT NOT NULL,
  latitude          REAL,
  longitude         REAL,
  phone             TEXT,
  place_of_delivery TEXT,
  staircase         TEXT,
  floor             TEXT,
  staircase_code    TEXT,
  gate_code         TEXT,
  note              TEXT,
  payment_method    TEXT NOT NULL,
  order_value       REAL NOT NULL,
  -- paid before the delivery (online, earlier cash); the cash taken at the door is apart
  prepaid           REAL NOT NULL DEFAULT 0,
  cash_received     REAL NOT NULL DEFAULT 0,
  company_order_id  INTEGER NOT NULL,
  order_diets       TEXT NOT NULL,
  order_additions   TEXT NOT NULL,
  delivery_note     TEXT,
  delivered_at      TEXT,
  delivery_location TEXT,
  photo_name        TEXT
);
CREATE INDEX deliveries_by_driver_date ON deliveries (driver_id, delivery_date);

-- The days for which deliveries have been generated, so that a start never adds them twice.
CREATE TABLE generated_days (
  driver_id     INTEGER NOT NULL REFERENCES drivers (driver_id),
  delivery_date TEXT NOT NULL,
  PRIMARY KEY (driver_id, delivery_date)
) WITHOUT ROWID;

CREATE TABLE photos (
  photo_name   TEXT PRIMARY KEY,
  delivery_id  INTEGER NOT NULL REFERENCES deliveries (delivery_id),
  content_type TEXT NOT NULL,
  size         INTEGER NOT NULL,
  uploaded_at  INTEGER NOT NULL
) WITHOUT ROWID;

CREATE TABLE positions (
  position_id INTEGER PRIMARY KEY,
  driver_id   INTEGER NOT NULL REFERENCES drivers (driver_id),
  latitude    REAL NOT NULL,
  longitude   REAL NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE INDEX positions_by_driver ON positions (driver_id, position_id);

-- The realtime database stand-in: one row per leaf value (JSON text of a string,
-- number or Boolean), keyed by its path of segments joined by "/".
CREATE TABLE rtdb_leaves (
  path  TEXT PRIMARY KEY,
  value TEXT NOT NULL
) WITHOUT ROWID;
`;

export interface OpenedDatabase {
  /**
   * Open and owned by the caller, who closes it; openDatabase closes it only when it fails.
   */
  db: Db;
  /** True when the database has no schema yet: `createSchema` must run before any use. */
  isNew: boolean;
}

/** Opens the database in `file` (made on first use), or one in memory for ":memory:". */
export function openDatabase(file: string): OpenedDatabase {
  // SQLite creates a missing file but not its missing folders. With recursive set, an existing
  // folder is no error.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    // Write-ahead logging lets other connections read while one writes. A database in memory
    // cannot use it.
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    // Under write-ahead logging this skips the disk sync at each commit: a power cut may lose the
    // latest commits but does not corrupt the file.
    db.pragma('synchronous = NORMAL');
    // SQLite holds this per connection, not in the file, so it is set at every open. With it on, a
    // photo row naming an unknown delivery is refused.
    db.pragma('foreign_keys = ON');
    // Waits up to 5000 milliseconds for another connection's lock before failing as busy. The
    // calls are synchronous, so the thread stands still meanwhile.
    db.pragma('busy_timeout = 5000');
    // The simple option yields the bare number instead of a list of rows, which the comparisons
    // below need.
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version !== 0 && version !== SCHEMA_VERSION) {
      throw new Error(
        `${file} holds schema version ${version}, this back office knows ${SCHEMA_VERSION}; ` +
          'move the file away to start afresh',
      );
    }
    return { db, isNew: version === 0 };
  } catch (error) {
    // The caller never receives the handle when this function throws, so it would stay open if it
    // were not closed here.
    db.close();
    throw error;
  }
}

/**
 * Creates the schema and fills in the first data in one transaction, so that a
 * failed seed leaves a database that counts as new at the next start.
 */
export function createSchema(db: Db, fill: (db: Db) => void): void {
  // The transaction call only wraps the function; the trailing parentheses run it. The commit
  // happens when the function returns, so fill has to finish its work synchronously.
  db.transaction(() => {
    db.exec(SCHEMA);
    fill(db);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}
