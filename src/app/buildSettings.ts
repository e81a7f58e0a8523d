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
}

export type BuildSettingName = keyof BuildConfig;
