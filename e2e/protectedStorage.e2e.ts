/*
 * Checks, inside a real browser page, where the app's storage module puts tokens and what becomes
 * of them when their key is lost. The module is bundled once, injected into a page on the app's
 * origin and reached there as window.appStorage. The tests write through its storage object, then
 * look behind it at localStorage and IndexedDB, using the database and store names that the module
 * itself exports. Code passed to page.evaluate runs in the page, so only plain results come back
 * to the assertions.
 */
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { bundleForPage } from './support/bundle';
import { openBlankAppPage, startE2eSession } from './support/session';

const session = startE2eSession();
let bundle = '';

// The bundle is built before either test runs, and both inject the same string. The last argument
// has to match the global name that the page code reads, appStorage.
before(async () => {
  bundle = await bundleForPage(
    `export { storage } from './src/platform/storage.web';
     export { WEB_SECURE_DB } from './src/platform/webSecureStore';`,
    'appStorage',
  );
});

/**
 * Written by hand to mirror the two exports in the bundled source string. The compiler can't
 * compare them, so a change to either export has to be repeated here.
 */
interface PageStorage {
  storage: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
    clearExcept(keep: string[]): Promise<void>;
  };
  WEB_SECURE_DB: {
    name: string;
    version: number;
    keyStore: string;
    keyId: string;
    valueStore: string;
  };
}

declare global {
  interface Window {
    appStorage: PageStorage;
  }
}

/** Opens the app's origin and loads the browser storage module into it. */
async function openWithStorage(page: Page): Promise<void> {
  // Navigation comes first: it discards globals of the previous document, and both stores belong
  // to an origin, so the script must land on the app's own.
  await openBlankAppPage(page, session.webUrl);
  await page.addScriptTag({ content: bundle });
}

/** Everything the page keeps in IndexedDB under the protected store's database, as stored. */
function readSecureDatabase(page: Page) {
  return page.evaluate(async () => {
    const { WEB_SECURE_DB: db } = window.appStorage;
    const opened = await new Promise<IDBDatabase>((done, fail) => {
      // There is no upgrade handler, so the storage module must already have created the stores at
      // this version, which the earlier setItem calls ensure.
      const request = indexedDB.open(db.name, db.version);
      request.onsuccess = () => done(request.result);
      request.onerror = () => fail(request.error);
    });
    const all = (store: string) =>
      new Promise<{ keys: IDBValidKey[]; values: unknown[] }>((done) => {
        // Both requests share one transaction and return in key order, so keys[i] belongs to
        // values[i]. Their results are read only once the transaction completes.
        const tx = opened.transaction(store, 'readonly');
        const keys = tx.objectStore(store).getAllKeys();
        const values = tx.objectStore(store).getAll();
        tx.oncomplete = () => done({ keys: keys.result, values: values.result });
      });
    const keys = await all(db.keyStore);
    const values = await all(db.valueStore);
    const key = keys.values[0] as CryptoKey | undefined;
    // Exporting a non-extractable key rejects. Turning the rejection into its error name lets the
    // evaluate call resolve and the test compare 'InvalidAccessError'.
    const exported = key
      ? await crypto.subtle.exportKey('raw', key).then(
          () => 'exported',
          (error: Error) => error.name,
        )
      : 'no key';
    opened.close();
    return {
      extractable: key?.extractable,
      exported,
      valueNames: values.keys.map(String),
      values: values.values.map(String),
    };
  });
}

test('tokens are kept encrypted in the browser, under a key that cannot be taken out', async () => {
  const { page, errors } = await session.newPage();
  await openWithStorage(page);
  await page.evaluate(async () => {
    const { storage } = window.appStorage;
    await storage.setItem('authToken', 'access-token-7f3a');
    await storage.setItem('authRefreshToken', 'refresh-token-91c2');
    await storage.setItem('apiUrl', 'http://127.0.0.1:8080/companies/north');
  });

  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  assert.match(plain, /companies\/north/);
  assert.doesNotMatch(plain, /access-token|refresh-token|authToken|authRefreshToken/);

  const secure = await readSecureDatabase(page);
  assert.equal(secure.extractable, false);
  assert.equal(secure.exported, 'InvalidAccessError');
  // Sorting makes the check independent of store order; 'authRefreshToken' comes first because 'R'
  // sorts before 'T'. The apiUrl entry must not appear here.
  assert.deepEqual(secure.valueNames.sort(), ['authRefreshToken', 'authToken']);
  for (const value of secure.values) assert.doesNotMatch(value, /access-token|refresh-token/);

  // A new page load finds the same tokens: the key lives on in IndexedDB.
  await openWithStorage(page);
  const read = await page.evaluate(() =>
    Promise.all([
      window.appStorage.storage.getItem('authToken'),
      window.appStorage.storage.getItem('authRefreshToken'),
    ]),
  );
  assert.deepEqual(read, ['access-token-7f3a', 'refresh-token-91c2']);
  assert.deepEqual(errors, []);
});

test('a token sealed under a lost key reads as absent, and the reset clears the tokens', async () => {
  const { page } = await session.newPage();
  await openWithStorage(page);
  const outcome = await page.evaluate(async () => {
    const { storage, WEB_SECURE_DB: db } = window.appStorage;
    await storage.setItem('authToken', 'old-token');
    await storage.setItem('driverUserName', 'anna');
    // The browser lost the key but kept the values.
    await new Promise<void>((done, fail) => {
      const request = indexedDB.open(db.name, db.version);
      request.onsuccess = () => {
        const tx = request.result.transaction(db.keyStore, 'readwrite');
        tx.objectStore(db.keyStore).clear();
        // Waiting for completion, not just for the clear request, guarantees the key is gone
        // before getItem runs.
        tx.oncomplete = () => {
          request.result.close();
          done();
        };
      };
      request.onerror = () => fail(request.error);
    });
    const afterLoss = await storage.getItem('authToken');
    // This write happens with the old key missing, so storage must still accept new tokens. The
    // name is not in the keep list below, so it must read null afterwards, while driverUserName
    // survives.
    await storage.setItem('authRefreshToken', 'new-refresh');
    await storage.clearExcept(['driverUserName', 'apiUrl']);
    return {
      afterLoss,
      refreshAfterReset: await storage.getItem('authRefreshToken'),
      userAfterReset: await storage.getItem('driverUserName'),
    };
  });
  assert.deepEqual(outcome, { afterLoss: null, refreshAfterReset: null, userAfterReset: 'anna' });
});
