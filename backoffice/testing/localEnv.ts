/** The settings file config/local.env, read the way `node --env-file` reads it (KEY=VALUE lines). */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const REPO_ROOT = resolve(__dirname, '../..');
export const LOCAL_ENV_FILE = resolve(REPO_ROOT, 'config/local.env');

export function readLocalEnv(file: string = LOCAL_ENV_FILE): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!match || line.trimStart().startsWith('#')) continue;
    let value = match[2]!.trim();
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2]!;
    values[match[1]!] = value;
  }
  return values;
}

/** The OAuth client and the demo password the app's local build and the back office share. */
export function localCredentials(file?: string) {
  const env = readLocalEnv(file);
  const pick = (name: string) => {
    const value = env[name];
    if (!value) throw new Error(`${name} is missing in ${file ?? LOCAL_ENV_FILE}`);
    return value;
  };
  return {
    oauthClientId: pick('OAUTH_CLIENT_ID'),
    oauthClientSecret: pick('OAUTH_CLIENT_SECRET'),
    demoPassword: pick('DEMO_PASSWORD'),
  };
}
