/**
 * The build configuration: values fixed when the app is built for a brand.
 * `app.config.ts` reads them from the environment, stops a build that lacks a
 * required one, and writes them into the build's manifest.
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
  /**
   * "1" lets the app send credentials over plain HTTP to loopback addresses (the
   * local back office); otherwise they travel to https addresses only.
   */
  ALLOW_LOCAL_HTTP: string;
  /** Firebase web settings; without an API key the realtime database is reached in REST form. */
  FIREBASE_API_KEY: string;
  FIREBASE_PROJECT_ID: string;
  FIREBASE_APP_ID: string;
  /** Address of the realtime database (Firebase's, or the local back office's stand-in). */
  FIREBASE_DATABASE_URL: string;
  /** Map tiles for the browser's map, a `{z}/{x}/{y}` address; empty: markers without tiles. */
  MAP_TILE_URL: string;
}

export type BuildSettingName = keyof BuildConfig;
