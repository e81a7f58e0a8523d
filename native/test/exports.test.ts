import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { describe, test } from 'node:test';

import { readLocalEnv } from '../../backoffice/testing/localEnv';
import { expoEnv, runExpo } from './expoCli';

/** The first eight bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const EXPORT_TIMEOUT_MS = 240_000;

/** Texts of the app's own code: a bundle that lacks them is not this app. */
const APP_TEXTS = ['getUserLocation', 'NO_FILTERED_DELIVERIES', '/api/mc/app/deliveries'];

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
            ['export', '-p', platform, '--output-dir', outputDir],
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
        } finally {
          rmSync(outputDir, { recursive: true, force: true });
        }
      },
    );
  }
});
