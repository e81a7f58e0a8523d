/**
 * The build configuration: values fixed when the app is built for a brand.
 * `app.config.ts` reads them from the environment at build time and the app
 * reads them back from the build's manifest; both go through `readBuildSettings`.
 */
export interface BuildConfig {
  /** Brand flavour: "Vestrel", "Ombrix" or anything else for the default flavour. */
  APP: string;
  BRAND_COLOR: string;
  BUGFENDER_KEY: string;
  /** Base address of the central catalogue, without a trailing slash. */
  CATALOG_API_URL: string;
  APP_VERSION: string;
  OAUTH_CLIENT_ID: string;
  OAUTH_CLIENT_SECRET: string;
}

export type BuildSettingName = keyof BuildConfig;

export const BUILD_SETTING_NAMES: readonly BuildSettingName[] = [
  'APP',
  'BRAND_COLOR',
  'BUGFENDER_KEY',
  'CATALOG_API_URL',
  'APP_VERSION',
  'OAUTH_CLIENT_ID',
  'OAUTH_CLIENT_SECRET',
];

/** Settings a build cannot do without: they have no default anywhere in the code. */
export const REQUIRED_BUILD_SETTINGS: readonly BuildSettingName[] = [
  'OAUTH_CLIENT_ID',
  'OAUTH_CLIENT_SECRET',
];

export type BuildSettingDefaults = Omit<BuildConfig, 'OAUTH_CLIENT_ID' | 'OAUTH_CLIENT_SECRET'>;

export class MissingBuildSettingError extends Error {
  constructor(readonly setting: BuildSettingName) {
    super(
      `The build setting ${setting} is missing. Set the environment variable ${setting} ` +
        '(see .env.example) and build again.',
    );
    this.name = 'MissingBuildSettingError';
  }
}

/**
 * Picks the build settings out of `source` (the environment, or the manifest's
 * extra record). An empty value counts as missing; optional settings fall back
 * to `defaults`, a missing required one stops with an error naming it.
 */
export function readBuildSettings(
  source: Readonly<Record<string, unknown>>,
  defaults: BuildSettingDefaults,
): BuildConfig {
  const read = (name: BuildSettingName): string => {
    const value = source[name];
    if (typeof value === 'string' && value !== '') return value;
    if (REQUIRED_BUILD_SETTINGS.includes(name)) throw new MissingBuildSettingError(name);
    return defaults[name as keyof BuildSettingDefaults];
  };
  return {
    APP: read('APP'),
    BRAND_COLOR: read('BRAND_COLOR'),
    BUGFENDER_KEY: read('BUGFENDER_KEY'),
    CATALOG_API_URL: read('CATALOG_API_URL').replace(/\/+$/, ''),
    APP_VERSION: read('APP_VERSION'),
    OAUTH_CLIENT_ID: read('OAUTH_CLIENT_ID'),
    OAUTH_CLIENT_SECRET: read('OAUTH_CLIENT_SECRET'),
  };
}
