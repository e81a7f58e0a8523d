/*
 * Runs the Expo dev server as a child process and checks it from outside, over HTTP. Both tests
 * take a free port, wait until /status reports a running packager and read the Android manifest.
 * The first then fetches the bundle the manifest points to; the second checks that the back
 * office's address reached the app's settings. A flag set when the child exits cuts the waiting
 * short, and a finally block stops the child even when a check fails.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { READY_MARK } from '../../backoffice/banner';
import { readLocalEnv } from '../../backoffice/testing/localEnv';
import { expoEnv, startExpo, startNode, type ExpoProcess } from './expoCli';

const START_TIMEOUT_MS = 120_000;
/**
 * Metro builds a bundle when it is asked for, so this one request waits for the whole build.
 */
const BUNDLE_TIMEOUT_MS = 180_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      // The address has to be read before closing, as a closed server has none. The promise
      // settles only once the port is released, so the caller can listen on it.
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error()),
      );
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitForStatus(base: string, ended: () => boolean): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline && !ended()) {
    // Until the server listens, the connection is refused; that counts as an empty answer and
    // leads to another try.
    const status = await fetch(`${base}/status`).then(
      (response) => response.text(),
      () => '',
    );
    if (status === 'packager-status:running') return;
    await sleep(500);
  }
  throw new Error(ended() ? 'expo start ended' : `no running status within ${START_TIMEOUT_MS} ms`);
}

interface Manifest {
  launchAsset: { url: string; contentType: string };
  extra: { expoClient: { extra: Record<string, unknown> } };
}

async function androidManifest(base: string): Promise<Manifest> {
  // The platform is chosen by a header, and the accept header asks for plain JSON, which is what
  // the parsing below can read.
  const answer = await fetch(base, {
    headers: { 'expo-platform': 'android', accept: 'application/expo+json,application/json' },
  });
  assert.equal(answer.status, 200);
  return (await answer.json()) as Manifest;
}

/**
 * Polls until the probe returns something other than undefined; null, false or an empty string
 * would count as found. An error thrown by the probe ends the wait at once, and the probe runs at
 * least once whatever the limit.
 */
async function waitFor<T>(what: string, ms: number, probe: () => T | undefined): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`${what}: not within ${ms} ms`);
    await sleep(200);
  }
}

test(
  'expo start serves the Android bundle of the app with the local settings, then stops',
  { timeout: START_TIMEOUT_MS + BUNDLE_TIMEOUT_MS + 30_000 },
  async () => {
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    // No build settings in its environment: the app config must find config/local.env itself.
    const expo = startExpo(['start', '--port', String(port)], expoEnv({}));
    let ended = false;
    // Not awaited: the flag is set in the background while the test goes on.
    void expo.exited.then(() => (ended = true));
    try {
      // Adds the child's output to the error, which on its own says only that the server ended or
      // was late.
      await waitForStatus(base, () => ended).catch((error: Error) => {
        throw new Error(`${error.message}\n${expo.output()}`);
      });

      const manifest = await androidManifest(base);
      const local = readLocalEnv();
      assert.equal(manifest.extra.expoClient.extra.OAUTH_CLIENT_ID, local.OAUTH_CLIENT_ID);
      assert.equal(manifest.extra.expoClient.extra.APP, local.APP);

      const bundleUrl = new URL(manifest.launchAsset.url);
      assert.equal(bundleUrl.searchParams.get('platform'), 'android');
      // The request goes to the loopback address and the chosen port whatever host the manifest
      // names; the path and query stay as given.
      bundleUrl.host = `127.0.0.1:${port}`;
      const bundle = await fetch(bundleUrl, { signal: AbortSignal.timeout(BUNDLE_TIMEOUT_MS) });
      assert.equal(bundle.status, 200);
      assert.match(bundle.headers.get('content-type') ?? '', /javascript/);
      const code = await bundle.text();
      // The opening of a Metro bundle, so an error page or an empty answer does not pass for code.
      assert.match(code.slice(0, 200), /^var __BUNDLE_START_TIME__/);
      // Module texts of the app itself: the native position event and a Polish-only message.
      assert.ok(code.includes('getUserLocation'), 'the app code');
      assert.ok(code.includes('Nie znaleziono konta użytkownika o takim loginie.'), 'its texts');
    } finally {
      await expo.stop();
    }
    assert.ok(ended);
    // A fetch rejects only when no answer comes. Any HTTP status, even an error, would resolve and
    // fail this check.
    await assert.rejects(fetch(`${base}/status`), 'the server is gone');
  },
);

test(
  'the dev script starts the back office and the dev server pointed at it, and a signal stops both',
  { timeout: START_TIMEOUT_MS + 60_000 },
  async () => {
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    const photoDir = mkdtempSync(join(tmpdir(), 'dev-script-photos-'));
    // Port 0 leaves the choice to the system, so the back office's address has to be read from the
    // output. The in-memory database and the temporary photo folder keep the run's data out of the
    // project.
    const env = expoEnv({ HOST: '127.0.0.1', PORT: '0', DB_FILE: ':memory:', PHOTO_DIR: photoDir });
    const dev: ExpoProcess = startNode(
      ['--env-file=config/local.env', '--import', 'tsx', 'scripts/dev.ts', '--port', String(port)],
      env,
    );
    let ended = false;
    void dev.exited.then(() => (ended = true));
    try {
      const backOffice = await waitFor('the back office', START_TIMEOUT_MS, () => {
        if (ended) throw new Error(`the dev script ended:\n${dev.output()}`);
        // The m flag lets the pattern match one line within the whole output. No match gives
        // undefined, which makes waitFor try again.
        return new RegExp(`^${READY_MARK} (\\S+)$`, 'm').exec(dev.output())?.[1];
      });
      await waitForStatus(base, () => ended).catch((error: Error) => {
        throw new Error(`${error.message}\n${dev.output()}`);
      });

      // The app the dev server hands out finds the catalogue and the database stand-in there.
      const { extra } = (await androidManifest(base)).extra.expoClient;
      // The port was chosen during this run, so these addresses can only match if the script
      // passed them on to the dev server.
      assert.equal(extra.CATALOG_API_URL, `${backOffice}/catalog`);
      assert.equal(extra.FIREBASE_DATABASE_URL, `${backOffice}/rtdb`);
      // And a page of the dev server may call the back office.
      const lookup = await fetch(
        `${backOffice}/catalog/api/catalog/dist/users/login?login=anna.nowak&userType=ROLE_DRIVER`,
        { headers: { Origin: `http://localhost:${port}` } },
      );
      assert.equal(lookup.status, 200);
      // Node's fetch does not enforce CORS as a browser does, so the header is checked itself. A
      // page on another port is another origin.
      assert.equal(lookup.headers.get('access-control-allow-origin'), `http://localhost:${port}`);

      // A signal to the script alone ends the dev server and the back office with it.
      dev.child.kill('SIGTERM');
      const { code } = await dev.exited;
      // Code 0 means the script handled the signal and finished by itself; a process killed by the
      // signal has no exit code.
      assert.equal(code, 0, dev.output());
      // Expo may leave a download of its debugger shell running; what counts is the servers.
      await assert.rejects(fetch(`${base}/status`), 'the dev server is gone');
      await assert.rejects(fetch(`${backOffice}/catalog`), 'the back office is gone');
    } finally {
      // On the passing path the script has already ended here; this stop is for a check that
      // failed earlier.
      await dev.stop();
      rmSync(photoDir, { recursive: true, force: true });
    }
  },
);
