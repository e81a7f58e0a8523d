import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import polishTexts from './native/locales/pl.json';
import { version } from './package.json';
import type {
  BuildConfig,
  BuildProfile,
  FeatureSettings,
  PhoneBuildSettingName,
  PhoneBuildSettings,
  PhonePlatform,
} from './src/config/buildSettings';
// The table of build settings: plain JavaScript, which Node loads as it loads this file's JSON.
import {
  APP_SETTINGS,
  BUILD_ONLY_SETTINGS,
  FEATURE_SETTINGS,
  readSetting,
  type SettingName,
} from './src/config/settingsTable';

type Env = Readonly<Record<string, string | undefined>>;

/** What each brand changes in the build itself: the name under the icon and the package id. */
const BRANDS: Record<string, { id: string; name: string; slug: string; packageId: string }> = {
  Vestrel: {
    id: 'vestrel',
    name: 'Vestrel Kierowca',
    slug: 'vestrel-driver',
    packageId: 'com.vestrel.driver',
  },
  Ombrix: {
    id: 'ombrix',
    name: 'Ombrix Driver',
    slug: 'ombrix-driver',
    packageId: 'com.ombrix.driver',
  },
};
const DEFAULT_BRAND = {
  id: 'default',
  name: 'Kierowca',
  slug: 'catering-driver',
  packageId: 'com.cateringdriver.app',
};

/** Reads the settings `names` from the environment, each as its row in the table says. */
function readSettings<Settings>(env: Env, names: readonly SettingName[]): Settings {
  const values = names.map((name) => [name, readSetting(env, name, { version })]);
  return Object.fromEntries(values) as Settings;
}

/**
 * Picks the build settings the app reads out of the environment. An empty value counts as
 * missing; optional settings fall back to their defaults, a missing required one stops the build
 * with a message naming it.
 */
export function readBuildSettings(env: Env): BuildConfig {
  return readSettings(env, APP_SETTINGS);
}

/**
 * The settings of the features beyond the basic app; empty when not set. A value the app could
 * not read stops the build with a message naming the setting.
 */
export function readFeatureSettings(env: Env): FeatureSettings {
  return readSettings(env, FEATURE_SETTINGS);
}

/** The build profile of the environment; development unless set. */
export function readBuildProfile(env: Env): BuildProfile {
  return readSetting(env, 'BUILD_PROFILE', { version });
}

/**
 * The environment of a development build, with the settings it lacks taken from
 * the file of local settings (config/local.env), as the project's scripts do: a
 * variable set in the environment, even empty, wins over the file. Preview and
 * production builds never read the file. The file cannot change the profile,
 * which is chosen before it is read.
 */
export function withLocalSettings(env: Env, file: string): Env {
  if (readBuildProfile(env) !== 'development' || !existsSync(file)) return env;
  const { BUILD_PROFILE: _ignored, ...local } = parseEnv(readFileSync(file, 'utf8'));
  const merged: Record<string, string | undefined> = { ...local };
  for (const [name, value] of Object.entries(env)) {
    if (value !== undefined) merged[name] = value;
  }
  return merged;
}

/** The settings of the phone build's native projects; empty when not set. */
export function readPhoneBuildSettings(env: Env): PhoneBuildSettings {
  return readSettings(env, BUILD_ONLY_SETTINGS);
}

const PLATFORMS: Record<
  PhonePlatform,
  { name: string; mapsKey: PhoneBuildSettingName; servicesFile: PhoneBuildSettingName }
> = {
  android: {
    name: 'Android',
    mapsKey: 'GOOGLE_MAPS_ANDROID_KEY',
    servicesFile: 'GOOGLE_SERVICES_FILE',
  },
  ios: { name: 'iOS', mapsKey: 'GOOGLE_MAPS_IOS_KEY', servicesFile: 'GOOGLE_SERVICE_INFO_PLIST' },
};

/** A Google API key goes into the native sources as it is, so only its own characters pass. */
const API_KEY = /^[A-Za-z0-9_-]+$/;

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * What stops the native project of one platform: its Google Maps key, always;
 * in preview and production, everything Firebase needs on a phone (the service
 * file, the web settings of the realtime database and an https database
 * address), since those builds have no local stand-in to write to. A
 * development build without the service files builds with crash reports off;
 * one that names only one of them names the other too, as the Firebase module
 * is set up for both platforms at once.
 */
export function phoneBuildProblems(
  settings: BuildConfig,
  phone: PhoneBuildSettings,
  platform: PhonePlatform,
  projectRoot: string,
): string[] {
  const { name, mapsKey, servicesFile } = PLATFORMS[platform];
  const missing: string[] = [];
  const problems: string[] = [];

  const key = phone[mapsKey];
  if (!key) missing.push(mapsKey);
  else if (!API_KEY.test(key)) {
    problems.push(
      `The build setting ${mapsKey} is not a Google API key: it may hold only letters, ` +
        'digits, "-" and "_".',
    );
  }

  const release = phone.BUILD_PROFILE !== 'development';
  const crashReports = Boolean(phone.GOOGLE_SERVICES_FILE || phone.GOOGLE_SERVICE_INFO_PLIST);
  if (release || crashReports) {
    const file = phone[servicesFile];
    if (!file) missing.push(servicesFile);
    else if (!existsSync(path.resolve(projectRoot, file))) {
      problems.push(`The build setting ${servicesFile} names ${file}, which does not exist.`);
    }
  }
  if (release) {
    for (const setting of ['FIREBASE_API_KEY', 'FIREBASE_PROJECT_ID', 'FIREBASE_APP_ID'] as const) {
      if (!settings[setting]) missing.push(setting);
    }
    if (!isHttps(settings.FIREBASE_DATABASE_URL)) {
      missing.push('FIREBASE_DATABASE_URL (an https address)');
    }
  }

  if (missing.length > 0) {
    problems.unshift(
      `The ${phone.BUILD_PROFILE} build for ${name} is missing the build ` +
        `setting${missing.length > 1 ? 's' : ''} ${missing.join(', ')}: set ` +
        `${missing.length > 1 ? 'them' : 'it'} in the environment (see .env.example) and build again.`,
    );
  }
  return problems;
}

/** The app's usage texts in Polish, the base language; other languages in native/locales/. */
const USAGE = polishTexts.ios;

/**
 * The phone's own texts of each interface language, one file per language in native/locales/
 * named by its code (a test keeps the files and the app's languages in step).
 */
function nativeLocales(root: string): Record<string, string> {
  const files = readdirSync(path.join(root, 'native', 'locales')).filter((file) =>
    file.endsWith('.json'),
  );
  return Object.fromEntries(
    files.sort().map((file) => [path.basename(file, '.json'), `./native/locales/${file}`]),
  );
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const root = projectRoot ?? __dirname;
  const env = withLocalSettings(process.env, path.join(root, 'config', 'local.env'));
  const settings = readBuildSettings(env);
  const features = readFeatureSettings(env);
  const phone = readPhoneBuildSettings(env);
  const brand = BRANDS[settings.APP] ?? DEFAULT_BRAND;
  const assets = `./assets/brands/${brand.id}`;
  const development = phone.BUILD_PROFILE === 'development';
  const crashReports = Boolean(phone.GOOGLE_SERVICES_FILE || phone.GOOGLE_SERVICE_INFO_PLIST);
  // A service file that is not there is left out, so that the check below, rather than a
  // library's copy step, names the setting.
  const serviceFile = (file: string) =>
    file && existsSync(path.resolve(root, file)) ? { googleServicesFile: file } : {};

  return {
    ...config,
    name: brand.name,
    slug: brand.slug,
    version: settings.APP_VERSION,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: `${assets}/icon.png`,
    android: {
      package: brand.packageId,
      adaptiveIcon: {
        foregroundImage: `${assets}/adaptive-icon.png`,
        backgroundColor: settings.BRAND_COLOR,
      },
      // The tracking service's notification needs it from Android 13 on.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // Added by React Native's debug manifest, the project template and the camera's and file
      // system's libraries: the app draws no overlays, records no sound (the camera takes
      // stills), never vibrates and reads no shared storage (its photos stay in its own
      // folders). The storage write permission is limited, not blocked: see
      // withCameraStoragePermission below.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.RECORD_AUDIO',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
      ],
      ...serviceFile(phone.GOOGLE_SERVICES_FILE),
    },
    ios: {
      bundleIdentifier: brand.packageId,
      supportsTablet: false,
      infoPlist: {
        // Polish is the base language; native/locales/ holds the others.
        CFBundleDevelopmentRegion: 'pl',
        // The route button asks whether Google Maps is installed before offering it.
        LSApplicationQueriesSchemes: ['comgooglemaps'],
      },
      ...serviceFile(phone.GOOGLE_SERVICE_INFO_PLIST),
    },
    locales: nativeLocales(root),
    web: { output: 'single', name: brand.name, themeColor: settings.BRAND_COLOR },
    plugins: [
      'expo-dev-client',
      // Asks for no Face ID: the tokens are kept without biometrics.
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-location',
        {
          // Tracking runs while the driver works with the app: the when-in-use permission and,
          // on Android, a foreground service with its notification; never background access,
          // never motion.
          locationWhenInUsePermission: USAGE.NSLocationWhenInUseUsageDescription,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isAndroidForegroundServiceEnabled: true,
          isAndroidBackgroundLocationEnabled: false,
          isIosBackgroundLocationEnabled: true,
        },
      ],
      [
        'expo-image-picker',
        {
          // Only the camera, for the parcel's photo: no gallery, no sound.
          cameraPermission: USAGE.NSCameraUsageDescription,
          photosPermission: false,
          microphonePermission: false,
        },
      ],
      [
        'expo-splash-screen',
        {
          image: `${assets}/splash-icon.png`,
          backgroundColor: settings.BRAND_COLOR,
          imageWidth: 200,
          resizeMode: 'contain',
        },
      ],
      // The map is Google's on both platforms.
      [
        'react-native-maps',
        {
          androidGoogleMapsApiKey: phone.GOOGLE_MAPS_ANDROID_KEY,
          iosGoogleMapsApiKey: phone.GOOGLE_MAPS_IOS_KEY,
        },
      ],
      // Crash reports: without the Firebase service files they are off, and so are the
      // Firebase plugins, which cannot do without the files.
      ...(crashReports ? ['@react-native-firebase/app', '@react-native-firebase/crashlytics'] : []),
      // React Native Firebase's iOS pods are linked in every build and need static frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      './native/plugins/withFirebaseCocoaPods',
      ['./native/plugins/withBackgroundModes', { modes: ['location'] }],
      ['./native/plugins/withCleartextPolicy', { allowLoopback: development }],
      // Below Android 10 the camera opens only with the storage write permission.
      './native/plugins/withCameraStoragePermission',
      // Last, so that its check runs before the native steps of the others.
      [
        './native/plugins/withRequiredPhoneSettings',
        {
          android: phoneBuildProblems(settings, phone, 'android', root),
          ios: phoneBuildProblems(settings, phone, 'ios', root),
        },
      ],
    ],
    extra: {
      ...settings,
      ...features,
      // The app has no file routes: naming a routes folder keeps the CLI from taking src/app
      // for one (and announcing it).
      router: { root: 'app' },
    },
  };
};
