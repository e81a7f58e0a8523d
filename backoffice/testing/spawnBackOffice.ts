/**
 * Starts the back office as a child process for tests (node:test or Jest) and
 * the benchmark: any free port, a database in memory, the fault control on, a
 * temporary photo folder, and the OAuth client and demo password of
 * config/local.env, unless `env` says otherwise.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { READY_MARK } from '../banner';
import { localCredentials, REPO_ROOT } from './localEnv';

export {
  clearFaults,
  clearRequests,
  expireAccessTokens,
  receivedRequests,
  scriptFault,
  type FaultSpec,
  type ReceivedRequest,
} from './control';
export { DEMO_ACCOUNTS, DEMO_COMPANIES } from '../demoAccounts';

export interface RunningBackOffice {
  /** The base address, e.g. http://127.0.0.1:39211 */
  url: string;
  stop(): Promise<void>;
}

export interface StartOptions {
  /** How long to wait for the ready line; default 30 s. */
  startTimeoutMs?: number;
}

/** The settings the back office reads; the child gets only the ones given here. */
const SETTING_NAMES = [
  'HOST',
  'PORT',
  'PUBLIC_URL',
  'DB_FILE',
  'WEB_ROOT',
  'PHOTO_DIR',
  'OAUTH_CLIENT_ID',
  'OAUTH_CLIENT_SECRET',
  'DEMO_PASSWORD',
  'ACCESS_TOKEN_TTL',
  'REFRESH_TOKEN_TTL',
  'PHOTO_MAX_BYTES',
  'FAULTS',
  'LOG_REQUESTS',
];

export function startBackOfficeProcess(
  env: Record<string, string> = {},
  options: StartOptions = {},
): Promise<RunningBackOffice> {
  const photoDir = env.PHOTO_DIR ? undefined : mkdtempSync(join(tmpdir(), 'backoffice-photos-'));
  const credentials = localCredentials();
  const inherited = { ...process.env };
  for (const name of SETTING_NAMES) delete inherited[name];
  const child = spawn(process.execPath, ['--import', 'tsx', 'backoffice/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...inherited,
      HOST: '127.0.0.1',
      PORT: '0',
      DB_FILE: ':memory:',
      FAULTS: '1',
      OAUTH_CLIENT_ID: credentials.oauthClientId,
      OAUTH_CLIENT_SECRET: credentials.oauthClientSecret,
      DEMO_PASSWORD: credentials.demoPassword,
      ...(photoDir ? { PHOTO_DIR: photoDir } : {}),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const removePhotos = () => {
    if (photoDir) rmSync(photoDir, { recursive: true, force: true });
  };
  // A test run that ends without stop() must not leave the server behind.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);

  let stderr = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (text: string) => {
    if (stderr.length < 64 * 1024) stderr += text;
  });

  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    process.removeListener('exit', killOnExit);
    removePhotos();
  };

  return new Promise<RunningBackOffice>((resolve, reject) => {
    let stdout = '';
    let ready = false;
    const fail = (reason: string) => {
      clearTimeout(timer);
      void stop().then(() =>
        reject(
          new Error(`The back office did not start: ${reason}\n--- its stderr ---\n${stderr}`),
        ),
      );
    };
    const timeoutMs = options.startTimeoutMs ?? 30000;
    const timer = setTimeout(() => fail(`no ${READY_MARK} line within ${timeoutMs} ms`), timeoutMs);
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (text: string) => {
      if (ready) return;
      stdout += text;
      const line = stdout.split('\n').find((candidate) => candidate.startsWith(`${READY_MARK} `));
      if (!line) return;
      ready = true;
      clearTimeout(timer);
      resolve({ url: line.slice(READY_MARK.length + 1).trim(), stop });
    });
    child.once('error', (error) => fail(error.message));
    child.once('exit', (code, signal) => {
      if (!ready) fail(`it ended with ${signal ?? `exit code ${code}`}`);
    });
  });
}
