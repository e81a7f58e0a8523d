import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { test } from 'node:test';

import { readLocalEnv } from '../../backoffice/testing/localEnv';
import { expoEnv, startExpo } from './expoCli';

const START_TIMEOUT_MS = 120_000;
const BUNDLE_TIMEOUT_MS = 180_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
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

test(
  'expo start serves the Android bundle of the app with the local settings, then stops',
  { timeout: START_TIMEOUT_MS + BUNDLE_TIMEOUT_MS + 30_000 },
  async () => {
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    // No build settings in its environment: the app config must find config/local.env itself.
    const expo = startExpo(['start', '--port', String(port)], expoEnv({}));
    let ended = false;
    void expo.exited.then(() => (ended = true));
    try {
      await waitForStatus(base, () => ended).catch((error: Error) => {
        throw new Error(`${error.message}\n${expo.output()}`);
      });

      const answer = await fetch(base, {
        headers: { 'expo-platform': 'android', accept: 'application/expo+json,application/json' },
      });
      assert.equal(answer.status, 200, expo.output());
      const manifest = (await answer.json()) as Manifest;
      const local = readLocalEnv();
      assert.equal(manifest.extra.expoClient.extra.OAUTH_CLIENT_ID, local.OAUTH_CLIENT_ID);
      assert.equal(manifest.extra.expoClient.extra.APP, local.APP);

      const bundleUrl = new URL(manifest.launchAsset.url);
      assert.equal(bundleUrl.searchParams.get('platform'), 'android');
      bundleUrl.host = `127.0.0.1:${port}`;
      const bundle = await fetch(bundleUrl, { signal: AbortSignal.timeout(BUNDLE_TIMEOUT_MS) });
      assert.equal(bundle.status, 200);
      assert.match(bundle.headers.get('content-type') ?? '', /javascript/);
      const code = await bundle.text();
      assert.match(code.slice(0, 200), /^var __BUNDLE_START_TIME__/);
      // Module texts of the app itself: the native position event and a Polish-only message.
      assert.ok(code.includes('getUserLocation'), 'the app code');
      assert.ok(code.includes('Nie znaleziono konta użytkownika o takim loginie.'), 'its texts');
    } finally {
      await expo.stop();
    }
    assert.ok(ended);
    await assert.rejects(fetch(`${base}/status`), 'the server is gone');
  },
);
