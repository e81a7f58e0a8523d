import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { createBackOffice, type BackOffice } from '../../backoffice/server';
import { localCredentials } from '../../backoffice/testing/localEnv';
import { DRIVERS_TIME_ZONE } from './browser';

// The back office runs in this process and reads "today" from its clock: the same day as the
// page's, which runs in the drivers' time zone, also in the hour when the machine's date differs.
process.env.TZ = DRIVERS_TIME_ZONE;

/** The servers one browser test talks to, all on 127.0.0.1. */
export interface TestServers {
  /** Address of the web build of the app. */
  webUrl: string;
  /** Base address of the local back office (catalogue at /catalog, fault control at /__control). */
  backOfficeUrl: string;
}

const PROJECT_ROOT = resolve(__dirname, '../..');

export interface ServerOptions {
  /** The folder of the web build to serve, relative to the project; default dist. */
  webBuild?: string;
}

/**
 * The browser tests' back office listens on this fixed port, because the e2e web
 * build has the catalogue address http://127.0.0.1:<port>/catalog built in.
 */
export const E2E_PORT = (() => {
  const text = process.env.E2E_PORT ?? '18080';
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`E2E_PORT must be a port number, not "${text}"`);
  }
  return port;
})();

/** How long to wait for the port while another test file still holds it. */
const PORT_WAIT_MS = 180000;

function isPortTaken(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === 'EADDRINUSE';
}

/**
 * Starts the back office in this process: a database in memory, the fault
 * control on, serving the web build from the given folder. The port is fixed, so test
 * files that run side by side take turns: a file waits while another holds it.
 */
async function startBackOffice(photoDir: string, webRoot: string): Promise<BackOffice> {
  const waitUntil = Date.now() + PORT_WAIT_MS;
  for (;;) {
    try {
      return await createBackOffice({
        host: '127.0.0.1',
        port: E2E_PORT,
        dbFile: ':memory:',
        faults: true,
        webRoot,
        photoDir,
        ...localCredentials(),
      });
    } catch (error) {
      if (!isPortTaken(error)) throw error;
      if (Date.now() > waitUntil) {
        throw new Error(
          `Port ${E2E_PORT} stayed in use for ${PORT_WAIT_MS / 1000} s: another back office runs there. ` +
            'Stop it, or run the browser test files one at a time (--test-concurrency=1).',
        );
      }
      await new Promise((resolveWait) => setTimeout(resolveWait, 250));
    }
  }
}

/**
 * Starts every server a test needs and gives back a stop that ends all of
 * them, also the ones that started before a later one failed.
 */
export async function startServers({ webBuild = 'dist' }: ServerOptions = {}): Promise<
  TestServers & { stop(): Promise<void> }
> {
  const webRoot = resolve(PROJECT_ROOT, webBuild);
  const photoDir = mkdtempSync(join(tmpdir(), 'e2e-photos-'));
  const removePhotos = () => rmSync(photoDir, { recursive: true, force: true });
  try {
    const backOffice = await startBackOffice(photoDir, webRoot);
    return {
      webUrl: backOffice.url,
      backOfficeUrl: backOffice.url,
      stop: async () => {
        try {
          await backOffice.close();
        } finally {
          removePhotos();
        }
      },
    };
  } catch (error) {
    removePhotos();
    throw error;
  }
}
