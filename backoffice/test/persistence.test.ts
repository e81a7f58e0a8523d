/*
 * Checks that the back office's data outlives a restart and that the demo seed is repeatable and
 * adds nothing twice. Two tests start whole back offices on database files of their own in one
 * shared temporary folder. The other two use in-memory databases and call the seed directly:
 * createSchema with a prepared seed first, then fillDeliveryWindow with a directory and a store
 * built on the same database.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { createCompanyDirectory } from '../data/companies';
import { createDeliveryStore } from '../data/deliveries';
import { addDays } from '../dates';
import { createSchema, openDatabase } from '../db';
import { fillDeliveryWindow, prepareDemoSeed, SEED_WINDOW } from '../seed';
import { api, signIn, startTestBackOffice, TODAY } from './support';

const folder = mkdtempSync(join(tmpdir(), 'backoffice-db-'));
after(() => rmSync(folder, { recursive: true, force: true }));

test('a database file keeps its data over restarts, and a restart adds no deliveries', async () => {
  // The data folder does not exist yet, so starting the back office has to create it.
  const dbFile = join(folder, 'data', 'backoffice.sqlite');
  const first = await startTestBackOffice({ dbFile });
  const count = () =>
    (first.db.prepare('SELECT count(*) AS n FROM deliveries').get() as { n: number }).n;
  const deliveries = count();
  assert.ok(deliveries > 0);
  const tokens = await signIn(first, 'zielony-talerz', 'anna.nowak');
  const list = await api<{ deliveries: { deliveryId: number }[] }>(
    first,
    'zielony-talerz',
    tokens.access_token,
    'GET',
    `/deliveries?deliveryDateAsString=${TODAY}&status=NOT_DELIVERED`,
  );
  // Picked from the undelivered ones, so the DELIVERED read back after the restart can only come
  // from the PUT below.
  const id = list.body.deliveries[0]!.deliveryId;
  await api(
    first,
    'zielony-talerz',
    tokens.access_token,
    'PUT',
    `/deliveries/${id}?status=DELIVERED`,
    {
      status: 'DELIVERED',
      cashPaid: 0,
      deliveryNote: 'kept',
      deliveryLocation: null,
    },
  );
  // SQLite cannot use write-ahead logging in memory, so this can be checked on a database file
  // only.
  assert.equal(first.db.pragma('journal_mode', { simple: true }), 'wal');
  await first.close();

  // The password no longer matters for an existing database.
  const second = await startTestBackOffice({ dbFile, demoPassword: undefined });
  try {
    assert.equal(
      (second.db.prepare('SELECT count(*) AS n FROM deliveries').get() as { n: number }).n,
      deliveries,
    );
    const again = await api(
      second,
      'zielony-talerz',
      tokens.access_token,
      'GET',
      `/deliveries/${id}`,
    );
    assert.equal(again.status, 200, 'the access token survived the restart');
    assert.equal(again.body.status, 'DELIVERED');
    assert.equal(again.body.deliveryNote, 'kept');
  } finally {
    await second.close();
  }
});

test('a new database needs DEMO_PASSWORD, and a refused start leaves it new', async () => {
  const dbFile = join(folder, 'unseeded.sqlite');
  // The refused start has already created the file. The next start uses the same path, and its
  // sign-in works only if the accounts are still seeded then.
  await assert.rejects(startTestBackOffice({ dbFile, demoPassword: undefined }), /DEMO_PASSWORD/);
  assert.ok(existsSync(dbFile));
  const seeded = await startTestBackOffice({ dbFile });
  try {
    assert.equal((await signIn(seeded, 'fit-box', 'ewa & adam')).token_type, 'bearer');
  } finally {
    await seeded.close();
  }
});

test('later days get their deliveries once, earlier ones are kept', async () => {
  const { db } = openDatabase(':memory:');
  try {
    createSchema(db, await prepareDemoSeed('pw'));
    const directory = createCompanyDirectory(db);
    const store = createDeliveryStore(db);
    // Both ends of the window count, hence the + 1: from day -1 to day 1 would be 3 days.
    const days = SEED_WINDOW.toDay - SEED_WINDOW.fromDay + 1;
    const drivers = directory.drivers().length;
    const generatedDays = () =>
      (db.prepare('SELECT count(*) AS n FROM generated_days').get() as { n: number }).n;

    const first = fillDeliveryWindow(db, directory, store, '2030-01-10');
    // The return value is the number of deliveries added, here 12 to 20 for each driver and day.
    assert.ok(first >= days * drivers * 12 && first <= days * drivers * 20);
    assert.equal(fillDeliveryWindow(db, directory, store, '2030-01-10'), 0);
    // Three days later, three new days per driver.
    assert.ok(fillDeliveryWindow(db, directory, store, addDays('2030-01-10', 3)) > 0);
    // The days of the first window stay recorded when the window moves on, so the table grows by
    // three per driver.
    assert.equal(generatedDays(), (days + 3) * drivers);
    // The same day always comes out the same.
    const { db: other } = openDatabase(':memory:');
    createSchema(other, await prepareDemoSeed('pw'));
    fillDeliveryWindow(
      other,
      createCompanyDirectory(other),
      createDeliveryStore(other),
      '2030-01-10',
    );
    const names = (source: typeof db) =>
      source
        .prepare(
          "SELECT first_name || last_name AS n FROM deliveries WHERE delivery_date = '2030-01-10' ORDER BY delivery_id",
        )
        .all();
    assert.deepEqual(names(other), names(db));
    other.close();
  } finally {
    db.close();
  }
});

test('every demo day from today on keeps three open cash deliveries per driver, past days as drawn', async () => {
  const { db } = openDatabase(':memory:');
  try {
    createSchema(db, await prepareDemoSeed('pw'));
    const today = '2027-01-04';
    // Sixty first days of a window: every day's dice for each demo driver, today and after.
    for (let day = 0; day < 60; day++)
      fillDeliveryWindow(
        db,
        createCompanyDirectory(db),
        createDeliveryStore(db),
        addDays(today, day),
      );
    // A comparison in SQLite yields 1 or 0, so each sum counts rows. HAVING keeps only the
    // driver-days that break the rule: one with 2 open cash deliveries is listed, one with 3 and
    // another open delivery is not.
    const short = db
      .prepare(
        `SELECT driver_id AS driver, delivery_date AS date,
                sum(status = 'NOT_DELIVERED' AND payment_method = 'CASH') AS openCash,
                sum(status = 'NOT_DELIVERED' AND payment_method <> 'CASH') AS openOther
           FROM deliveries WHERE delivery_date >= ? GROUP BY driver_id, delivery_date
         HAVING openCash < 3 OR openOther < 1`,
      )
      .all(today);
    // Comparing the rows themselves makes a failure show the driver, the date and both counts.
    assert.deepEqual(short, []);
  } finally {
    db.close();
  }
});
