/** The two web builds the start benchmark compares, each exported into a folder of its own. */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

export const REPO_ROOT = resolve(__dirname, '../..');
export const BARE_APP = join(REPO_ROOT, 'bench/bare-app');
/** Everything the benchmark writes: the builds, their logs and Metro's cache for them. */
export const BENCH_DIR = join(REPO_ROOT, '.bench');

/** Where the export named `name` goes. */
export const buildDir = (name: string) => join(BENCH_DIR, name);

/** The port the browser tests use; the benchmark keeps off it. */
const BROWSER_TESTS_PORT = 18080;

/** A free port on 127.0.0.1 (not the browser tests' one), for a server started right after. */
export async function freePort(): Promise<number> {
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const port = await new Promise<number>((done, fail) => {
      const server = createServer();
      server.once('error', fail);
      server.listen(0, '127.0.0.1', () => {
        const address = server.address();
        server.close(() => done(typeof address === 'object' && address ? address.port : 0));
      });
    });
    if (port && port !== BROWSER_TESTS_PORT) return port;
  }
  throw new Error('No free port on 127.0.0.1 for the benchmark');
}

/**
 * Whether every package the bare app names is installed at the version it names. A checkout
 * that moved to another SDK still has the old packages, which would compare this app with the
 * bare app of another stack.
 */
function bareAppInstalled(): boolean {
  const manifest = JSON.parse(readFileSync(join(BARE_APP, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.entries(manifest.dependencies).every(([name, version]) => {
    const installed = join(BARE_APP, 'node_modules', name, 'package.json');
    if (!existsSync(installed)) return false;
    return (JSON.parse(readFileSync(installed, 'utf8')) as { version: string }).version === version;
  });
}

/** Installs the bare app's packages from its lockfile when they are missing or out of date. */
export function installBareApp(): void {
  if (bareAppInstalled()) return;
  console.log('Installing the bare app (npm ci in bench/bare-app)...');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: BARE_APP,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    throw new Error(
      `npm ci in bench/bare-app failed (exit code ${result.status ?? result.signal})`,
    );
  }
}

export interface ExportRequest {
  /** The build's folder under `.bench/`; its log is `.bench/<name>.log`. */
  name: string;
  projectDir: string;
  platform: 'web' | 'android';
  env?: NodeJS.ProcessEnv;
  /** Further arguments of `expo export`, such as `--source-maps`. */
  extraArgs?: string[];
  /** The file every good export of this platform writes. */
  marker: string;
}

/**
 * `expo export -p <platform>` of a project into `.bench/<name>`, with a clear Metro cache of the
 * benchmark's own (other builds on this machine keep theirs). The export's output goes to
 * `.bench/<name>.log` and is shown only when it fails.
 */
export function exportProject(request: ExportRequest): string {
  const { name, projectDir, platform, env = process.env, extraArgs = [], marker } = request;
  const outDir = buildDir(name);
  const tmpDir = join(BENCH_DIR, 'tmp');
  const logFile = join(BENCH_DIR, `${name}.log`);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(tmpDir, { recursive: true });
  const started = Date.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', platform, ...extraArgs, '--clear', '--output-dir', outDir],
    {
      cwd: projectDir,
      env: { ...env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmpDir },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  writeFileSync(logFile, `${result.stdout ?? ''}${result.stderr ?? ''}`);
  if (result.status !== 0 || !existsSync(join(outDir, marker))) {
    const log = readFileSync(logFile, 'utf8');
    throw new Error(
      `The ${platform} export of ${projectDir} failed (exit code ${result.status ?? result.signal}):\n` +
        log.slice(-4000),
    );
  }
  console.log(`Built ${name} in ${((Date.now() - started) / 1000).toFixed(0)} s -> ${outDir}`);
  return outDir;
}

/** `expo export -p web` of the project in `projectDir` into `.bench/<name>`. */
export function exportWeb(name: string, projectDir: string, env: NodeJS.ProcessEnv): string {
  return exportProject({ name, projectDir, platform: 'web', env, marker: 'index.html' });
}

/** Removes the builds, which the linters would otherwise read as sources; the logs stay. */
export function removeBuilds(...dirs: string[]): void {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
}
