/**
 * The development server against the local back office: starts the back office (as
 * `npm run backoffice` does) and beside it `expo start` with the arguments given here,
 * so `npm run dev` serves the development client on a phone or emulator and
 * `npm run dev:web` serves the app to a browser with hot reloading. Ctrl+C stops both.
 *
 * Settings: config/local.env and the environment; those of the back office (HOST, PORT,
 * PUBLIC_URL, DB_FILE, ... see backoffice/settings.ts); SKIP_BACKOFFICE=1 when a back office
 * already runs. Further arguments go to expo start: `npm run dev -- --port 8082`.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { startBanner } from '../backoffice/banner';
import { createBackOffice, type BackOffice } from '../backoffice/server';
import { settingsFromEnv } from '../backoffice/settings';
import { pointTheAppAt } from './appAddresses';

const REPO_ROOT = join(__dirname, '..');

/**
 * The address at which the app on this machine, an emulator with adb reverse or an iOS
 * simulator reaches the back office: its public address when set, else where it listens,
 * with an any-address listener (HOST=0.0.0.0) read as loopback.
 */
function appFacingUrl(backOffice: BackOffice): string {
  if (backOffice.settings.publicUrl) return backOffice.settings.publicUrl;
  const url = new URL(backOffice.listenUrl);
  if (url.hostname === '0.0.0.0' || url.hostname === '[::]') url.hostname = '127.0.0.1';
  return url.origin;
}

/**
 * A phone or emulator on USB reaches the back office at 127.0.0.1 once adb forwards the
 * port; that keeps the app's plain-HTTP credentials on loopback. Best effort: without adb
 * or a device, say how to do it later.
 */
function forwardBackOfficePort(port: number) {
  const sdk = process.env.ANDROID_HOME ?? process.env.ANDROID_SDK_ROOT;
  const adb = sdk ? join(sdk, 'platform-tools', 'adb') : 'adb';
  const rule = `tcp:${port}`;
  const result = spawnSync(adb, ['reverse', rule, rule], { encoding: 'utf8' });
  if (result.status === 0) {
    console.log(`Android devices reach the back office at http://127.0.0.1:${port} (adb reverse).`);
  } else {
    console.log(
      `For an Android emulator or phone, once it runs: adb reverse ${rule} ${rule} ` +
        `(${result.error ? 'adb not found' : (result.stderr || '').trim() || 'adb failed'}).`,
    );
  }
}

async function startBackOffice(): Promise<BackOffice | undefined> {
  if (process.env.SKIP_BACKOFFICE === '1') return undefined;
  try {
    const backOffice = await createBackOffice(settingsFromEnv(process.env));
    console.log(startBanner(backOffice));
    return backOffice;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `The back office did not start: ${reason}\n` +
        'If one already runs (npm run backoffice), start with SKIP_BACKOFFICE=1.',
    );
  }
}

function startExpo(args: readonly string[]): ChildProcess {
  return spawn(process.execPath, [require.resolve('expo/bin/cli'), 'start', ...args], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
}

async function main() {
  const args = process.argv.slice(2);
  const backOffice = await startBackOffice();
  pointTheAppAt(process.env, backOffice && appFacingUrl(backOffice));
  // A public address is the developer's own choice of how devices reach it.
  if (backOffice && !backOffice.settings.publicUrl && !args.includes('--web')) {
    forwardBackOfficePort(Number(new URL(backOffice.listenUrl).port));
  }

  const expo = startExpo(args);
  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    const closed = backOffice ? backOffice.close() : Promise.resolve();
    closed.then(
      () => process.exit(code),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // Ctrl+C reaches both processes from the terminal; a signal sent to this one alone is
  // passed on, and the back office closes once the dev server has ended.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (expo.exitCode === null && expo.signalCode === null) expo.kill(signal);
      else stop(0);
    });
  }
  expo.once('error', (error) => {
    console.error(`expo start did not run: ${error.message}`);
    stop(1);
  });
  // Stopped by Ctrl+C or a stop signal is a normal end; any other signal is a failure.
  expo.once('exit', (code, signal) =>
    stop(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1)),
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
