import { resolve } from 'node:path';

import { build } from 'esbuild';

const ROOT = resolve(__dirname, '../..');

/**
 * Bundles modules of the app for a page, so that a browser test can drive web
 * code that no screen reaches yet. `source` is a module whose exports become
 * the properties of `window[globalName]`; its imports are relative to the project.
 */
export async function bundleForPage(source: string, globalName: string): Promise<string> {
  const result = await build({
    stdin: { contents: source, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    format: 'iife',
    globalName,
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  const [output] = result.outputFiles;
  if (!output) throw new Error('The bundle came out empty');
  return output.text;
}
