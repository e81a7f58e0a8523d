import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { describe, test } from 'node:test';

import { readLocalEnv } from '../../backoffice/testing/localEnv';
import { readPhoneBundle, sourcesOfPackages } from '../bundleContents';
import { expoEnv, runExpo } from './expoCli';

/** The first eight bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const EXPORT_TIMEOUT_MS = 240_000;

/** Texts of the app's own code: a bundle that lacks them is not this app. */
const APP_TEXTS = ['getUserLocation', 'NO_FILTERED_DELIVERIES', '/api/mc/app/deliveries'];

/**
 * Packages the phone bundle must not hold: the browser's Firebase SDK (the phone has the native
 * SDKs), the remote-log SDK in a build without its key (the local settings have none), and
 * Expo's dev-tools client in a release bundle.
 */
const NOT_ON_THE_PHONE = [
  'firebase',
  '@bugfender/rn-bugfender',
  '@bugfender/common',
  '@expo/devtools',
];
const FIREBASE_WEB_SDK = /(^|\/)node_modules\/(firebase|@firebase\/[^/]+)\//;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('the phone exports', () => {
  for (const platform of ['android', 'ios'] as const) {
    test(
      `expo export -p ${platform} yields Hermes bytecode of the app`,
      { timeout: EXPORT_TIMEOUT_MS + 30_000 },
      async () => {
        const outputDir = mkdtempSync(join(tmpdir(), `export-${platform}-`));
        try {
          const result = await runExpo(
            ['export', '-p', platform, '--source-maps', '--output-dir', outputDir],
            expoEnv(readLocalEnv()),
            EXPORT_TIMEOUT_MS,
          );
          assert.ok(!result.timedOut, `no end within ${EXPORT_TIMEOUT_MS} ms:\n${result.output}`);
          assert.equal(result.code, 0, result.output);

          const metadata = JSON.parse(readFileSync(join(outputDir, 'metadata.json'), 'utf8')) as {
            fileMetadata: Record<string, { bundle: string } | undefined>;
          };
          assert.deepEqual(Object.keys(metadata.fileMetadata), [platform]);
          const bundle = metadata.fileMetadata[platform]!.bundle;
          assert.match(bundle, new RegExp(`^_expo/static/js/${platform}/.+\\.hbc$`));

          const bytecode = filesUnder(outputDir).filter((file) => file.endsWith('.hbc'));
          assert.ok(bytecode.length > 0, 'no .hbc file');
          for (const file of bytecode) {
            const header = readFileSync(file).subarray(0, HERMES_MAGIC.length);
            assert.deepEqual(header, HERMES_MAGIC, relative(outputDir, file));
          }
          const entry = readFileSync(join(outputDir, bundle)).toString('latin1');
          for (const text of APP_TEXTS) assert.ok(entry.includes(text), text);
          const plainScripts = filesUnder(outputDir).filter((file) => file.endsWith('.js'));
          assert.deepEqual(plainScripts, [], 'JavaScript left unconverted');

          const { sources } = readPhoneBundle(outputDir, platform);
          assert.ok(
            sources.some((source) => source.includes('src/platform/')),
            'no app sources',
          );
          assert.deepEqual(
            sources.filter((source) => FIREBASE_WEB_SDK.test(source)),
            [],
            'the Firebase web SDK is in the phone bundle',
          );
          assert.deepEqual(sourcesOfPackages(sources, NOT_ON_THE_PHONE), [], 'not for the phone');
        } finally {
          rmSync(outputDir, { recursive: true, force: true });
        }
      },
    );
  }
});
