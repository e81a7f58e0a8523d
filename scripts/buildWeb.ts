import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readdirSync, statSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';

const PROJECT_ROOT = resolve(__dirname, '..');
const DEFAULT_OUTPUT_DIR = 'dist';
/**
 * Files of the browser build alone, copied beside its page after the export (a `public/`
 * folder would put them in the phone exports too): the service worker that lets a build with
 * the offline day open without connection.
 */
const WEB_ONLY_FILES = ['offline-day-sw.js'];

/**
 * The folder the web build goes to: WEB_OUTPUT_DIR, or dist. The export empties the folder
 * first, so only a folder inside the project (not the project itself) is taken, and only when
 * it is new, empty or holds an earlier export (its index.html).
 */
export function webOutputDir(
  env: NodeJS.ProcessEnv = process.env,
  projectRoot: string = PROJECT_ROOT,
): string {
  const given = env.WEB_OUTPUT_DIR?.trim() || DEFAULT_OUTPUT_DIR;
  const folder = resolve(projectRoot, given);
  const inside = relative(projectRoot, folder);
  if (inside === '' || inside.startsWith('..') || isAbsolute(inside)) {
    throw new Error(
      `WEB_OUTPUT_DIR must be a folder inside the project, such as dist-offline, not "${given}".`,
    );
  }
  if (existsSync(folder)) {
    const isFolder = statSync(folder).isDirectory();
    const entries = isFolder ? readdirSync(folder) : [];
    if (!isFolder || (entries.length > 0 && !existsSync(join(folder, 'index.html')))) {
      throw new Error(
        `WEB_OUTPUT_DIR "${given}" holds something other than a web build; the export would delete it.`,
      );
    }
  }
  return inside;
}

/**
 * Builds the web app with the build settings of the current environment, into dist/ or the
 * folder WEB_OUTPUT_DIR names.
 */
export function buildWeb(): void {
  const outputDir = webOutputDir();
  const result = spawnSync(
    'npm',
    ['run', '--silent', 'build:web', '--', '--output-dir', outputDir],
    {
      stdio: 'inherit',
      env: process.env,
      cwd: PROJECT_ROOT,
    },
  );
  if (result.status !== 0) {
    throw new Error(`The web build failed (exit code ${result.status ?? result.signal}).`);
  }
  for (const file of WEB_ONLY_FILES) {
    copyFileSync(join(PROJECT_ROOT, 'web-only', file), join(PROJECT_ROOT, outputDir, file));
  }
}
