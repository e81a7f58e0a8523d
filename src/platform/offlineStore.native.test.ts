/**
 * The phone's offline store over expo-sqlite's and expo-file-system's own JavaScript. SQLite's
 * native module is a stand-in over better-sqlite3 (src/platform/testing/expoSqliteNative.ts),
 * so that the store's SQL runs on a real database file; the file system's native module is
 * the in-memory one expo-file-system ships for Jest, which jest-expo hands to the library.
 */
import fs from 'node:fs';

import Database from 'better-sqlite3';
import { Directory, File, Paths } from 'expo-file-system';

import { createOfflineStore, OUTBOX_FOLDER, SCHEMA_VERSION } from './offlineStore.native';
import { expoSqliteNative } from './testing/expoSqliteNative';
import { changeInput, describeOfflineStoreContract } from './testing/offlineStoreContract';

// The library's module that looks its native module up (the package's exports do not name it).
jest.mock('../../node_modules/expo-sqlite/build/ExpoSQLite', () => ({
  __esModule: true,
  default: jest.requireActual('./testing/expoSqliteNative').expoSqliteNative.module,
}));

// In a development build the library offers its databases to Expo's dev tools through the dev
// server; a test has no dev server, so the tools' client is one that listens to nothing.
jest.mock('expo/devtools', () => ({
  getDevToolsPluginClientAsync: async () => ({
    addMessageListener: () => ({ remove() {} }),
    sendMessage() {},
    closeAsync: async () => undefined,
  }),
}));

const native = expoSqliteNative;
const NOW = Date.UTC(2026, 4, 12, 12, 5);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0xff, 0xd9]);

/**
 * Counts on through the whole run and is not reset between cases, so two pictures get different
 * paths (picture-1.jpg, picture-2.jpg) even when they are taken under the same name.
 */
let pictures = 0;
/** The camera's pictures: files in the cache, where the image manipulator leaves them. */
const cameraFiles = {
  async take(bytes: Uint8Array, name: string | null, type: string | null) {
    pictures += 1;
    const file = new File(Paths.cache, 'ImageManipulator', `picture-${pictures}.jpg`);
    // The cache is emptied before each case, so the ImageManipulator folder may have to be made
    // together with the file.
    file.create({ intermediates: true });
    file.write(bytes);
    return { uri: file.uri, name, type };
  },
  async discard({ uri }: { uri: string }) {
    new File(uri).delete();
  },
  async read({ uri }: { uri: string }) {
    const file = new File(uri);
    // Null tells a missing picture from one that is there but has no bytes.
    return file.exists ? file.bytes() : null;
  },
};

const outbox = () => new Directory(Paths.document, OUTBOX_FOLDER);
/**
 * Gives an empty list both for an empty folder and for one not made yet, since listing a missing
 * folder would fail.
 */
const outboxFiles = () =>
  outbox().exists
    ? outbox()
        .list()
        .map((entry) => entry.name)
    : [];

// The file system's stand-in, as jest-expo hands it to the library (the package's exports do
// not name it): emptied before each case.
const fileSystemNative = jest.requireActual<{ __resetMockFileSystem(): void }>(
  '../../node_modules/expo-file-system/mocks/FileSystem',
);

// Cases switch the database to read-only and leave files behind without undoing either, so the
// next case counts on this reset.
beforeEach(() => {
  native.reset();
  fileSystemNative.__resetMockFileSystem();
});
afterAll(() => native.dispose());

describeOfflineStoreContract(
  'phone',
  () => ({
    open: () => createOfflineStore(),
    // Nothing of the earlier store object is handed to the new one, so whatever the contract finds
    // after reopening must have come from the files.
    reopen: () => {
      native.restart();
      return createOfflineStore();
    },
    broken: () => {
      // A folder where the database file should be: SQLite cannot open it.
      fs.mkdirSync(`${native.state.directory}/broken.db`, { recursive: true });
      // The database has a name of its own, so the folder blocks this store alone and not
      // offline-day.db, which the stores made without options open.
      return createOfflineStore({ databaseName: 'broken.db' });
    },
  }),
  cameraFiles,
);

describe('phone offline store', () => {
  it('loads without the native modules, and says at the first call that it cannot open', async () => {
    // The store was already loaded at the top of the file with working native modules. An isolated
    // registry loads it again, so that the two throwing factories below take effect.
    await jest.isolateModulesAsync(async () => {
      // A build or test without the native side: looking the modules up throws.
      jest.doMock('../../node_modules/expo-sqlite/build/ExpoSQLite', () => {
        throw new Error("Cannot find native module 'ExpoSQLite'");
      });
      jest.doMock('../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
        throw new Error("Cannot find native module 'FileSystem'");
      });
      // Comes after both doMock calls, because the store's imports are resolved while it loads.
      // That this line does not throw is the first half of the case: a missing native module must
      // not stop the app's code from loading.
      const isolated =
        jest.requireActual<typeof import('./offlineStore.native')>('./offlineStore.native');

      await expect(isolated.offlineStore.changes('a')).rejects.toThrow(
        /offline store could not be opened: Cannot find native module/,
      );
    });
  });

  it('opens the database once, at the first call', async () => {
    const store = createOfflineStore();
    expect(native.openConnections()).toBe(0);

    // The three calls start before any of them has an answer, so they must share one opening. If
    // each opened the database for itself, there would be three connections and the tables could
    // be created more than once.
    await Promise.all([store.changes('a'), store.kept('a', 'deliveries'), store.changes('b')]);

    expect(native.openConnections()).toBe(1);
    // Counts the SQL texts that were run, not the tables: one text may create several.
    const migrations = native.state.sources.filter((source) => source.includes('CREATE TABLE'));
    expect(migrations).toHaveLength(1);
  });

  it('writes the schema version and the WAL journal, and migrates nothing the second time', async () => {
    await createOfflineStore().changes('a');
    native.restart();
    // Drops the record of the first opening, so that the last check sees only what the second one
    // ran.
    native.state.sources.length = 0;

    await createOfflineStore().changes('a');

    // A separate connection reads the file itself, so the check does not rest on what the store
    // says. Both values can be seen this way because SQLite keeps the schema version and the WAL
    // mode in the database file.
    const file = new Database(`${native.state.directory}/offline-day.db`, { readonly: true });
    try {
      expect(file.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      expect(file.pragma('journal_mode', { simple: true })).toBe('wal');
    } finally {
      file.close();
    }
    expect(native.state.sources.some((source) => source.includes('CREATE'))).toBe(false);
  });

  it('refuses a database written by a newer version of the app, and leaves it as it was', async () => {
    await createOfflineStore().keep('a', 'deliveries', [1], NOW);
    native.restart();
    const file = new Database(`${native.state.directory}/offline-day.db`);
    // One above the version this code knows is enough to stand for a newer app. The store is
    // restarted before the file is changed behind its back, so the next store has to read the
    // version anew.
    file.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    file.close();

    await expect(createOfflineStore().kept('a', 'deliveries')).rejects.toThrow(
      /could not be opened: [^]*newer version of the app/,
    );
  });

  it('brings a database of the first schema up, its waiting changes kept as they were', async () => {
    // No store has been opened in this case yet, so the folder for the database may not exist.
    fs.mkdirSync(native.state.directory, { recursive: true });
    const file = new Database(`${native.state.directory}/offline-day.db`);
    // The first version's schema, as the first builds with the offline day wrote it.
    file.exec(`CREATE TABLE changes (
       seq INTEGER PRIMARY KEY AUTOINCREMENT, owner TEXT NOT NULL, delivery_id INTEGER NOT NULL,
       status TEXT NOT NULL, cash_paid TEXT, has_delivery_note INTEGER NOT NULL,
       delivery_note TEXT, delivery_location TEXT, photo_file TEXT, photo_name TEXT,
       photo_type TEXT, status_sent INTEGER NOT NULL DEFAULT 0, refusal TEXT,
       created_at INTEGER NOT NULL);
     CREATE INDEX changes_by_owner ON changes (owner, seq);
     CREATE TABLE kept (owner TEXT NOT NULL, name TEXT NOT NULL, value TEXT NOT NULL,
       saved_at INTEGER NOT NULL, PRIMARY KEY (owner, name));
     INSERT INTO changes (owner, delivery_id, status, cash_paid, has_delivery_note,
       delivery_note, delivery_location, status_sent, created_at)
       VALUES ('a', 153, 'DELIVERED', '42,50', 1, 'U sąsiada', '52.1, 21', 1, ${NOW});`);
    // A new SQLite file has version 0. The 1 marks the tables above as already made, so that
    // opening has to upgrade them and not start from nothing.
    file.pragma('user_version = 1');
    file.close();

    const store = createOfflineStore();
    const [change] = await store.changes('a');

    // The old table has no columns for photoUrlBefore and photoUnanswered, so the upgraded row
    // must read as null and false there, while status_sent 1 still reads as true.
    expect(change).toMatchObject({
      deliveryId: 153,
      deliveryNote: 'U sąsiada',
      statusSent: true,
      photoUrlBefore: null,
      photoUnanswered: false,
    });
    // Reading defaults is not enough: the upgraded table must also take new values for the two
    // fields and give them back.
    await store.updateChange(change!.seq, { photoUnanswered: true, photoUrlBefore: 'https://x/1' });
    expect(await store.changes('a')).toMatchObject([
      { photoUnanswered: true, photoUrlBefore: 'https://x/1' },
    ]);
    const upgraded = new Database(`${native.state.directory}/offline-day.db`, { readonly: true });
    try {
      expect(upgraded.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    } finally {
      upgraded.close();
    }
  });

  it('binds every value: text that looks like SQL is kept as text', async () => {
    const store = createOfflineStore();
    // Pasted into a statement, this text would close the string and the bracket and then run a
    // DROP of its own.
    const owner = "x'); DROP TABLE changes; --";
    await store.addChange(changeInput({ owner, deliveryNote: "'; DELETE FROM kept; --" }), NOW);
    await store.keep(owner, "n' OR '1'='1", { text: "' OR 1=1 --" }, NOW);

    expect(await store.changes(owner)).toMatchObject([{ deliveryNote: "'; DELETE FROM kept; --" }]);
    expect(await store.kept(owner, "n' OR '1'='1")).toEqual({
      value: { text: "' OR 1=1 --" },
      savedAt: NOW,
    });
    expect(await store.kept(owner, 'other')).toBeNull();
    // The recorded SQL must not hold the owner's text at all, which shows that it travelled beside
    // the statement as a bound value and not inside it.
    expect(native.state.sources.join('\n')).not.toContain('DROP TABLE');
  });

  it('names the copy afresh in the app’s documents, keeping the picture’s extension', async () => {
    const store = createOfflineStore();
    const photo = await cameraFiles.take(JPEG, 'parcel-153.jpg', 'image/jpeg');

    // The same picture goes into two changes on purpose. Each must get a copy of its own, or two
    // changes would depend on one file.
    const first = await store.addChange(changeInput({ photo }), NOW);
    const second = await store.addChange(changeInput({ photo }), NOW);

    for (const { photo: copy } of [first, second]) {
      expect(copy!.uri.startsWith(outbox().uri)).toBe(true);
      expect(copy!.uri).toMatch(/\.jpg$/);
    }
    expect(first.photo!.uri).not.toBe(second.photo!.uri);
    expect(outboxFiles()).toHaveLength(2);
  });

  it('takes the copy away again when its change cannot be written', async () => {
    const store = createOfflineStore();
    // Opens the store once while it can still be written, so that the tables exist before the
    // database turns read-only.
    await store.changes('a');
    native.restart();
    native.state.readOnly = true;
    const readOnly = createOfflineStore();
    const photo = await cameraFiles.take(JPEG, 'parcel-153.jpg', 'image/jpeg');

    await expect(readOnly.addChange(changeInput({ photo }), NOW)).rejects.toThrow(
      /offline store could not write the change: [^]*readonly database/,
    );

    expect(outboxFiles()).toEqual([]);
    // A failed write must cost the caller nothing: the camera's file is still there with the same
    // bytes, so the change can be tried again.
    expect(await cameraFiles.read(photo)).toEqual(JPEG);
    expect(await readOnly.changes(changeInput().owner)).toEqual([]);
  });

  it('rejects every write of a store it cannot write, and still reads', async () => {
    const store = createOfflineStore();
    const change = await store.addChange(changeInput(), NOW);
    await store.keep('a', 'deliveries', [1], NOW);
    native.restart();
    native.state.readOnly = true;
    const readOnly = createOfflineStore();

    await expect(readOnly.updateChange(change.seq, { statusSent: true })).rejects.toThrow(
      /readonly/,
    );
    await expect(readOnly.removeChange(change.seq)).rejects.toThrow(/readonly/);
    await expect(readOnly.keep('a', 'deliveries', [2], NOW)).rejects.toThrow(/readonly/);
    await expect(readOnly.forgetKept()).rejects.toThrow(/readonly/);

    // The strict comparison covers the whole change, so the refused update must not have altered a
    // field, nor the refused removal taken the row.
    expect(await readOnly.changes(change.owner)).toStrictEqual([change]);
    expect(await readOnly.kept('a', 'deliveries')).toEqual({ value: [1], savedAt: NOW });
  });

  it('tries to open again at the next call after a failed opening', async () => {
    const where = `${native.state.directory}/offline-day.db`;
    // A folder in the place of the database file makes the opening fail, and removing it later
    // clears the way.
    fs.mkdirSync(where, { recursive: true });
    const store = createOfflineStore();
    await expect(store.changes('a')).rejects.toThrow(
      /offline store could not be opened: [^]*Could not open database/,
    );

    fs.rmSync(where, { recursive: true });

    // The same store object is asked again. A successful opening is shared by later calls, but a
    // failed one must not be remembered, or the store would stay broken until the app restarts.
    await expect(store.changes('a')).resolves.toEqual([]);
  });

  it('removes, when it opens, copies that no change names', async () => {
    const store = createOfflineStore();
    const photo = await cameraFiles.take(JPEG, 'parcel-153.jpg', 'image/jpeg');
    const kept = await store.addChange(changeInput({ photo }), NOW);
    // The app was ended after copying a photo and before writing its change.
    await new File(photo.uri).copy(new File(outbox(), 'lost.jpg'));
    // One file belongs to the stored change; the other, lost.jpg, is named by none.
    expect(outboxFiles()).toHaveLength(2);

    native.restart();
    // The clean-up belongs to opening, so any first call sets it off, even one that reads the
    // changes of an owner.
    await createOfflineStore().changes('a');

    expect(outboxFiles()).toEqual([new File(kept.photo!.uri).name]);
  });

  it('removes a change whose copy is already gone', async () => {
    const store = createOfflineStore();
    const photo = await cameraFiles.take(JPEG, 'parcel-153.jpg', 'image/jpeg');
    const added = await store.addChange(changeInput({ photo }), NOW);
    new File(added.photo!.uri).delete();

    // The missing file must not make the removal reject, or the change could not leave the outbox.
    await store.removeChange(added.seq);

    expect(await store.changes(added.owner)).toEqual([]);
  });
});
