/**
 * The offline day's service worker as the web build writes it, run in Node against a small
 * build folder: what it keeps, what it answers without connection, and what it never keeps.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { buildFiles, writeServiceWorker } from '../scripts/buildWeb';

import {
  ORIGIN,
  requestOf,
  startWorker,
  type Network,
  type NetworkAnswer,
} from './testing/serviceWorkerScope';

/**
 * Served for the page's address and for addresses nothing else answers, so a test that must tell
 * the page apart compares the text and not the status.
 */
const PAGE = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
/**
 * These paths start with a slash, as in a URL; `slice(1)` turns them into the folder-relative
 * names used as `BUILD` keys and as files on disk.
 */
const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/node_modules/@expo-google-fonts/lato/Lato_400Regular.0123abcd.ttf';
const PICTURE = '/assets/node_modules/@react-navigation/elements/back-icon.0123abcd@2x.png';
const MANIFEST = '/manifest.json';
/**
 * Written to disk before each test and also served by `network`. `metadata.json` is here as the
 * export's own record, which the list of the build is expected to leave out.
 */
const BUILD: Record<string, string> = {
  'index.html': PAGE,
  [SCRIPT.slice(1)]: 'console.log("app")',
  [FONT.slice(1)]: 'font',
  [PICTURE.slice(1)]: 'png',
  [MANIFEST.slice(1)]: '{"name":"app"}',
  'metadata.json': '{"version":0}',
};

/**
 * The query is part of this key, so `network` finds it by path plus search. All four addresses
 * fall under the worker's server prefixes.
 */
const CATALOGUE = '/catalog/api/catalog/dist/users/login?username=anna.nowak';
const PHOTO = '/companies/zielony-talerz/photos/74-1.jpg';
const LOGO = '/companies/zielony-talerz/logo.png';
const DATABASE = '/rtdb/drivers/7/153.json';

let folder: string;
let online: boolean;
/** What the servers answer, by path; the build's files and the page come from the folder. */
let answers: Record<string, NetworkAnswer>;

/**
 * Looks up in order: the connection, an answer set by the test, a build file, then the page. An
 * override therefore wins over a build file, as when a test makes the font answer 503.
 * `PICTURE?platform=web` matches no key with its query and falls back to its path.
 */
const network: Network = (url) => {
  if (!online) return 'offline';
  const { pathname, search } = new URL(url);
  const special = answers[pathname + search] ?? answers[pathname];
  if (special) return special;
  const file = pathname === '/' ? 'index.html' : pathname.slice(1);
  // The text comes from the constant and not from the folder, so a file a test adds on disk is not
  // served from there.
  if (file in BUILD) {
    const html = file.endsWith('.html');
    return { body: BUILD[file], contentType: html ? 'text/html; charset=utf-8' : 'text/plain' };
  }
  // The back office answers its page for every other address that is not an interface's.
  return { body: PAGE, contentType: 'text/html; charset=utf-8' };
};

// The files must be on disk before `writeServiceWorker` lists them. `answers` is built anew for
// each test because tests add and delete entries in it.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'web-build-'));
  for (const [file, text] of Object.entries(BUILD)) {
    mkdirSync(dirname(join(folder, file)), { recursive: true });
    writeFileSync(join(folder, file), text);
  }
  writeServiceWorker(folder);
  online = true;
  answers = {
    [CATALOGUE]: { body: '[{"companyName":"Zielony Talerz"}]', contentType: 'application/json' },
    [PHOTO]: { body: 'jpeg', contentType: 'image/jpeg' },
    [LOGO]: { body: 'png', contentType: 'image/png' },
    [DATABASE]: { body: '{"latitude":52.2}', contentType: 'application/json' },
  };
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** The worker of the build in `folder`, installed and active. */
async function activeWorker() {
  // Installing fills the cache from `network` as it stands at that moment, so a test that wants a
  // failed install must change `answers` before calling this, and one that wants a full cache must
  // change them after.
  const worker = startWorker(join(folder, 'offline-day-sw.js'), network);
  await worker.install();
  await worker.activate();
  return worker;
}

/** The build's version as the worker written into the folder carries it. */
const version = () =>
  /const BUILD = \{"version":"([0-9a-f]+)"/.exec(
    readFileSync(join(folder, 'offline-day-sw.js'), 'utf8'),
  )![1];
/**
 * Looks in the cache of the version now in the folder and strips the origin, so the page shows as
 * `/`. Without such a cache the list is empty.
 */
const keptAddresses = (worker: ReturnType<typeof startWorker>) =>
  (worker.kept()[`app-files-${version()}`] ?? []).map((url) => url.slice(ORIGIN.length));
const page = (path = '/') => requestOf(path, { destination: 'document' });

describe('the list of the build written into the worker', () => {
  test("names every file the export wrote but its own record and the worker's file", () => {
    // The comparison is sensitive to order. The expected order is plain string order, in which
    // `_expo` comes before `assets` because the underscore sorts ahead of lowercase letters.
    assert.deepEqual(
      buildFiles(folder).files,
      [SCRIPT, FONT, PICTURE, '/index.html', MANIFEST].map((path) => path.slice(1)),
    );
    // The worker's source spells the key without quotes (`{ version:`), so the quoted key shows
    // that the line was replaced.
    assert.match(
      readFileSync(join(folder, 'offline-day-sw.js'), 'utf8'),
      /const BUILD = \{"version"/,
    );
  });

  test("has a version that follows the bytes of any file, and the worker's own text", () => {
    const before = buildFiles(folder).version;
    // The same folder must give the same version twice; otherwise the inequalities below would
    // prove nothing.
    assert.equal(buildFiles(folder).version, before);
    assert.notEqual(buildFiles(folder, 'const BUILD = …').version, before);
    writeFileSync(join(folder, SCRIPT.slice(1)), 'console.log("app, changed")');
    assert.notEqual(buildFiles(folder).version, before);
  });

  test('stops the build when the worker has no place for the list', () => {
    const source = join(folder, 'source.js');
    // An array in place of the object: the line the build script replaces is missing, and it has
    // to throw instead of writing a worker without its list.
    writeFileSync(source, 'const BUILD = [];');
    assert.throws(() => writeServiceWorker(folder, source), /must hold the line/);
  });
});

describe('installing', () => {
  test('keeps the page and every file of the build, and nothing else', async () => {
    const worker = await activeWorker();
    assert.deepEqual(Object.keys(worker.kept()), [`app-files-${version()}`]);
    // `index.html` is on the list but shows up once, as `/`, because the worker leaves it out of
    // the file addresses and keeps it under the page's.
    assert.deepEqual(keptAddresses(worker), ['/', FONT, PICTURE, SCRIPT, MANIFEST].sort());
  });

  test('keeps no page that is not HTML, and the rest as it comes', async () => {
    // Each of the two answers fails a different check: the page has status 200 but is not HTML,
    // and the font is not a 200. The worker stores each address independently, so the other three
    // are still kept.
    answers['/'] = { body: '{"error":"maintenance"}', contentType: 'application/json' };
    answers[FONT] = { status: 503, body: 'busy' };
    const worker = await activeWorker();
    assert.deepEqual(keptAddresses(worker), [PICTURE, SCRIPT, MANIFEST].sort());
  });

  test("forgets what earlier builds and the earlier worker kept, and leaves others' caches", async () => {
    // Started by hand instead of through `activeWorker`, because the older caches have to exist
    // before activation, the step that deletes them.
    const worker = startWorker(join(folder, 'offline-day-sw.js'), network);
    // The earlier worker kept any same-origin image and any page it saw.
    await worker.keepEarlier('app-files-v1', `${ORIGIN}${PHOTO}`, 'jpeg');
    await worker.keepEarlier('app-files-v1', `${ORIGIN}/`, '{"companyName":"Zielony Talerz"}');
    await worker.keepEarlier('app-files-0000000000000000', `${ORIGIN}${SCRIPT}`, 'old');
    // This name lacks the `app-files-` prefix, so the clean-up must pass it over.
    await worker.keepEarlier('maps', 'https://tiles.example/1/1/1.png', 'tile');
    await worker.install();
    await worker.activate();
    assert.deepEqual(Object.keys(worker.kept()).sort(), [`app-files-${version()}`, 'maps']);
  });
});

describe('what a request leaves kept', () => {
  type Row = [what: string, request: ReturnType<typeof requestOf>, answer?: NetworkAnswer];
  const notKept: Row[] = [
    ["the catalogue's JSON opened in a tab", page(CATALOGUE)],
    ['a parcel photo', requestOf(PHOTO, { destination: 'image' })],
    ['a company logo', requestOf(LOGO, { destination: 'image' })],
    ['a parcel photo opened in a tab', page(PHOTO)],
    ['a database record', requestOf(DATABASE, { destination: '' })],
    [
      'a same-origin picture not of the build',
      requestOf('/photo-74.jpg', { destination: 'image' }),
    ],
    ['another address of the app opened in a tab', page('/deliveries')],
    [
      "a build file's address sent as a POST",
      requestOf(SCRIPT, { destination: 'script', method: 'POST' }),
    ],
    [
      'a script of another origin',
      requestOf(SCRIPT, { destination: 'script', origin: 'https://cdn.example' }),
    ],
  ];
  // The rows stop at different checks of the worker: the POST at the method, the other origin's
  // script at the origin, catalogue, company and database addresses at the server prefixes,
  // `/deliveries` at the page's paths, and `/photo-74.jpg` at the build's list.
  for (const [what, request] of notKept) {
    test(`${what}: is left to the browser and kept nowhere`, async () => {
      const worker = await activeWorker();
      const before = worker.kept();
      // Null means the worker did not take the request over, which leaves it to the browser.
      assert.equal(await worker.request(request), null);
      assert.deepEqual(worker.kept(), before);
    });
  }

  // Each answer breaks one condition for keeping a page: the content type, the status, or not
  // being redirected. The last two are HTML, so the type check cannot be what rejects them.
  const pageNotReplaced: [what: string, answer: NetworkAnswer][] = [
    ['JSON', { body: '{"error":"no"}', contentType: 'application/json' }],
    [
      'a server error',
      { status: 500, body: PAGE.replace('root', 'error'), contentType: 'text/html' },
    ],
    [
      'a redirected answer',
      { body: '<html>login</html>', contentType: 'text/html', redirected: true },
    ],
  ];
  for (const [what, answer] of pageNotReplaced) {
    test(`the page's address answered with ${what}: passed on, the kept page unchanged`, async () => {
      const worker = await activeWorker();
      // Set after the install, so the good page is already kept and a wrongly stored answer would
      // replace it.
      answers['/'] = answer;
      const shown = await worker.request(page('/'));
      assert.equal(await shown?.text(), answer.body);
      online = false;
      assert.equal(await (await worker.request(page('/')))?.text(), PAGE);
    });
  }

  test("a file of the build under a server's address is never kept: the server answers there", async () => {
    const under = 'companies/zielony-talerz/logo.png';
    mkdirSync(dirname(join(folder, under)), { recursive: true });
    writeFileSync(join(folder, under), 'png');
    // The worker is written again so that its list is made with the new file in the folder.
    writeServiceWorker(folder);
    const worker = await activeWorker();
    // The address is filtered out before the install fetches anything, so it must not even have
    // been requested.
    assert.equal(worker.fetched.includes(`${ORIGIN}/${under}`), false);
    assert.equal(await worker.request(requestOf(`/${under}`, { destination: 'image' })), null);
    assert.equal(keptAddresses(worker).includes(`/${under}`), false);
  });

  test('a build file asked for with a query is kept under its own address', async () => {
    const worker = await activeWorker();
    const before = keptAddresses(worker);
    // The worker's key drops the query, so this answer overwrites the entry of the plain address
    // instead of adding a second one.
    await worker.request(requestOf(`${PICTURE}?platform=web`, { destination: 'image' }));
    assert.deepEqual(keptAddresses(worker), before);
  });
});

describe('without connection', () => {
  test("after the catalogue's JSON was opened in a tab, the app's address still opens the app", async () => {
    const worker = await activeWorker();
    assert.equal(await worker.request(page(CATALOGUE)), null);
    online = false;
    // All three have a path the worker counts as the page's (`/` or `/index.html`), and all are
    // looked up under the one key of the page.
    for (const address of ['/', '/?from=home', '/index.html']) {
      const answer = await worker.request(page(address));
      assert.equal(await answer?.text(), PAGE, address);
    }
  });

  test("answers the build's files from what it kept, and fails what it never kept", async () => {
    const worker = await activeWorker();
    online = false;
    assert.equal(
      await (await worker.request(requestOf(SCRIPT, { destination: 'script' })))?.text(),
      BUILD[SCRIPT.slice(1)],
    );
    assert.equal(
      await (await worker.request(requestOf(FONT, { destination: 'font' })))?.text(),
      'font',
    );
    // A photo is not taken over even offline, so the result is null and not a kept answer.
    assert.equal(await worker.request(requestOf(PHOTO, { destination: 'image' })), null);
  });

  test('a file its install could not fetch is kept at its first use', async () => {
    answers[FONT] = { status: 503 };
    const worker = await activeWorker();
    // With the override gone, `network` serves the font from `BUILD` again. The request that
    // follows has to run while still online, since that is when the worker stores it.
    delete answers[FONT];
    await worker.request(requestOf(FONT, { destination: 'font' }));
    online = false;
    assert.equal(
      await (await worker.request(requestOf(FONT, { destination: 'font' })))?.text(),
      'font',
    );
  });
});
