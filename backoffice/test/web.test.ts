/*
 * Serves small web builds made in temporary folders and checks what reaches the browser: the right
 * file or page, no content from outside the build or from hidden files, the compression asked for,
 * and cache headers that fit the file name. Most tests share one back office and one build,
 * prepared once and then read over HTTP. The choice of encoding and the store of compressed copies
 * are also tested directly, without a server. Two tests at the end start back offices of their
 * own, for a missing build and for a page that links out of it.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, createCompressedFiles } from '../webFiles';
import { rawRequest, startTestBackOffice, type TestBackOffice } from './support';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as sent, before any decoding. */
  raw: Buffer;
  /** The body decoded by its content-encoding. */
  text: string;
}

/** A GET (or HEAD) with these headers, the body read as it came and decoded. */
function get(
  baseUrl: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Answer> {
  // Only host and port come from the base address. The path is sent exactly as given, whereas
  // fetch would resolve its dots first.
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    // With agent: false each request gets a connection of its own, so none is kept open for reuse.
    // Unlike fetch, http.request adds no Accept-Encoding and does not decode the body, which lets
    // the tests see both as they are.
    const outgoing = request(
      { host: hostname, port, path, method, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          // A HEAD or a 304 has no body to decode.
          const encoding = raw.length > 0 ? res.headers['content-encoding'] : undefined;
          // Unpacking empty input would throw, hence the check for a body above. Any other
          // encoding leaves the bytes as they came.
          const decoded =
            encoding === 'gzip'
              ? gunzipSync(raw)
              : encoding === 'br'
                ? brotliDecompressSync(raw)
                : raw;
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            raw,
            text: decoded.toString(),
          });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/** A page with the style reset the export writes: long enough that compressing it pays. */
const PAGE = `<html><head><style>${'html, body { height: 100%; }\n'.repeat(20)}</style></head><div id="root"></div></html>`;
/**
 * Stands in file names where a build puts a hash of the content: after a dash in scripts, between
 * dots in assets.
 */
const HASH = '741835b972ac32591806ecfcda9aa7ff';
/** A script long enough that compressing it pays, as the bundler writes them. */
const SCRIPT = Array.from({ length: 400 }, (_, i) => `console.log("line ${i} of the app");`).join(
  '\n',
);

describe('the web build at /', () => {
  let backOffice: TestBackOffice;
  let folder: string;
  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'backoffice-web-'));
    const webRoot = join(folder, 'dist');
    mkdirSync(join(webRoot, '_expo'), { recursive: true });
    writeFileSync(join(webRoot, 'index.html'), PAGE);
    writeFileSync(join(webRoot, '_expo', 'app.js'), 'console.log("app")');
    // Each file that must stay private holds a phrase of its own, so a leak is recognised by its
    // text whatever the status.
    writeFileSync(join(folder, 'secret.txt'), 'outside the build');
    writeFileSync(join(webRoot, '.env'), 'hidden in the build');
    mkdirSync(join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(webRoot, '_expo', 'static', 'js', 'web', `index-${HASH}.js`), SCRIPT);
    // The same content as the hashed script beside it, so only the name can explain their
    // different cache headers.
    writeFileSync(join(webRoot, '_expo', 'static', 'js', 'web', 'notes.js'), SCRIPT);
    const fonts = join(webRoot, 'assets', 'node_modules', 'lato');
    mkdirSync(fonts, { recursive: true });
    // The content is text, so this works only as long as the server goes by the extension. It is
    // long enough to be worth compressing.
    writeFileSync(join(fonts, `Lato_400Regular.${HASH}.ttf`), SCRIPT);
    writeFileSync(join(fonts, `logo.${HASH}.png`), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(join(webRoot, 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Hidden files of kinds that are sent compressed: only the build's own dot rule keeps them.
    writeFileSync(join(webRoot, '.secret.js'), 'hidden in the build');
    writeFileSync(join(webRoot, '_expo', '.env.json'), '{"hidden in the build": 1}');
    mkdirSync(join(webRoot, '.git'));
    writeFileSync(join(webRoot, '.git', 'config.txt'), 'hidden in the build');
    // Links out of the build, to the database and to the settings, and one within it.
    writeFileSync(join(folder, 'backoffice.sqlite'), 'SQLite format 3 outside the build');
    mkdirSync(join(folder, 'config'));
    writeFileSync(join(folder, 'config', 'local.env'), 'OAUTH_CLIENT_SECRET=outside the build');
    symlinkSync(join(folder, 'backoffice.sqlite'), join(webRoot, 'backoffice.sqlite'));
    symlinkSync(join(folder, 'config', 'local.env'), join(webRoot, 'local.env.txt'));
    // A relative link is resolved from the folder it lies in, so this one leads from dist to the
    // config folder next to it.
    symlinkSync('../config', join(webRoot, 'config'));
    // The reverse of a hidden name: a visible name whose target is a hidden file.
    symlinkSync('.secret.js', join(webRoot, 'visible.js'));
    symlinkSync(join(webRoot, '_expo', 'app.js'), join(webRoot, 'app-link.js'));
    // A hidden name for a file that is no secret is still a hidden name.
    writeFileSync(join(webRoot, '_expo', 'plain.js'), 'reached by a hidden name');
    symlinkSync(join(webRoot, '_expo', 'plain.js'), join(webRoot, '.alias.js'));
    backOffice = await startTestBackOffice({ webRoot });
  });
  after(async () => {
    // The back office is closed first, so that it is no longer serving from the folder when that
    // is deleted.
    await backOffice.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test('files of the build, and the page for the addresses of the app', async () => {
    // Only /index.html names a file. The others are addresses within the app and get the same
    // page, with or without a query.
    for (const path of ['/', '/index.html', '/deliveries/today', '/login?next=1']) {
      const response = await fetch(`${backOffice.url}${path}`);
      assert.equal(response.status, 200, path);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(await response.text(), /<div id="root">/);
    }
    const script = await fetch(`${backOffice.url}/_expo/app.js`);
    assert.equal(script.status, 200);
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
    assert.equal(await script.text(), 'console.log("app")');
  });

  test('no address reaches outside the build or its hidden files, compressed or not', async () => {
    // Matches the phrases written into the private files, and the one in plain.js, which may be
    // served under its own name but not through .alias.js.
    const LEAKED = /outside the build|hidden in the build|by a hidden name/;
    for (const path of [
      '/../secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/_expo/..%2f..%2fsecret.txt',
      '/.env',
      '/_expo/%2e%2e/.env',
      '/.secret.js',
      '/%2esecret.js',
      '/_expo/.env.json',
      '/.git/config.txt',
      '/visible.js',
      '/.alias.js',
      '/backoffice.sqlite',
      '/local.env.txt',
      '/config/local.env',
    ]) {
      // The status is left unchecked, because only the content matters here. The request is sent
      // raw: fetch would turn /../secret.txt into /secret.txt, and the case would test nothing.
      const answer = await rawRequest(backOffice.url, 'GET', path);
      assert.doesNotMatch(answer.text, LEAKED, path);
      // Decoded, so that a compressed leak would show too.
      const compressed = await get(backOffice.url, path, { 'accept-encoding': 'gzip, br' });
      assert.doesNotMatch(compressed.text, LEAKED, path);
    }
    // A link that stays inside the build is a file of the build.
    const linked = await get(backOffice.url, '/app-link.js', { 'accept-encoding': 'gzip' });
    // Shows that links are judged by where they lead; refusing all of them would pass the loop
    // above but fail here.
    assert.equal(linked.status, 200);
    assert.equal(linked.text, 'console.log("app")');
  });

  test('text files go out compressed as the browser asks, the same content each way', async () => {
    const script = `/_expo/static/js/web/index-${HASH}.js`;
    // Asked for brotli alone, so that its twin is made before the cases that prefer it.
    assert.equal((await get(backOffice.url, script, { 'accept-encoding': 'br' })).text, SCRIPT);
    // An undefined encoding means the file goes out as it is: for deflate, which is not offered,
    // for gzip refused by a weight of 0, and for no header at all.
    const cases: [acceptEncoding: string | undefined, encoding: string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['br;q=0.1, gzip;q=1', 'gzip'],
      ['*', 'br'],
      ['deflate', undefined],
      ['gzip;q=0', undefined],
      [undefined, undefined],
    ];
    for (const [acceptEncoding, encoding] of cases) {
      // The header is left out and not set to undefined, since Node throws on an undefined header
      // value.
      const headers: Record<string, string> =
        acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      const answer = await get(backOffice.url, script, headers);
      assert.equal(answer.status, 200, String(acceptEncoding));
      assert.equal(answer.headers['content-encoding'], encoding, String(acceptEncoding));
      assert.equal(answer.text, SCRIPT, String(acceptEncoding));
      // Expected on uncompressed answers as well. Without it a shared cache could hand a
      // compressed copy to a client that cannot read it.
      assert.match(String(answer.headers.vary), /accept-encoding/i);
      assert.match(String(answer.headers['content-type']), /javascript/);
      if (encoding) assert.ok(answer.raw.length < SCRIPT.length / 2, `${encoding} is smaller`);
    }

    // The page and the fonts too, the page also at the app's own addresses.
    for (const path of [
      '/',
      '/deliveries/today',
      `/assets/node_modules/lato/Lato_400Regular.${HASH}.ttf`,
    ]) {
      const answer = await get(backOffice.url, path, { 'accept-encoding': 'gzip' });
      assert.equal(answer.headers['content-encoding'], 'gzip', path);
    }
    // HEAD has to announce the same encoding as GET while sending no body.
    const head = await get(backOffice.url, script, { 'accept-encoding': 'gzip' }, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.headers['content-encoding'], 'gzip');
    assert.equal(head.raw.length, 0);
  });

  test('files named by their content are kept for a year; the page and the rest are checked', async () => {
    // 31536000 seconds are 365 days. The logo shows that the hash in the name decides, not whether
    // the kind of file is compressed: the favicon, also a PNG, has no hash and gets no-cache.
    const cases: [path: string, cacheControl: string][] = [
      [`/_expo/static/js/web/index-${HASH}.js`, 'public, max-age=31536000, immutable'],
      [
        `/assets/node_modules/lato/Lato_400Regular.${HASH}.ttf`,
        'public, max-age=31536000, immutable',
      ],
      [`/assets/node_modules/lato/logo.${HASH}.png`, 'public, max-age=31536000, immutable'],
      ['/_expo/static/js/web/notes.js', 'no-cache'],
      ['/favicon.png', 'no-cache'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/deliveries/today', 'no-cache'],
    ];
    for (const [path, cacheControl] of cases) {
      // Each address is asked for plainly and with compression, so that both ways of sending carry
      // the same headers.
      for (const headers of [{}, { 'accept-encoding': 'gzip, br' }] as Record<string, string>[]) {
        const answer = await get(backOffice.url, path, headers);
        assert.equal(answer.status, 200, path);
        assert.equal(answer.headers['cache-control'], cacheControl, path);
        assert.equal(answer.headers['x-content-type-options'], 'nosniff', path);
      }
    }
  });

  test('an unchanged page answers 304 to its tag; a new build is sent at once', async () => {
    const first = await get(backOffice.url, '/', { 'accept-encoding': 'gzip' });
    const etag = String(first.headers.etag);
    // Repeats the Accept-Encoding of the first request, so the tag is compared with the same form
    // of the page.
    const again = await get(backOffice.url, '/', {
      'accept-encoding': 'gzip',
      'if-none-match': etag,
    });
    assert.equal(again.status, 304);
    assert.equal(again.raw.length, 0);

    const page = join(folder, 'dist', 'index.html');
    // The shared build keeps this short page from here on. Tests that need the long PAGE, such as
    // the one for compression, have to run earlier.
    writeFileSync(page, '<html><div id="root"></div><script src="/new.js"></script></html>');
    const later = new Date(Date.now() + 5000);
    // The new time lies five seconds ahead, so it differs from the old one even where the file
    // system records times coarsely.
    utimesSync(page, later, later);
    // Still sends the old tag: a server that kept its earlier compressed copy would answer 304 or
    // the old text.
    const rebuilt = await get(backOffice.url, '/', {
      'accept-encoding': 'gzip',
      'if-none-match': etag,
    });
    assert.equal(rebuilt.status, 200);
    assert.match(rebuilt.text, /new\.js/);
    assert.notEqual(rebuilt.headers.etag, etag);
  });

  test("unknown addresses of the servers' own interfaces answer JSON 404, not the page", async () => {
    // The last row is an address that answers GET with the page; the page is given for reading
    // only, so POST gets the JSON error.
    const cases: [string, string][] = [
      ['GET', '/catalog/unknown'],
      ['GET', '/companies/zielony-talerz/unknown'],
      ['GET', '/companies/no-such-company/api/mc/app/companies'],
      ['POST', '/companies/no-such-company/oauth/token'],
      ['GET', '/__control/requests'],
      ['POST', '/deliveries/today'],
    ];
    for (const [method, path] of cases) {
      const answer = await rawRequest(backOffice.url, method, path);
      assert.equal(answer.status, 404, `${method} ${path}`);
      assert.equal((JSON.parse(answer.text) as { error: string }).error, 'not_found');
    }
  });
});

describe('compressed twins', () => {
  test('are made once per file version, not for each request', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'backoffice-twins-'));
    try {
      const file = join(folder, 'app.js');
      writeFileSync(file, SCRIPT);
      const files = createCompressedFiles();
      const first = await files.get(file, 'gzip');
      const second = await files.get(file, 'gzip');
      assert.equal(first?.encoding, 'gzip');
      // Strict equality compares objects by identity, so a second compression with the very same
      // bytes would fail here.
      assert.equal(second?.body, first?.body, 'the same twin');
      // A file that does not exist gives undefined and not a rejected promise.
      assert.equal(await files.get(join(folder, 'missing.js'), 'gzip'), undefined);
      assert.equal(await files.get(join(folder, 'picture.png'), 'gzip'), undefined);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test('the encoding chosen for an Accept-Encoding header', () => {
    // The flag says whether the brotli twin is ready, and null means sending the file as it is.
    // Readiness outranks weight: "br;q=1, gzip;q=0.5" gives gzip while brotli is not ready. If
    // gzip is not acceptable, brotli is chosen even then. A * covers only encodings not named: in
    // "br;q=0.9, *;q=1" it gives gzip the weight 1, which beats 0.9. Weights have at most three
    // decimals, so 0.0001 cannot be read and refuses brotli.
    const cases: [header: string | undefined, brReady: boolean, expected: string | null][] = [
      ['gzip, deflate, br', true, 'br'],
      // Until the brotli twin is made, a browser that takes gzip gets gzip.
      ['gzip, deflate, br', false, 'gzip'],
      ['br', false, 'br'],
      ['BR;Q=1.0, GZIP;Q=0.5', true, 'br'],
      ['br;q=0, gzip', true, 'gzip'],
      ['gzip;q=0, br;q=0', true, null],
      ['*;q=0.1', true, 'br'],
      ['*, gzip;q=0', false, 'br'],
      // The higher weight wins; brotli on a tie.
      ['br;q=0.1, gzip;q=1', true, 'gzip'],
      ['br;q=0.5, gzip', true, 'gzip'],
      ['br;q=1, gzip;q=0.5', true, 'br'],
      ['br;q=1, gzip;q=0.5', false, 'gzip'],
      ['gzip;q=0.8, br;q=0.800', true, 'br'],
      ['gzip;q=0.001', true, 'gzip'],
      ['*;q=0.5, gzip;q=0.8', true, 'gzip'],
      ['br;q=0.9, *;q=1', true, 'gzip'],
      // A weight that cannot be read refuses its encoding.
      ['br;q=2, gzip;q=0.5', true, 'gzip'],
      ['br;q=abc, gzip;q=', true, null],
      ['br;q=0.0001', true, null],
      ['identity', true, null],
      ['identity, *;q=0', true, null],
      ['', true, null],
      [undefined, true, null],
    ];
    for (const [header, brReady, expected] of cases) {
      assert.equal(chooseEncoding(header, brReady), expected, `${header} ${brReady}`);
    }
  });
});

test('without a web build, / says to build first and the rest works', async () => {
  const backOffice = await startTestBackOffice({ webRoot: join(tmpdir(), 'no-such-build-folder') });
  try {
    const page = await fetch(`${backOffice.url}/`);
    assert.equal(page.status, 404);
    assert.match(await page.text(), /build/i);
    // The catalog does not depend on the web build, so a lookup has to work while / answers 404.
    const lookup = await fetch(
      `${backOffice.catalogUrl}/api/catalog/dist/users/login?login=anna.nowak&userType=ROLE_DRIVER`,
    );
    assert.equal(lookup.status, 200);
  } finally {
    await backOffice.close();
  }
});

test('a page that is a link out of the build is not served at any address', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'backoffice-web-link-'));
  const webRoot = join(folder, 'dist');
  mkdirSync(webRoot);
  writeFileSync(join(folder, 'local.env'), 'OAUTH_CLIENT_SECRET=outside the build');
  // The page itself is the link, and it also answers for the app's own addresses, so one bad link
  // could leak the settings at each of them.
  symlinkSync(join(folder, 'local.env'), join(webRoot, 'index.html'));
  const backOffice = await startTestBackOffice({ webRoot });
  try {
    for (const path of ['/', '/index.html', '/deliveries/today']) {
      // Asked for with gzip and decoded by get(), so a leak through the compressed copies would
      // show as well.
      const answer = await get(backOffice.url, path, { 'accept-encoding': 'gzip' });
      assert.equal(answer.status, 404, path);
      assert.doesNotMatch(answer.text, /outside the build/, path);
    }
  } finally {
    await backOffice.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
