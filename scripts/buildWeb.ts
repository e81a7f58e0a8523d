import { spawnSync } from 'node:child_process';

/** Builds the web app into dist/ with the build settings of the current environment. */
export function buildWeb(): void {
  const result = spawnSync('npm', ['run', '--silent', 'build:web'], {
    stdio: 'inherit',
    env: process.env,
  });
  if (result.status !== 0) {
    throw new Error(`The web build failed (exit code ${result.status ?? result.signal}).`);
  }
}
