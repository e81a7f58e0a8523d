/**
 * Runs the Expo CLI of this project for the phone-build tests: in its own process group
 * (Metro starts workers), offline, non-interactive, with a time limit, and with the build
 * settings of the test's choosing only.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { SETTING_NAMES } from '../../src/config/settingsTable';

export const REPO_ROOT = join(__dirname, '..', '..');
const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [REPO_ROOT] });

/**
 * Settings the app config reads (the settings' table), and Expo's public variables. The tests
 * drop whatever the calling shell has of them, so that a developer's own keys or profile never
 * decide the outcome.
 */
const isBuildSetting = (name: string): boolean =>
  (SETTING_NAMES as readonly string[]).includes(name) || name.startsWith('EXPO_PUBLIC_');

/** The environment of an Expo command: the shell's without build settings, plus `settings`. */
export function expoEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (isBuildSetting(name)) delete env[name];
  }
  return { ...env, ...settings, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
}

export interface ExpoProcess {
  child: ChildProcess;
  /** Everything it wrote so far (stdout and stderr), the last 64 kB. */
  output(): string;
  /** Resolves with the exit code (or the signal) once it has ended. */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** Ends the whole process group: SIGTERM, then SIGKILL after `graceMs`. */
  stop(graceMs?: number): Promise<void>;
}

export function startExpo(args: readonly string[], env: NodeJS.ProcessEnv): ExpoProcess {
  return startNode([EXPO_CLI, ...args], env);
}

/** Starts a Node.js script of the project (with its Node options first) as `startExpo` does. */
export function startNode(args: readonly string[], env: NodeJS.ProcessEnv): ExpoProcess {
  const child = spawn(process.execPath, args, {
    cwd: REPO_ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString('utf8')).slice(-64 * 1024);
  };
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) => {
    child.once('exit', (code, signal) => resolve({ code, signal }));
    child.once('error', (error) => {
      keep(Buffer.from(`\n${error.message}\n`));
      resolve({ code: null, signal: null });
    });
  });
  const signalGroup = (signal: NodeJS.Signals) => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, signal);
    } catch {
      // The group has already gone.
    }
  };
  // A test run that ends early must not leave Metro behind.
  const killOnExit = () => signalGroup('SIGKILL');
  process.once('exit', killOnExit);
  void exited.then(() => process.removeListener('exit', killOnExit));

  return {
    child,
    output: () => output,
    exited,
    stop: async (graceMs = 10000) => {
      signalGroup('SIGTERM');
      const timer = setTimeout(() => signalGroup('SIGKILL'), graceMs);
      await exited;
      clearTimeout(timer);
      // Workers of the group that outlived the CLI itself.
      signalGroup('SIGKILL');
    },
  };
}

/** Runs an Expo command to its end, or stops it after `timeoutMs`. */
export async function runExpo(
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  timeoutMs: number,
): Promise<{ code: number | null; timedOut: boolean; output: string }> {
  const expo = startExpo(args, env);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    void expo.stop(2000);
  }, timeoutMs);
  const { code } = await expo.exited;
  clearTimeout(timer);
  await expo.stop(0);
  return { code, timedOut, output: expo.output() };
}
