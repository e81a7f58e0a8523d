/**
 * The native projects the phone build generates, read back from `expo prebuild` run in a
 * temporary copy of the project (the checkout itself never gets android/ or ios/ folders).
 * Dummy keys and the Firebase fixtures stand in for the real ones.
 */
import plist from '@expo/plist';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { ExpoConfig } from 'expo/config';

import { SETTING_NAMES } from '../../src/config/settingsTable';
import { interfaceLanguages } from '../../src/locale/languages';

const ROOT = path.resolve(__dirname, '..', '..');
const FIXTURES = path.join(ROOT, 'native', 'test', 'fixtures');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
const AUTOLINKING = path.join(
  ROOT,
  'node_modules',
  'expo-modules-autolinking',
  'bin',
  'expo-modules-autolinking.js',
);
const TIMEOUT_MS = 120_000;

/** What the copy leaves out: installed packages, outputs and what prebuild does not read. */
const NOT_COPIED = new Set([
  'node_modules',
  // The start benchmark's bare app and builds: hundreds of megabytes nothing here needs.
  'bench',
  '.bench',
  '.git',
  '.expo',
  'dist',
  'android',
  'ios',
  'test-artifacts',
  'e2e',
  'backoffice',
]);

/** Every setting the build reads, so that the developer's own shell never leaks in. */
const SETTINGS = SETTING_NAMES;

const ANDROID_KEY = 'AIzaDummyAndroidKey_0123456789-abcdefgh';
const IOS_KEY = 'AIzaDummyIosKey_0123456789-abcdefghijkl';
const MAPS_KEYS = { GOOGLE_MAPS_ANDROID_KEY: ANDROID_KEY, GOOGLE_MAPS_IOS_KEY: IOS_KEY };
const OAUTH = { OAUTH_CLIENT_ID: 'test-client', OAUTH_CLIENT_SECRET: 'test-secret' };
const FIREBASE = {
  FIREBASE_API_KEY: 'test-web-key',
  FIREBASE_PROJECT_ID: 'driver-app-test',
  FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
  FIREBASE_DATABASE_URL: 'https://driver-app-test.example',
};

const LANGUAGES = interfaceLanguages;
const USAGE_KEYS = ['NSLocationWhenInUseUsageDescription', 'NSCameraUsageDescription'];

interface Run {
  code: number | null;
  stdout: string;
  /** Both streams, for messages. */
  output: string;
}

/** Runs the Expo CLI offline in `cwd`, with only the given build settings. */
function expo(cwd: string, args: string[], settings: Record<string, string>): Promise<Run> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of SETTINGS) delete env[name];
  Object.assign(env, settings, { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' });
  return new Promise((resolve) => {
    execFile(
      EXPO,
      args,
      { cwd, env, timeout: TIMEOUT_MS, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        const code = error ? (typeof error.code === 'number' ? error.code : null) : 0;
        resolve({ code, stdout, output: `${stdout}\n${stderr}` });
      },
    );
  });
}

const copies: string[] = [];

/** A fresh copy of the project, sharing the installed packages. */
function copyProject(): string {
  const dest = mkdtempSync(path.join(tmpdir(), 'driver-app-native-'));
  copies.push(dest);
  for (const entry of readdirSync(ROOT)) {
    if (NOT_COPIED.has(entry)) continue;
    cpSync(path.join(ROOT, entry), path.join(dest, entry), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
  return dest;
}

interface Prebuilt {
  /** The copy of the project holding the generated android/ and ios/ folders. */
  project: string;
  /** What prebuild wrote (both streams). */
  output: string;
}

async function prebuild(settings: Record<string, string>, platform = 'all'): Promise<Prebuilt> {
  const dest = copyProject();
  const run = await expo(dest, ['prebuild', '--no-install', '--platform', platform], settings);
  assert.equal(run.code, 0, `prebuild failed:\n${run.output}`);
  return { project: dest, output: run.output };
}

/**
 * The warnings prebuild prints at its end, one `» platform: setting: message` line each (a
 * setting of the config that no installed package carries out, for one).
 */
const prebuildWarnings = (output: string) => output.match(/^» (?:android|ios): .*$/gm) ?? [];

/** The generated project carries out the light-only look on both platforms, without a warning. */
function assertLightInterfaceStyle({ project, output }: Prebuilt) {
  assert.deepEqual(prebuildWarnings(output), [], 'prebuild warned');
  assert.match(
    read(project, 'android/app/src/main/res/values/strings.xml'),
    /<string name="expo_system_ui_user_interface_style" translatable="false">light<\/string>/,
  );
  assert.equal(infoPlist(project).UIUserInterfaceStyle, 'Light');
}

after(() => {
  for (const copy of copies) rmSync(copy, { recursive: true, force: true });
});

const read = (...parts: string[]) => readFileSync(path.join(...parts), 'utf8');

/** The folder of the iOS app's own files (named after the app). */
function iosAppFolder(project: string): string {
  const name = readdirSync(path.join(project, 'ios')).find((entry) => entry.endsWith('.xcodeproj'));
  assert.ok(name, 'no Xcode project was generated');
  return path.join(project, 'ios', name.replace(/\.xcodeproj$/, ''));
}

function infoPlist(project: string): Record<string, unknown> {
  // Through JSON: the parser gives objects without a prototype.
  return JSON.parse(JSON.stringify(plist.parse(read(iosAppFolder(project), 'Info.plist'))));
}

/** The `<uses-permission>` entries of the main manifest: name → its attributes. */
function permissions(manifest: string): Map<string, Record<string, string>> {
  const found = new Map<string, Record<string, string>>();
  for (const [entry] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const attributes = Object.fromEntries(
      [...entry.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, key, value]) => [key!, value!]),
    );
    if (attributes['android:name']) found.set(attributes['android:name'], attributes);
  }
  return found;
}

/** Whether the manifest's entry takes the permission out of the merged manifest. */
const removed = (entry: Record<string, string> | undefined) => entry?.['tools:node'] === 'remove';

/** The entries of an InfoPlist.strings file as Expo writes it: `key = "value";` lines. */
function stringsFile(text: string): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const line of text.split('\n').filter((l) => l.trim() !== '')) {
    const match = /^(\w+) = "((?:[^"\\]|\\.)*)";$/.exec(line);
    assert.ok(match, `not a strings-file line: ${line}`);
    entries[match[1]!] = match[2]!;
  }
  return entries;
}

function networkSecurityConfig(project: string, manifest: string): string {
  assert.match(manifest, /android:networkSecurityConfig="@xml\/network_security_config"/);
  return read(project, 'android/app/src/main/res/xml/network_security_config.xml');
}

const mainManifest = (project: string) => read(project, 'android/app/src/main/AndroidManifest.xml');

/**
 * The native modules the build of `platform` links, by package name: what Expo's autolinking
 * command (the one the generated settings.gradle and Podfile run) gives for the project.
 */
async function autolinked(
  project: string,
  platform: 'android' | 'ios',
): Promise<Record<string, Record<string, unknown> | undefined>> {
  const run = await new Promise<Run>((resolve) => {
    execFile(
      process.execPath,
      [AUTOLINKING, 'react-native-config', '--json', '--platform', platform],
      { cwd: project, timeout: TIMEOUT_MS, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) =>
        resolve({ code: error ? 1 : 0, stdout, output: `${stdout}\n${stderr}` }),
    );
  });
  assert.equal(run.code, 0, `autolinking failed:\n${run.output}`);
  const config = JSON.parse(run.stdout) as {
    dependencies: Record<string, { platforms: Record<string, Record<string, unknown> | null> }>;
  };
  return Object.fromEntries(
    Object.entries(config.dependencies).map(([name, entry]) => [
      name,
      entry.platforms[platform] ?? undefined,
    ]),
  );
}

describe('the production phone build (Ombrix, Firebase configured)', () => {
  let prebuilt: Prebuilt;
  let project: string;
  before(async () => {
    prebuilt = await prebuild({
      BUILD_PROFILE: 'production',
      APP: 'Ombrix',
      ...OAUTH,
      ...FIREBASE,
      ...MAPS_KEYS,
      // One path relative to the project, one absolute: both forms are accepted.
      GOOGLE_SERVICES_FILE: 'native/test/fixtures/google-services.json',
      GOOGLE_SERVICE_INFO_PLIST: path.join(FIXTURES, 'GoogleService-Info.plist'),
    });
    project = prebuilt.project;
  });

  test('the light look set up on both platforms, and no prebuild warning', () => {
    assertLightInterfaceStyle(prebuilt);
  });

  test('Android: the maps key in the manifest', () => {
    assert.match(
      mainManifest(project),
      new RegExp(
        `<meta-data android:name="com.google.android.geo.API_KEY" android:value="${ANDROID_KEY}"/>`,
      ),
    );
  });

  test('Android: the permissions the app needs, and the ones it does not blocked', () => {
    const declared = permissions(mainManifest(project));
    for (const name of [
      'INTERNET',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'POST_NOTIFICATIONS',
    ]) {
      const entry = declared.get(`android.permission.${name}`);
      assert.ok(entry && !removed(entry), `${name} is not asked for`);
      assert.equal(entry['android:maxSdkVersion'], undefined, `${name} is limited`);
    }
    // The camera's permission comes from the image picker's own manifest: never removed.
    assert.equal(removed(declared.get('android.permission.CAMERA')), false, 'CAMERA is blocked');
    // A removal marker takes the libraries' and the template's declarations out of the merged
    // manifest.
    for (const name of [
      'SYSTEM_ALERT_WINDOW',
      'RECORD_AUDIO',
      'VIBRATE',
      'READ_EXTERNAL_STORAGE',
    ]) {
      assert.ok(removed(declared.get(`android.permission.${name}`)), `${name} is not blocked`);
    }
    assert.equal(declared.has('android.permission.ACCESS_BACKGROUND_LOCATION'), false);
  });

  test('Android: storage write only up to Android 9, where the camera asks for it', () => {
    // The libraries declare it up to API 32; the replace marker makes this limit the merged one.
    assert.deepEqual(
      permissions(mainManifest(project)).get('android.permission.WRITE_EXTERNAL_STORAGE'),
      {
        'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      },
    );
  });

  test('Android: no plain HTTP anywhere', () => {
    const config = networkSecurityConfig(project, mainManifest(project));
    assert.match(config, /<base-config cleartextTrafficPermitted="false"/);
    assert.doesNotMatch(config, /cleartextTrafficPermitted="true"/);
  });

  test('iOS: the Google map set up with its key', () => {
    const appDelegate = read(iosAppFolder(project), 'AppDelegate.swift');
    assert.match(appDelegate, /import GoogleMaps/);
    assert.ok(appDelegate.includes(`GMSServices.provideAPIKey("${IOS_KEY}")`));
    assert.match(read(project, 'ios/Podfile'), /pod 'react-native-maps\/Google'/);
  });

  test('iOS: location is the only background mode, and arbitrary loads are off', () => {
    const info = infoPlist(project);
    assert.deepEqual(info.UIBackgroundModes, ['location']);
    assert.deepEqual(info.NSAppTransportSecurity, { NSAllowsArbitraryLoads: false });
  });

  test('iOS: only the usage texts the app needs, Polish as the base', () => {
    const info = infoPlist(project);
    for (const unused of [
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSLocationAlwaysUsageDescription',
      'NSMotionUsageDescription',
      'NSFaceIDUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]) {
      assert.equal(info[unused], undefined, `${unused} is declared`);
    }
    const polish = JSON.parse(read(ROOT, 'native/locales/pl.json')).ios;
    assert.equal(info.CFBundleDevelopmentRegion, 'pl');
    for (const key of USAGE_KEYS) assert.equal(info[key], polish[key], key);
  });

  test('iOS: the usage texts in every interface language', () => {
    const texts = LANGUAGES.map((language) => {
      const file = path.join(iosAppFolder(project), 'Supporting', `${language}.lproj`);
      const entries = stringsFile(read(file, 'InfoPlist.strings'));
      for (const key of USAGE_KEYS) {
        assert.ok(entries[key]?.trim(), `${language}: ${key} is empty or missing`);
      }
      return entries.NSLocationWhenInUseUsageDescription;
    });
    assert.equal(new Set(texts).size, LANGUAGES.length, 'two languages share a text');
    const pbxproj = read(`${iosAppFolder(project)}.xcodeproj`, 'project.pbxproj');
    for (const language of LANGUAGES) {
      assert.ok(pbxproj.includes(`${language}.lproj/InfoPlist.strings`), `${language} not bundled`);
    }
  });

  test('crash reports: the Firebase and Crashlytics set-up on both platforms', () => {
    assert.match(read(project, 'android/build.gradle'), /firebase-crashlytics-gradle/);
    const appGradle = read(project, 'android/app/build.gradle');
    assert.match(appGradle, /apply plugin: 'com.google.gms.google-services'/);
    assert.match(appGradle, /apply plugin: 'com.google.firebase.crashlytics'/);
    assert.equal(
      read(project, 'android/app/google-services.json'),
      read(FIXTURES, 'google-services.json'),
    );

    const app = iosAppFolder(project);
    assert.match(read(app, 'AppDelegate.swift'), /FirebaseApp\.configure\(\)/);
    assert.equal(read(app, 'GoogleService-Info.plist'), read(FIXTURES, 'GoogleService-Info.plist'));
    assert.match(
      read(`${app}.xcodeproj`, 'project.pbxproj'),
      /GoogleService-Info\.plist in Resources/,
    );
  });

  test('realtime database and sign-in: React Native Firebase linked on both platforms', async () => {
    // The native projects link what the autolinking command lists; the build runs the same one.
    assert.match(read(project, 'android/settings.gradle'), /autolinkLibrariesFromCommand\(/);
    assert.match(read(project, 'ios/Podfile'), /use_native_modules!\(/);
    for (const platform of ['android', 'ios'] as const) {
      const linked = await autolinked(project, platform);
      for (const module of ['app', 'auth', 'crashlytics', 'database']) {
        assert.ok(
          linked[`@react-native-firebase/${module}`],
          `${module} not linked on ${platform}`,
        );
      }
    }
    const android = await autolinked(project, 'android');
    assert.match(
      String(android['@react-native-firebase/database']?.packageImportPath),
      /io\.invertase\.firebase\.database\.ReactNativeFirebaseDatabasePackage/,
    );
    assert.match(
      String(android['@react-native-firebase/auth']?.packageImportPath),
      /io\.invertase\.firebase\.auth\.ReactNativeFirebaseAuthPackage/,
    );
    const ios = await autolinked(project, 'ios');
    assert.match(
      String(ios['@react-native-firebase/database']?.podspecPath),
      /RNFBDatabase\.podspec$/,
    );
    assert.match(String(ios['@react-native-firebase/auth']?.podspecPath), /RNFBAuth\.podspec$/);
  });

  test("iOS: React Native Firebase's pods from CocoaPods, as static frameworks", () => {
    const podfile = read(project, 'ios/Podfile');
    const flag = podfile.indexOf('$RNFirebaseDisableSPM = true');
    assert.ok(flag > 0 && flag < podfile.indexOf('target '), 'the flag is not before the target');
    const properties = JSON.parse(read(project, 'ios/Podfile.properties.json'));
    assert.equal(properties['ios.useFrameworks'], 'static');
  });
});

describe('the development phone build (default brand, no Firebase)', () => {
  let prebuilt: Prebuilt;
  let project: string;
  before(async () => {
    prebuilt = await prebuild({ ...OAUTH, ...MAPS_KEYS });
    project = prebuilt.project;
  });

  test('the light look set up on both platforms, and no prebuild warning', () => {
    assertLightInterfaceStyle(prebuilt);
  });

  test('builds with crash reports off', () => {
    assert.doesNotMatch(read(project, 'android/build.gradle'), /crashlytics/);
    assert.doesNotMatch(read(project, 'android/app/build.gradle'), /google-services|crashlytics/);
    assert.equal(existsSync(path.join(project, 'android/app/google-services.json')), false);
    const app = iosAppFolder(project);
    assert.doesNotMatch(read(app, 'AppDelegate.swift'), /FirebaseApp\.configure/);
    assert.equal(existsSync(path.join(app, 'GoogleService-Info.plist')), false);
    // The pods are linked all the same and need the same set-up.
    assert.match(read(project, 'ios/Podfile'), /\$RNFirebaseDisableSPM = true/);
  });

  test('Android: plain HTTP to this machine only (loopback and the emulator host)', () => {
    const config = networkSecurityConfig(project, mainManifest(project));
    assert.match(config, /<base-config cleartextTrafficPermitted="false"/);
    const hosts = [...config.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)];
    assert.deepEqual(
      hosts.map((match) => match[1]),
      ['127.0.0.1', 'localhost', '10.0.2.2'],
    );
  });

  test('iOS: arbitrary loads off, local networking and localhost allowed', () => {
    assert.deepEqual(infoPlist(project).NSAppTransportSecurity, {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: { localhost: { NSExceptionAllowsInsecureHTTPLoads: true } },
    });
  });
});

describe('a phone build that lacks its settings stops and names them', () => {
  const cases: [string, 'android' | 'ios', Record<string, string>, string[]][] = [
    ['development, no Android maps key', 'android', { ...OAUTH }, ['GOOGLE_MAPS_ANDROID_KEY']],
    [
      'development, no iOS maps key',
      'ios',
      { ...OAUTH, ...MAPS_KEYS, GOOGLE_MAPS_IOS_KEY: '' },
      ['GOOGLE_MAPS_IOS_KEY'],
    ],
    [
      'preview without Firebase',
      'android',
      { BUILD_PROFILE: 'preview', ...OAUTH, ...MAPS_KEYS },
      [
        'GOOGLE_SERVICES_FILE',
        'FIREBASE_API_KEY',
        'FIREBASE_PROJECT_ID',
        'FIREBASE_APP_ID',
        'FIREBASE_DATABASE_URL',
      ],
    ],
    [
      'production without the iOS service file',
      'ios',
      {
        BUILD_PROFILE: 'production',
        ...OAUTH,
        ...MAPS_KEYS,
        ...FIREBASE,
        GOOGLE_SERVICES_FILE: 'native/test/fixtures/google-services.json',
      },
      ['GOOGLE_SERVICE_INFO_PLIST'],
    ],
  ];
  for (const [name, platform, settings, named] of cases) {
    test(`${name} (${platform})`, async () => {
      const run = await expo(
        copyProject(),
        ['prebuild', '--no-install', '--platform', platform],
        settings,
      );
      assert.notEqual(run.code, 0, `prebuild succeeded:\n${run.output}`);
      assert.match(run.output, /is missing the build setting/);
      for (const setting of named)
        assert.ok(run.output.includes(setting), `${setting} not named:\n${run.output}`);
    });
  }

  test('the browser build needs none of them', async () => {
    const run = await expo(ROOT, ['config', '--type', 'public', '--json'], {
      BUILD_PROFILE: 'production',
      ...OAUTH,
    });
    assert.equal(run.code, 0, run.output);
  });
});

describe('icons, splash and the CLI', () => {
  test("every brand's icon, adaptive icon and splash image the config names exist", async () => {
    for (const app of ['Vestrel', 'Ombrix', 'Acme']) {
      const run = await expo(ROOT, ['config', '--type', 'public', '--json'], {
        APP: app,
        ...OAUTH,
      });
      assert.equal(run.code, 0, run.output);
      const config = JSON.parse(run.stdout) as ExpoConfig;
      const splash = config.plugins?.find(
        (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
      ) as [string, { image: string }] | undefined;
      const images = [
        config.icon,
        config.android?.adaptiveIcon?.foregroundImage,
        splash?.[1].image,
      ];
      for (const image of images) {
        assert.ok(image && existsSync(path.join(ROOT, image)), `${app}: ${image} does not exist`);
      }
    }
  });

  test('the CLI does not take src/app for Expo Router routes', async () => {
    const run = await expo(ROOT, ['config', '--type', 'public', '--json'], { ...OAUTH });
    assert.equal(run.code, 0, run.output);
    const config = JSON.parse(run.stdout) as ExpoConfig;
    const cli = path.dirname(
      require.resolve('@expo/cli/package.json', { paths: [path.join(ROOT, 'node_modules/expo')] }),
    );
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const router = require(path.join(cli, 'build/src/start/server/metro/router.js'));
    const logged: unknown[] = [];
    const log = console.log;
    console.log = (...args: unknown[]) => logged.push(...args);
    try {
      assert.notEqual(router.getRouterDirectoryModuleIdWithManifest(ROOT, config), 'src/app');
    } finally {
      console.log = log;
    }
    assert.deepEqual(logged, []);
  });
});
