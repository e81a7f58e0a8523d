import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';
import type { BuildConfig, BuildSettingName } from './src/app/buildSettings';

/** What each brand changes in the build itself: the name under the icon and the package id. */
const BRANDS: Record<string, { name: string; slug: string; packageId: string }> = {
  Vestrel: { name: 'Vestrel Kierowca', slug: 'vestrel-driver', packageId: 'com.vestrel.driver' },
  Ombrix: { name: 'Ombrix Driver', slug: 'ombrix-driver', packageId: 'com.ombrix.driver' },
};
const DEFAULT_BRAND = {
  name: 'Kierowca',
  slug: 'catering-driver',
  packageId: 'com.cateringdriver.app',
};

/** Settings a build cannot do without: they have no default anywhere. */
const REQUIRED: readonly BuildSettingName[] = ['OAUTH_CLIENT_ID', 'OAUTH_CLIENT_SECRET'];

const DEFAULTS: Omit<BuildConfig, 'OAUTH_CLIENT_ID' | 'OAUTH_CLIENT_SECRET'> = {
  APP: '',
  BRAND_COLOR: '#2f7d32',
  BUGFENDER_KEY: '',
  CATALOG_API_URL: 'http://127.0.0.1:8080/catalog',
  APP_VERSION: version,
  ALLOW_LOCAL_HTTP: '',
  FIREBASE_API_KEY: '',
  FIREBASE_PROJECT_ID: '',
  FIREBASE_APP_ID: '',
  FIREBASE_DATABASE_URL: 'http://127.0.0.1:8080/rtdb',
  MAP_TILE_URL: '',
};

/**
 * Picks the build settings out of the environment. An empty value counts as
 * missing; optional settings fall back to their defaults, a missing required
 * one stops the build with a message naming it.
 */
export function readBuildSettings(env: Readonly<Record<string, string | undefined>>): BuildConfig {
  const read = (name: BuildSettingName): string => {
    const value = env[name];
    if (value) return value;
    if (REQUIRED.includes(name)) {
      throw new Error(
        `The build setting ${name} is missing: set the environment variable ${name} ` +
          '(see .env.example) and build again.',
      );
    }
    return DEFAULTS[name as keyof typeof DEFAULTS];
  };
  return {
    APP: read('APP'),
    BRAND_COLOR: read('BRAND_COLOR'),
    BUGFENDER_KEY: read('BUGFENDER_KEY'),
    CATALOG_API_URL: read('CATALOG_API_URL').replace(/\/+$/, ''),
    APP_VERSION: read('APP_VERSION'),
    OAUTH_CLIENT_ID: read('OAUTH_CLIENT_ID'),
    OAUTH_CLIENT_SECRET: read('OAUTH_CLIENT_SECRET'),
    ALLOW_LOCAL_HTTP: read('ALLOW_LOCAL_HTTP'),
    FIREBASE_API_KEY: read('FIREBASE_API_KEY'),
    FIREBASE_PROJECT_ID: read('FIREBASE_PROJECT_ID'),
    FIREBASE_APP_ID: read('FIREBASE_APP_ID'),
    FIREBASE_DATABASE_URL: read('FIREBASE_DATABASE_URL').replace(/\/+$/, ''),
    MAP_TILE_URL: read('MAP_TILE_URL'),
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  const brand = BRANDS[settings.APP] ?? DEFAULT_BRAND;

  return {
    ...config,
    name: brand.name,
    slug: brand.slug,
    version: settings.APP_VERSION,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: { package: brand.packageId },
    ios: {
      bundleIdentifier: brand.packageId,
      supportsTablet: false,
      // The route button asks whether Google Maps is installed before offering it.
      infoPlist: { LSApplicationQueriesSchemes: ['comgooglemaps'] },
    },
    web: { output: 'single', name: brand.name, themeColor: settings.BRAND_COLOR },
    plugins: [
      'expo-secure-store',
      [
        'expo-location',
        {
          // Tracking runs while the driver works with the app: the when-in-use permission and,
          // on Android, a foreground service with its notification; never background access.
          locationWhenInUsePermission:
            'Your position is shared with your company while you are signed in.',
          isAndroidForegroundServiceEnabled: true,
          isAndroidBackgroundLocationEnabled: false,
          isIosBackgroundLocationEnabled: true,
        },
      ],
      [
        'expo-image-picker',
        {
          // Only the camera, for the parcel's photo: no gallery, no sound.
          cameraPermission: 'The camera takes the photo of a delivered parcel.',
          photosPermission: false,
          microphonePermission: false,
        },
      ],
    ],
    extra: { ...settings },
  };
};
