/**
 * Settings of the local back office: read from the environment by the entry
 * script, or given directly to `createBackOffice` by tests.
 */
import { resolve } from 'node:path';

export interface BackOfficeOptions {
  /**
   * Address to listen on; default 127.0.0.1. Also a name the server answers under (see
   * hostNames.ts): the any-address (0.0.0.0, ::) stands for every address of the machine.
   */
  host?: string;
  /** Port to listen on; default 8080, 0 for any free port. */
  port?: number;
  /**
   * Base of every address the server hands out; default http://<host>:<actual port>. Its host is
   * also a name the server answers under, as a proxy or a tunnel may pass it on.
   */
  publicUrl?: string;
  /** SQLite file, or ":memory:"; default .backoffice/backoffice.sqlite. */
  dbFile?: string;
  /** The web build of the app, served at "/"; default dist. */
  webRoot?: string;
  /** Where uploaded photos are kept; default .backoffice/photos. */
  photoDir?: string;
  oauthClientId: string;
  oauthClientSecret: string;
  /** Password of every demo account; needed only when a new database is seeded. */
  demoPassword?: string;
  /** Lifetime of an access token in seconds; default 3600. */
  accessTokenTtlSeconds?: number;
  /** Lifetime of a refresh token in seconds; default 30 days. */
  refreshTokenTtlSeconds?: number;
  /** Largest accepted photo in bytes; default 5 MB. */
  photoMaxBytes?: number;
  /** Enables the fault control under /__control (loopback callers only, JSON only). */
  faults?: boolean;
  /** Fastify's request logger; off by default. */
  logger?: boolean;
  /**
   * The clock of token lifetimes, delivery times and photo records, in
   * milliseconds since the epoch; Date.now unless a test moves time on.
   */
  clock?: () => number;
}

export type BackOfficeSettings = Required<
  Omit<BackOfficeOptions, 'publicUrl' | 'demoPassword' | 'clock'>
> &
  Pick<BackOfficeOptions, 'publicUrl' | 'demoPassword'>;

export const DEFAULT_PORT = 8080;
export const DEFAULT_DB_FILE = '.backoffice/backoffice.sqlite';
export const DEFAULT_PHOTO_DIR = '.backoffice/photos';
export const DEFAULT_PHOTO_MAX_BYTES = 5 * 1024 * 1024;

/** A setting that cannot be used; the message names it and says what is expected. */
export class SettingsError extends Error {
  override name = 'SettingsError';
}

function wholeNumber(name: string, text: string, min: number, max: number): number {
  const value = /^\d+$/.test(text.trim()) ? Number(text.trim()) : NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

function checkPublicUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`PUBLIC_URL must be an absolute http(s) address, not "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`PUBLIC_URL must be an http or https address, not "${text}"`);
  }
  if (url.search || url.hash) {
    throw new SettingsError('PUBLIC_URL must not carry a query or a fragment');
  }
  return text.replace(/\/+$/, '');
}

/** Fills in the defaults and checks the values; throws SettingsError for a bad one. */
export function resolveSettings(options: BackOfficeOptions): BackOfficeSettings {
  if (!options.oauthClientId) throw new SettingsError('OAUTH_CLIENT_ID is required');
  if (!options.oauthClientSecret) throw new SettingsError('OAUTH_CLIENT_SECRET is required');
  const positive = (name: string, value: number | undefined, fallback: number, max: number) => {
    const chosen = value ?? fallback;
    if (!Number.isSafeInteger(chosen) || chosen < 1 || chosen > max) {
      throw new SettingsError(`${name} must be a whole number from 1 to ${max}`);
    }
    return chosen;
  };
  const port = options.port ?? DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError('PORT must be a whole number from 0 to 65535');
  }
  const dbFile = options.dbFile ?? DEFAULT_DB_FILE;
  return {
    host: options.host ?? '127.0.0.1',
    port,
    publicUrl: options.publicUrl === undefined ? undefined : checkPublicUrl(options.publicUrl),
    dbFile: dbFile === ':memory:' ? dbFile : resolve(dbFile),
    webRoot: resolve(options.webRoot ?? 'dist'),
    photoDir: resolve(options.photoDir ?? DEFAULT_PHOTO_DIR),
    oauthClientId: options.oauthClientId,
    oauthClientSecret: options.oauthClientSecret,
    demoPassword: options.demoPassword,
    accessTokenTtlSeconds: positive(
      'ACCESS_TOKEN_TTL',
      options.accessTokenTtlSeconds,
      3600,
      31536000,
    ),
    refreshTokenTtlSeconds: positive(
      'REFRESH_TOKEN_TTL',
      options.refreshTokenTtlSeconds,
      30 * 24 * 3600,
      31536000,
    ),
    photoMaxBytes: positive(
      'PHOTO_MAX_BYTES',
      options.photoMaxBytes,
      DEFAULT_PHOTO_MAX_BYTES,
      100 * 1024 * 1024,
    ),
    faults: options.faults ?? false,
    logger: options.logger ?? false,
  };
}

function flag(name: string, text: string | undefined): boolean {
  if (text === undefined || text === '' || text === '0' || text === 'false') return false;
  if (text === '1' || text === 'true') return true;
  throw new SettingsError(`${name} must be 1 or 0, not "${text}"`);
}

/**
 * Reads the settings from environment variables (HOST, PORT, PUBLIC_URL, DB_FILE,
 * WEB_ROOT, PHOTO_DIR, OAUTH_CLIENT_ID, OAUTH_CLIENT_SECRET, DEMO_PASSWORD,
 * ACCESS_TOKEN_TTL, REFRESH_TOKEN_TTL, PHOTO_MAX_BYTES, FAULTS, LOG_REQUESTS)
 * and the command-line arguments (--faults).
 */
export function settingsFromEnv(
  env: Readonly<Record<string, string | undefined>>,
  argv: readonly string[] = [],
): BackOfficeSettings {
  const text = (name: string) => {
    const value = env[name];
    return value === undefined || value === '' ? undefined : value;
  };
  const number = (name: string, min: number, max: number) => {
    const value = text(name);
    return value === undefined ? undefined : wholeNumber(name, value, min, max);
  };
  const unknownArgs = argv.filter((arg) => arg !== '--faults');
  if (unknownArgs.length > 0) {
    throw new SettingsError(`Unknown argument ${unknownArgs.join(' ')} (only --faults is known)`);
  }
  return resolveSettings({
    host: text('HOST'),
    port: number('PORT', 0, 65535),
    publicUrl: text('PUBLIC_URL'),
    dbFile: text('DB_FILE'),
    webRoot: text('WEB_ROOT'),
    photoDir: text('PHOTO_DIR'),
    oauthClientId: text('OAUTH_CLIENT_ID') ?? '',
    oauthClientSecret: text('OAUTH_CLIENT_SECRET') ?? '',
    demoPassword: text('DEMO_PASSWORD'),
    accessTokenTtlSeconds: number('ACCESS_TOKEN_TTL', 1, 31536000),
    refreshTokenTtlSeconds: number('REFRESH_TOKEN_TTL', 1, 31536000),
    photoMaxBytes: number('PHOTO_MAX_BYTES', 1, 100 * 1024 * 1024),
    faults: argv.includes('--faults') || flag('FAULTS', env.FAULTS),
    logger: flag('LOG_REQUESTS', env.LOG_REQUESTS),
  });
}
