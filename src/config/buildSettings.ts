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

/**
 * Features beyond the basic app, each off while its setting is empty, so that a build without
 * them behaves exactly as the basic app does.
 */
export interface FeatureSettings {
  /**
   * "1": the day's lists and the deliveries opened are kept on the phone for use without
   * signal, and a delivery marked without connection waits in an outbox until it can be sent.
   */
  OFFLINE_DAY: string;
  /**
   * Metres, a whole number above 0: marking a delivery delivered farther than this from its
   * address asks the driver first. Empty: no check.
   */
  ON_SITE_DISTANCE_M: string;
}

export type FeatureSettingName = keyof FeatureSettings;

/** Which build this is: development (the default), a preview for testers, or the store build. */
export type BuildProfile = 'development' | 'preview' | 'production';

export type PhonePlatform = 'android' | 'ios';

/**
 * Settings only the phone build's native projects use. They are written into the
 * native projects (manifest, Info.plist, Firebase service files) and never reach
 * the app's own configuration.
 */
export interface PhoneBuildSettings {
  BUILD_PROFILE: BuildProfile;
  /** Google Maps key of the Android app; a phone build for Android stops without it. */
  GOOGLE_MAPS_ANDROID_KEY: string;
  /** Google Maps key of the iOS app; a phone build for iOS stops without it. */
  GOOGLE_MAPS_IOS_KEY: string;
  /** Path of google-services.json (Firebase, crash reports on Android). */
  GOOGLE_SERVICES_FILE: string;
  /** Path of GoogleService-Info.plist (Firebase, crash reports on iOS). */
  GOOGLE_SERVICE_INFO_PLIST: string;
}

export type PhoneBuildSettingName = keyof PhoneBuildSettings;
