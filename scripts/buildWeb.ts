import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';

const PROJECT_ROOT = resolve(__dirname, '..');
const DEFAULT_OUTPUT_DIR = 'dist';
/**
 * The service worker that lets a build with the offline day open without connection: a file
 * of the browser build alone, written beside its page after the export (a `public/` folder
 * would put it in the phone exports too), with the list of the build's files it may keep.
 */
const WORKER_SOURCE = join(PROJECT_ROOT, 'web-only', 'offline-day-sw.js');
const WORKER_FILE = 'offline-day-sw.js';
/** The line of the worker's source that the build's list replaces. */
const WORKER_BUILD_LINE = "const BUILD = { version: 'unbuilt', files: [] };";
/** Files of the export that the app never loads: the export's own record. */
const NOT_APP_FILES = new Set(['metadata.json', WORKER_FILE]);

/** Every file under `folder`, as paths relative to it with forward slashes, sorted. */
function filesUnder(folder: string, inside = ''): string[] {
  return readdirSync(join(folder, inside), { withFileTypes: true })
    .flatMap((entry) => {
      const path = inside ? `${inside}/${entry.name}` : entry.name;
      if (entry.isDirectory()) return filesUnder(folder, path);
      return entry.isFile() ? [path] : [];
    })
    .sort();
}

/**
 * The build's own files, which the service worker may keep (the page, scripts, styles, fonts,
 * pictures, manifest: whatever the export wrote but its own record and the worker), and a
 * version that changes with any of their names or bytes, or with the worker's own text (so
 * that a worker that keeps by other rules starts from an empty cache).
 */
export function buildFiles(
  outputFolder: string,
  workerText = '',
): { version: string; files: string[] } {
  const files = filesUnder(outputFolder).filter(
    (file) => !NOT_APP_FILES.has(file) && !file.split('/').some((part) => part.startsWith('.')),
  );
  const hash = createHash('sha256').update(workerText).update('\0');
  for (const file of files) {
    hash.update(`${file}\0`);
    hash.update(readFileSync(join(outputFolder, ...file.split('/'))));
    hash.update('\0');
  }
  return { version: hash.digest('hex').slice(0, 16), files };
}

/** Writes the service worker beside the page, with the list of the build's files in it. */
export function writeServiceWorker(outputFolder: string, source = WORKER_SOURCE): void {
  const text = readFileSync(source, 'utf8');
  const at = text.indexOf(WORKER_BUILD_LINE);
  if (at < 0 || text.indexOf(WORKER_BUILD_LINE, at + 1) >= 0) {
    throw new Error(
      `${relative(PROJECT_ROOT, source)} must hold the line ${WORKER_BUILD_LINE} once.`,
    );
  }
  const build = `const BUILD = ${JSON.stringify(buildFiles(outputFolder, text))};`;
  writeFileSync(
    join(outputFolder, WORKER_FILE),
    text.slice(0, at) + build + text.slice(at + WORKER_BUILD_LINE.length),
  );
}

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
  writeServiceWorker(join(PROJECT_ROOT, outputDir));
}
