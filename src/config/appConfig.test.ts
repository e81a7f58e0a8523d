/*
 * Checks how environment variables become the app config: the settings and their defaults, the
 * build profile, the local settings file and the problems reported for a phone build. Most cases
 * hand a plain object to the function under test. Those that call `makeConfig` replace
 * `process.env` first, and an `afterEach` puts the saved object back. The local settings file is
 * written to a temporary folder, while the phone checks point at fixtures below the project root.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ConfigContext } from 'expo/config';

import makeConfig, {
  phoneBuildProblems,
  readBuildProfile,
  readBuildSettings,
  readPhoneBuildSettings,
  withLocalSettings,
} from '../../app.config';

/**
 * The two settings `readBuildSettings` throws without. Other cases spread them in, so that only
 * the setting under test can make a difference.
 */
const required = { OAUTH_CLIENT_ID: 'client', OAUTH_CLIENT_SECRET: 'secret' };

describe('build settings', () => {
  // The last row sets the client id to an empty string: that counts as missing, just like an
  // absent key.
  it.each([
    ['OAUTH_CLIENT_ID', { OAUTH_CLIENT_SECRET: 'secret' }],
    ['OAUTH_CLIENT_SECRET', { OAUTH_CLIENT_ID: 'client' }],
    ['OAUTH_CLIENT_ID', { OAUTH_CLIENT_ID: '', OAUTH_CLIENT_SECRET: 'secret' }],
  ])('stop a build without %s and name it', (missing, env) => {
    expect(() => readBuildSettings(env)).toThrow(new RegExp(`${missing} is missing`));
  });

  it('fall back to defaults for the optional settings', () => {
    // The whole object is compared, so a new setting with a default has to be added here too. The
    // version is matched by its shape alone, which lets it change without breaking the test; the
    // pattern has no end anchor, so a suffix after the three numbers passes.
    expect(readBuildSettings(required)).toEqual({
      APP: '',
      BRAND_COLOR: '#2f7d32',
      BUGFENDER_KEY: '',
      CATALOG_API_URL: 'http://127.0.0.1:8080/catalog',
      APP_VERSION: expect.stringMatching(/^\d+\.\d+\.\d+/),
      ALLOW_LOCAL_HTTP: '',
      FIREBASE_API_KEY: '',
      FIREBASE_PROJECT_ID: '',
      FIREBASE_APP_ID: '',
      FIREBASE_DATABASE_URL: 'http://127.0.0.1:8080/rtdb',
      MAP_TILE_URL: '',
      ...required,
    });
  });

  it('take every setting from the environment, the catalogue address without a trailing slash', () => {
    const env = {
      APP: 'Ombrix',
      BRAND_COLOR: '#123456',
      BUGFENDER_KEY: 'bf-key',
      CATALOG_API_URL: 'https://catalog.example/',
      APP_VERSION: '3.1.4',
      ALLOW_LOCAL_HTTP: '1',
      FIREBASE_API_KEY: 'fb-key',
      FIREBASE_PROJECT_ID: 'fb-project',
      FIREBASE_APP_ID: 'fb-app',
      FIREBASE_DATABASE_URL: 'https://fb-project.example/',
      MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png',
      ...required,
    };
    expect(readBuildSettings(env)).toEqual({
      ...env,
      CATALOG_API_URL: 'https://catalog.example',
      FIREBASE_DATABASE_URL: 'https://fb-project.example',
    });
  });
});

describe('app config', () => {
  const context = { config: {} } as ConfigContext;
  // Holds the original object, not a copy. The tests assign a new object to `process.env` instead
  // of changing this one, so putting the reference back undoes them.
  const saved = process.env;
  afterEach(() => {
    process.env = saved;
  });

  // The last row's brand appears in neither the name nor the package expected for it, unlike the
  // brands above.
  it.each([
    ['Vestrel', 'Vestrel Kierowca', 'com.vestrel.driver'],
    ['Ombrix', 'Ombrix Driver', 'com.ombrix.driver'],
    ['Acme', 'Kierowca', 'com.cateringdriver.app'],
  ])('brand %s names the app %s with package %s', (app, name, packageId) => {
    // Later spreads win, so the brand under test replaces an `APP` already set in the shell that
    // runs the tests.
    process.env = { ...saved, ...required, APP: app };
    const config = makeConfig(context);
    expect(config.name).toBe(name);
    expect(config.android?.package).toBe(packageId);
    expect(config.ios?.bundleIdentifier).toBe(packageId);
    expect(config.extra).toMatchObject({ APP: app, ...required });
  });
});

describe('build profile', () => {
  it.each([
    [undefined, 'development'],
    ['', 'development'],
    ['development', 'development'],
    ['preview', 'preview'],
    ['production', 'production'],
  ])('BUILD_PROFILE %p is the %s profile', (value, profile) => {
    expect(readBuildProfile({ BUILD_PROFILE: value })).toBe(profile);
  });

  it('stops on an unknown profile and names the setting', () => {
    expect(() => readBuildProfile({ BUILD_PROFILE: 'staging' })).toThrow(
      /BUILD_PROFILE is "staging"/,
    );
  });
});

describe('local settings', () => {
  let folder: string;
  let file: string;
  beforeAll(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'local-env-'));
    file = path.join(folder, 'local.env');
    // `APP` and `BUGFENDER_KEY` are also set by the first test below, to show which side wins, and
    // `BUILD_PROFILE` is there to show that it has no effect.
    writeFileSync(
      file,
      [
        '# a comment',
        'OAUTH_CLIENT_ID=file-client',
        'APP=Ombrix',
        'BUGFENDER_KEY=file-key',
        'BUILD_PROFILE=production',
      ].join('\n'),
    );
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('fill what a development environment lacks; set variables win, even empty ones', () => {
    // Covers three cases at once: `APP` differs between the two sides, `BUGFENDER_KEY` is set but
    // empty, and the client id is in the file alone. Whether a variable is set decides, not
    // whether it has text.
    const env = withLocalSettings({ APP: 'Vestrel', BUGFENDER_KEY: '' }, file);
    expect(env).toMatchObject({
      APP: 'Vestrel',
      BUGFENDER_KEY: '',
      OAUTH_CLIENT_ID: 'file-client',
    });
    // The file cannot turn a development build into another profile.
    expect(readBuildProfile(env)).toBe('development');
  });

  it.each(['preview', 'production'])('are never read by a %s build', (profile) => {
    // The exact match proves that nothing was merged: had the file been read, its client id would
    // show up here.
    expect(withLocalSettings({ BUILD_PROFILE: profile }, file)).toEqual({ BUILD_PROFILE: profile });
  });

  it('are optional', () => {
    expect(withLocalSettings({ APP: 'Vestrel' }, path.join(folder, 'absent.env'))).toEqual({
      APP: 'Vestrel',
    });
  });
});

describe('phone build checks', () => {
  // Two levels above this folder is the project root, which the relative fixture paths start from.
  const root = path.resolve(__dirname, '../..');
  const servicesFile = 'native/test/fixtures/google-services.json';
  const infoPlist = 'native/test/fixtures/GoogleService-Info.plist';
  const firebase = {
    FIREBASE_API_KEY: 'fb-key',
    FIREBASE_PROJECT_ID: 'fb-project',
    FIREBASE_APP_ID: 'fb-app',
    FIREBASE_DATABASE_URL: 'https://fb-project.example',
  };
  const keys = { GOOGLE_MAPS_ANDROID_KEY: 'AIza-android_1', GOOGLE_MAPS_IOS_KEY: 'AIza-ios_1' };
  const files = { GOOGLE_SERVICES_FILE: servicesFile, GOOGLE_SERVICE_INFO_PLIST: infoPlist };
  // Runs both readers on one environment. The OAuth pair is added for `readBuildSettings` only,
  // which would otherwise throw before any phone check ran.
  const problems = (env: Record<string, string>, platform: 'android' | 'ios') =>
    phoneBuildProblems(
      readBuildSettings({ ...required, ...env }),
      readPhoneBuildSettings(env),
      platform,
      root,
    );

  it.each([
    ['development without Firebase', 'android', { ...keys }],
    ['development with both service files', 'ios', { ...keys, ...files }],
    [
      'production with everything',
      'android',
      { BUILD_PROFILE: 'production', ...keys, ...files, ...firebase },
    ],
    [
      'preview with everything',
      'ios',
      { BUILD_PROFILE: 'preview', ...keys, ...files, ...firebase },
    ],
  ] as const)('pass a %s (%s)', (_case, platform, env) => {
    expect(problems(env, platform)).toEqual([]);
  });

  // Each row gives the profile, the platform, the environment, the names the message must hold and
  // those it must not. A setting can be named although it is set: the production row has a
  // database address, but not an https one.
  it.each([
    ['development', 'android', {}, ['GOOGLE_MAPS_ANDROID_KEY'], ['GOOGLE_MAPS_IOS_KEY']],
    ['development', 'ios', { GOOGLE_MAPS_ANDROID_KEY: 'k' }, ['GOOGLE_MAPS_IOS_KEY'], []],
    // Given one service file, the Firebase module is set up for both platforms.
    [
      'development',
      'ios',
      { ...keys, GOOGLE_SERVICES_FILE: servicesFile },
      ['GOOGLE_SERVICE_INFO_PLIST'],
      ['FIREBASE_API_KEY'],
    ],
    [
      'preview',
      'android',
      { ...keys },
      [
        'GOOGLE_SERVICES_FILE',
        'FIREBASE_API_KEY',
        'FIREBASE_PROJECT_ID',
        'FIREBASE_APP_ID',
        'FIREBASE_DATABASE_URL',
      ],
      ['GOOGLE_SERVICE_INFO_PLIST'],
    ],
    [
      'production',
      'ios',
      { ...keys, ...files, ...firebase, FIREBASE_DATABASE_URL: 'http://127.0.0.1:8080/rtdb' },
      ['FIREBASE_DATABASE_URL (an https address)'],
      ['FIREBASE_API_KEY', 'GOOGLE_MAPS_IOS_KEY'],
    ],
  ] as const)(
    'stop a %s build for %s, naming what it lacks',
    (profile, platform, env, named, notNamed) => {
      const found = problems({ BUILD_PROFILE: profile, ...env }, platform);
      // Everything lacking is gathered into one message: the preview row lacks five settings and
      // still expects a single entry.
      expect(found).toHaveLength(1);
      expect(found[0]).toContain(`The ${profile} build for`);
      for (const name of named) expect(found[0]).toContain(name);
      for (const name of notNamed) expect(found[0]).not.toContain(name);
    },
  );

  it('refuse a maps key that is not one, since it is written into native sources', () => {
    const found = problems({ ...keys, GOOGLE_MAPS_IOS_KEY: 'AIza"); evil("' }, 'ios');
    // The key is set but malformed. The one-entry array shows that it is reported for its form and
    // not a second time as missing.
    expect(found).toEqual([expect.stringMatching(/GOOGLE_MAPS_IOS_KEY is not a Google API key/)]);
  });

  it('name a service file setting that points nowhere', () => {
    const found = problems(
      { ...keys, ...files, GOOGLE_SERVICES_FILE: 'missing/google.json' },
      'android',
    );
    // The message quotes the path as it was given, not resolved against `root`.
    expect(found).toEqual([
      'The build setting GOOGLE_SERVICES_FILE names missing/google.json, which does not exist.',
    ]);
  });
});

describe('app config of the phone build', () => {
  const context = { config: {} } as ConfigContext;
  const saved = process.env;
  afterEach(() => {
    process.env = saved;
  });
  // Replaces `process.env` and lists the plugins of the resulting config by name. An entry is
  // either a bare name or an array that starts with one, so both are reduced to the name.
  const pluginNames = (env: Record<string, string>) => {
    process.env = { ...saved, ...required, ...env };
    return (makeConfig(context).plugins ?? []).map((plugin) =>
      Array.isArray(plugin) ? plugin[0] : plugin,
    );
  };

  it('is made without the phone settings, so the browser build never needs them', () => {
    process.env = { ...saved, ...required, BUILD_PROFILE: 'production' };
    // `process.env` is the copy made just above, so deleting from it leaves `saved` whole. The
    // names are removed because the shell running the tests may have set them.
    for (const name of ['GOOGLE_MAPS_ANDROID_KEY', 'GOOGLE_MAPS_IOS_KEY', 'GOOGLE_SERVICES_FILE']) {
      delete process.env[name];
    }
    expect(() => makeConfig(context)).not.toThrow();
  });

  it('sets up the Firebase modules only when a service file is given', () => {
    const firebasePlugins = ['@react-native-firebase/app', '@react-native-firebase/crashlytics'];
    // Both settings are emptied instead of left out, or values from the shell would come through
    // the spread. Only one name is looked for: with both, the negated match would still pass if
    // just one of the plugins were present.
    expect(pluginNames({ GOOGLE_SERVICES_FILE: '', GOOGLE_SERVICE_INFO_PLIST: '' })).not.toEqual(
      expect.arrayContaining([firebasePlugins[0]]),
    );
    expect(
      pluginNames({ GOOGLE_SERVICES_FILE: 'native/test/fixtures/google-services.json' }),
    ).toEqual(expect.arrayContaining(firebasePlugins));
  });

  it('reads config/local.env in development only', () => {
    const env = { ...saved };
    delete env.OAUTH_CLIENT_ID;
    delete env.OAUTH_CLIENT_SECRET;
    process.env = { ...env, BUILD_PROFILE: 'development' };
    // With both OAuth variables removed from the copy, the client id has to come from the local
    // file, so this half needs that file to supply them. The preview build below starts from the
    // same variables and must throw.
    expect(makeConfig(context).extra?.OAUTH_CLIENT_ID).toBeTruthy();
    process.env = { ...env, BUILD_PROFILE: 'preview' };
    expect(() => makeConfig(context)).toThrow(/OAUTH_CLIENT_ID is missing/);
  });
});
