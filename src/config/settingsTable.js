// @ts-check
/**
 * The build settings: every variable `app.config.ts` reads from the environment when the app is
 * built, one row each, with how it is read and checked, its default, who uses it and what it
 * means. The build's readers, the settings' types, the features the screens see, and the checks
 * of the README's table and `.env.example` all come from here, so a new setting is one row plus
 * the code that uses it.
 *
 * Plain CommonJS without imports: `app.config.ts` is transpiled by Expo's config loader, but
 * what it requires is loaded by Node itself, which reads neither TypeScript nor ES modules.
 */

/**
 * How a setting is read: `check` turns the environment's value (the default when unset or empty)
 * into the value the build keeps, or stops the build with a message naming the setting; `decode`
 * gives the app's reading of the kept value (absent in test builds and older manifests).
 *
 * @template {string} Kept
 * @template Decoded
 * @typedef {object} Reader
 * @property {(value: string, name: string) => Kept} check
 * @property {(kept: string | undefined) => Decoded} decode
 */

/**
 * What the project gives the defaults that depend on it.
 *
 * @typedef {{ version: string }} Project
 */

/**
 * One build setting.
 *
 * @typedef {object} Setting
 * @property {Reader<string, unknown>} read How its value is read and checked.
 * @property {string | ((project: Project) => string)} [default] Its value when unset or empty.
 * @property {true} [required] Without a value the build stops (and there is no default).
 * @property {'app' | 'build'} use `app`: written into the manifest, which the app reads;
 *   `build`: read by the build alone, never reaching the app.
 * @property {'all' | 'phone'} builds Whether browser builds use it too, or phone builds only.
 * @property {string} [feature] A feature beyond the basic app: its name among the features the
 *   screens see, which is off while the setting is empty.
 * @property {string} meaning One line on what it does.
 */

/**
 * Text as it is.
 *
 * @type {Reader<string, string>}
 */
const text = { check: (value) => value, decode: (kept) => kept ?? '' };

/**
 * An address, kept without trailing slashes so that paths can be appended to it.
 *
 * @type {Reader<string, string>}
 */
const address = { check: (value) => value.replace(/\/+$/, ''), decode: (kept) => kept ?? '' };

/**
 * A switch: 1 is on, empty or 0 is off; anything else stops the build.
 *
 * @param {string} what What it turns on, for the message.
 * @returns {Reader<'' | '1', boolean>}
 */
function flag(what) {
  return {
    check(value, name) {
      if (!['', '0', '1'].includes(value)) {
        throw new Error(
          `The build setting ${name} is "${value}": set it to 1 to turn ${what} on, ` +
            'or leave it empty (or 0) for off.',
        );
      }
      return value === '1' ? '1' : '';
    },
    decode: (kept) => kept === '1',
  };
}

/**
 * A whole number above 0 (at most seven digits), or empty for none; anything else stops the
 * build.
 *
 * @param {string} unit What it counts, for the message.
 * @param {string} whenEmpty What empty means, for the message.
 * @returns {Reader<string, number | null>}
 */
function wholeNumber(unit, whenEmpty) {
  return {
    check(value, name) {
      if (value !== '' && !/^[1-9]\d{0,6}$/.test(value)) {
        throw new Error(
          `The build setting ${name} is "${value}": set it to a whole number of ${unit} ` +
            `above 0, or leave it empty for ${whenEmpty}.`,
        );
      }
      return value;
    },
    decode(kept) {
      const number = Number(kept);
      return kept && Number.isFinite(number) && number > 0 ? number : null;
    },
  };
}

/**
 * One of a few words; the first is what empty means.
 *
 * @template {string} Word
 * @param {readonly [Word, ...Word[]]} words
 * @returns {Reader<Word, Word>}
 */
function oneOf(words) {
  const listed = `${words.slice(0, -1).join(', ')} or ${words[words.length - 1]}`;
  /** @type {(value: string | undefined) => value is Word} */
  const known = (value) => /** @type {readonly string[]} */ (words).includes(value ?? '');
  return {
    check(value, name) {
      if (known(value)) return value;
      throw new Error(
        `The build setting ${name} is "${value}": set it to ${listed}, ` +
          `or leave it empty for ${words[0]}.`,
      );
    },
    decode: (kept) => (known(kept) ? kept : words[0]),
  };
}

const BUILD_SETTINGS = /** @satisfies {Readonly<Record<string, Setting>>} */ (
  /** @type {const} */ ({
    APP: {
      read: text,
      default: '',
      use: 'app',
      builds: 'all',
      meaning:
        'Brand flavour: Vestrel, Ombrix, or anything else for the default flavour (name, package id, logo).',
    },
    BRAND_COLOR: {
      read: text,
      default: '#2f7d32',
      use: 'app',
      builds: 'all',
      meaning: 'Brand colour (#rrggbb).',
    },
    BUGFENDER_KEY: {
      read: text,
      default: '',
      use: 'app',
      builds: 'all',
      meaning: 'Remote log key; empty logs to the console (and a phone bundle leaves the SDK out).',
    },
    CATALOG_API_URL: {
      read: address,
      default: 'http://127.0.0.1:8080/catalog',
      use: 'app',
      builds: 'all',
      meaning: 'Base address of the central catalogue.',
    },
    APP_VERSION: {
      read: text,
      default: (project) => project.version,
      use: 'app',
      builds: 'all',
      meaning: 'Version shown in the drawer; package.json names the default.',
    },
    OAUTH_CLIENT_ID: {
      read: text,
      required: true,
      use: 'app',
      builds: 'all',
      meaning: "OAuth client id sent to every company's back office.",
    },
    OAUTH_CLIENT_SECRET: {
      read: text,
      required: true,
      use: 'app',
      builds: 'all',
      meaning: 'OAuth client secret sent with it.',
    },
    ALLOW_LOCAL_HTTP: {
      read: text,
      default: '',
      use: 'app',
      builds: 'all',
      meaning:
        '"1" lets credentials travel over plain HTTP to loopback addresses; otherwise https only.',
    },
    FIREBASE_API_KEY: {
      read: text,
      default: '',
      use: 'app',
      builds: 'all',
      meaning:
        'Firebase web API key; without it the realtime database is written in REST form (on the phone it switches the native SDKs on).',
    },
    FIREBASE_PROJECT_ID: {
      read: text,
      default: '',
      use: 'app',
      builds: 'all',
      meaning: 'Firebase project of the realtime database.',
    },
    FIREBASE_APP_ID: {
      read: text,
      default: '',
      use: 'app',
      builds: 'all',
      meaning: 'Firebase web app id.',
    },
    FIREBASE_DATABASE_URL: {
      read: address,
      default: 'http://127.0.0.1:8080/rtdb',
      use: 'app',
      builds: 'all',
      meaning: "Address of the realtime database (Firebase's, or the local stand-in).",
    },
    MAP_TILE_URL: {
      read: text,
      default: '',
      use: 'app',
      builds: 'all',
      meaning: "Map tiles of the browser's map, a {z}/{x}/{y} address; empty: markers only.",
    },
    OFFLINE_DAY: {
      read: flag('the offline day'),
      default: '',
      use: 'app',
      builds: 'all',
      feature: 'offlineDay',
      meaning: 'Kept lists and details for use without signal, and an outbox of status changes.',
    },
    ON_SITE_DISTANCE_M: {
      read: wholeNumber('metres', 'no check'),
      default: '',
      use: 'app',
      builds: 'all',
      feature: 'onSiteDistanceM',
      meaning: 'Marking a delivery farther than this from its address asks first; empty: never.',
    },
    ROUTE_PLANNING: {
      read: flag("the day's route"),
      default: '',
      use: 'app',
      builds: 'all',
      feature: 'routePlanning',
      meaning:
        'The day\'s route: the sort choice "Trasa", stop numbers on the list and map, the line joining them, "Zaplanuj ponownie" and the multi-stop "Prowadź".',
    },
    BUILD_PROFILE: {
      read: oneOf(['development', 'preview', 'production']),
      default: 'development',
      use: 'build',
      builds: 'all',
      meaning: 'development (reads config/local.env, loopback HTTP), preview or production.',
    },
    GOOGLE_MAPS_ANDROID_KEY: {
      read: text,
      default: '',
      use: 'build',
      builds: 'phone',
      meaning: 'Google Maps key of the Android app; an Android build stops without it.',
    },
    GOOGLE_MAPS_IOS_KEY: {
      read: text,
      default: '',
      use: 'build',
      builds: 'phone',
      meaning: 'Google Maps key of the iOS app; an iOS build stops without it.',
    },
    GOOGLE_SERVICES_FILE: {
      read: text,
      default: '',
      use: 'build',
      builds: 'phone',
      meaning:
        'Path of google-services.json (Firebase on Android: crash reports, the realtime database, the sign-in).',
    },
    GOOGLE_SERVICE_INFO_PLIST: {
      read: text,
      default: '',
      use: 'build',
      builds: 'phone',
      meaning:
        'Path of GoogleService-Info.plist (Firebase on iOS: crash reports, the realtime database, the sign-in).',
    },
  })
);

/** @typedef {keyof typeof BUILD_SETTINGS} SettingName */

/** @type {readonly SettingName[]} */
const SETTING_NAMES = /** @type {SettingName[]} */ (Object.keys(BUILD_SETTINGS));

/**
 * The names of the settings whose rows pass `test`, in the table's order.
 *
 * @param {(setting: Setting) => boolean} test
 * @returns {SettingName[]}
 */
function settingNames(test) {
  return SETTING_NAMES.filter((name) => test(BUILD_SETTINGS[name]));
}

/** The settings the app reads from its manifest, beside the features. */
const APP_SETTINGS = settingNames((setting) => setting.use === 'app' && !setting.feature);
/** The settings of the features beyond the basic app; the manifest carries them too. */
const FEATURE_SETTINGS = settingNames((setting) => setting.use === 'app' && !!setting.feature);
/** The settings the build alone reads: the profile and the phone build's native projects. */
const BUILD_ONLY_SETTINGS = settingNames((setting) => setting.use === 'build');

/**
 * Reads one setting from the environment: an empty value counts as missing; a missing one takes
 * its default, or stops the build when the setting is required.
 *
 * @template {SettingName} Name
 * @param {Readonly<Record<string, string | undefined>>} env
 * @param {Name} name
 * @param {Project} project
 * @returns {ReturnType<(typeof BUILD_SETTINGS)[Name]['read']['check']>}
 */
function readSetting(env, name, project) {
  /** @type {Setting} */
  const setting = BUILD_SETTINGS[name];
  const value = env[name];
  // The row's own reader gives the kept form the return type names.
  /** @type {(given: string) => any} */
  const check = (given) => setting.read.check(given, name);
  if (value) return check(value);
  if (setting.required) {
    throw new Error(
      `The build setting ${name} is missing: set the environment variable ${name} ` +
        '(see .env.example) and build again.',
    );
  }
  const fallback =
    typeof setting.default === 'function' ? setting.default(project) : setting.default;
  return check(fallback ?? '');
}

module.exports = {
  BUILD_SETTINGS,
  SETTING_NAMES,
  APP_SETTINGS,
  FEATURE_SETTINGS,
  BUILD_ONLY_SETTINGS,
  readSetting,
};
