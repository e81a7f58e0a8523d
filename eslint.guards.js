// Guard rails on how the folders of src/ may import each other. eslint.config.js spreads this
// array after its own entries.
//
// A file gets one `no-restricted-imports` setting: the last entry whose `files` match it wins,
// and its options replace the earlier ones entirely. So every entry below carries the whole
// combined rule for its files, and the entries go from the general (a folder) to the special
// (its tests and fakes, then single files), each later one rewriting the rule for fewer files.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const SRC = path.join(__dirname, 'src');

// Reached only through the two wrappers at the end (components/Keyboard, app/GestureRoot), whose
// browser files are plain views, so that the browser build stays free of the animation runtime.
// What only tests run may import them too.
const ANIMATION_LIBRARIES = [
  {
    name: 'react-native-keyboard-controller',
    message: 'Import components/Keyboard, which keeps the library out of the browser build.',
  },
  {
    name: 'react-native-gesture-handler',
    message: 'Use app/GestureRoot: in the browser the library loads react-native-reanimated.',
  },
  {
    name: 'react-native-reanimated',
    message: 'Keep react-native-reanimated out of the browser build (see components/Keyboard).',
  },
];

// Libraries that talk to the phone or the browser's services. Each is wrapped by a module of
// src/platform/ with a small interface of its own; screens reach it through useAppServices()
// and flows through their flow context, so that tests hand in fakes.
const DEVICE_LIBRARIES = [
  '@bugfender/rn-bugfender',
  '@bugfender/sdk',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@react-native-firebase/[^/]+',
  'expo-camera',
  'expo-file-system',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-keep-awake',
  'expo-linking',
  'expo-localization',
  'expo-location',
  'expo-secure-store',
  'expo-splash-screen',
  'expo-sqlite',
  'expo-task-manager',
  'firebase',
  'leaflet',
  'react-native-maps',
  'react-native-permissions',
];
const escape = (name) => name.replace(/[.]/g, '\\.');
const DEVICE_PATTERN = {
  regex: `^(?:${DEVICE_LIBRARIES.map(escape).join('|')})(?:/|$)`,
  message:
    'Device libraries stay inside src/platform/: use its module for this service (screens through useAppServices(), flows through the flow context).',
};
// What react-native itself offers of the phone's own services (links and other apps, permissions,
// vibration, sharing, the clipboard, the screen reader, system dialogs and toasts, native modules):
// like the device libraries, only src/platform/ reaches them. Drawing, layout and the app's
// lifecycle (AppState, which the app shell wires to the store) stay open. Tests may import them,
// to watch what a platform module asks of them.
const REACT_NATIVE_DEVICE_APIS = {
  name: 'react-native',
  importNames: [
    'AccessibilityInfo',
    'ActionSheetIOS',
    'Alert',
    'Clipboard',
    'Linking',
    'NativeModules',
    'Networking',
    'PermissionsAndroid',
    'PushNotificationIOS',
    'Settings',
    'Share',
    'ToastAndroid',
    'TurboModuleRegistry',
    'Vibration',
  ],
  message:
    "react-native's device services stay inside src/platform/: use its module for this service (screens through useAppServices(), flows through the flow context).",
};
// The build settings are read from the app's manifest in one place.
const CONSTANTS_PATTERN = {
  regex: '^expo-constants(?:/|$)',
  message: 'Read build settings from @/config/buildConfig.',
};

// Imports point down: app -> screens -> components, services -> flows (session, deliveries,
// location) -> store -> platform -> config; the leaves navigation/, config/ (storage keys
// included) and deliveries/types.ts are open to every layer.
// Nothing outside src/app imports the app shell: screens and flows navigate through
// @/navigation, screens get their services from @/services. The store is assembled and its
// flows started by the app shell alone, but tests and test kits anywhere may build a real store
// with @/app/store and @/app/rootSaga. Below the screens, nothing imports them either.
const SHELL = 'app';
const SCREENS = 'screens';
const TOP_FOLDER = { [SHELL]: 'app(?:/|$)', [SCREENS]: 'screens(?:/|$)' };
const SHELL_FROM_TESTS = 'app(?:$|/(?!(?:store|rootSaga)$))';

/** The pattern that closes the folders above a layer to it (for tests, but the store assembly). */
function upwardPattern(above, tests) {
  const folders = above.map((name) =>
    tests && name === SHELL ? SHELL_FROM_TESTS : TOP_FOLDER[name],
  );
  const message = above.includes(SCREENS)
    ? 'This layer sits below the app shell and the screens and never imports them.'
    : 'Only src/app imports the app shell: navigate through @/navigation, take services from @/services (useAppServices), types of the state from @/store/rootState.';
  return {
    regex: `^@/(?:${folders.join('|')})`,
    message: tests ? `${message} (Tests may use @/app/store and @/app/rootSaga.)` : message,
  };
}

const screenFolders = fs
  .readdirSync(path.join(SRC, 'screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'testing')
  .map((entry) => entry.name);

/** Another screen folder's modules; the shared test kits of src/screens/testing stay open. */
const otherScreensPattern = (own) => ({
  regex: `^@/screens/(?!(?:${own}|testing)(?:/|$))`,
  message: `A screen folder does not import another one: move what ${own} shares with it to @/components (or a test kit to @/screens/testing).`,
});

/**
 * The combined rule for one group of files.
 * animation: the three animation libraries are closed; device: device libraries are closed, and
 * react-native's device services too unless deviceApis is false (tests and test kits);
 * constants: expo-constants is closed; above: the folders above this one (SHELL, SCREENS), which
 * are closed; tests: the files only tests run, which may still use @/app/store and
 * @/app/rootSaga; screen: the name of the file's own screen folder.
 */
function restrictedImports({
  animation,
  device,
  deviceApis = true,
  constants,
  above = [],
  tests = false,
  screen,
}) {
  const patterns = [];
  if (device) patterns.push(DEVICE_PATTERN);
  if (constants) patterns.push(CONSTANTS_PATTERN);
  if (above.length > 0) patterns.push(upwardPattern(above, tests));
  if (screen) patterns.push(otherScreensPattern(screen));
  const paths = [];
  if (animation) paths.push(...ANIMATION_LIBRARIES);
  if (device && deviceApis) paths.push(REACT_NATIVE_DEVICE_APIS);
  const options = {};
  if (paths.length > 0) options.paths = paths;
  if (patterns.length > 0) options.patterns = patterns;
  if (!options.paths && !options.patterns) return 'off';
  return ['error', options];
}

// The kinds of file within a folder: the app's own code, then what only tests run (tests, test
// kits, stand-ins), which may build a real store, use the animation libraries and watch
// react-native's device services.
const KINDS = [
  { globs: ['**/*.ts', '**/*.tsx'], animation: true, tests: false, deviceApis: true },
  {
    globs: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', '**/*.fake.ts', '**/*.fake.tsx'],
    animation: false,
    tests: true,
    deviceApis: false,
  },
];

// Folders of src/ and what holds in each besides the kinds above. The first is every file of
// src/ that no later one names (a new folder too): it does not import the app shell.
const BELOW_SCREENS = [SHELL, SCREENS];
const AREAS = [
  { dir: '', device: true, constants: true, above: [SHELL] },
  { dir: 'app', device: true, constants: true, above: [] },
  ...screenFolders.map((name) => ({
    dir: `screens/${name}`,
    device: true,
    constants: true,
    above: [SHELL],
    screen: name,
  })),
  ...['components', 'services', 'session', 'deliveries', 'location', 'locale', 'navigation'].map(
    (dir) => ({ dir, device: true, constants: true, above: BELOW_SCREENS }),
  ),
  { dir: 'store', device: true, constants: true, above: BELOW_SCREENS },
  { dir: 'platform', device: false, constants: false, above: BELOW_SCREENS },
  { dir: 'config', device: true, constants: true, above: BELOW_SCREENS },
];

const boundaries = [];
for (const area of AREAS) {
  for (const kind of KINDS) {
    const base = area.dir === '' ? 'src' : `src/${area.dir}`;
    boundaries.push({
      files: kind.globs.map((glob) => `${base}/${glob}`),
      rules: {
        'no-restricted-imports': restrictedImports({
          animation: kind.animation,
          device: area.device,
          deviceApis: kind.deviceApis,
          constants: area.constants,
          above: area.above,
          tests: kind.tests,
          screen: area.screen,
        }),
      },
    });
  }
}

// The wrappers of the animation libraries may hold them, and nothing else of the device; the
// one reader of the build settings may use expo-constants.
boundaries.push(
  {
    files: ['src/components/Keyboard.native.tsx'],
    rules: {
      'no-restricted-imports': restrictedImports({
        animation: false,
        device: true,
        constants: true,
        above: BELOW_SCREENS,
      }),
    },
  },
  {
    files: ['src/app/GestureRoot.native.tsx'],
    rules: {
      'no-restricted-imports': restrictedImports({
        animation: false,
        device: true,
        constants: true,
      }),
    },
  },
  {
    files: ['src/config/buildConfig.ts'],
    rules: {
      'no-restricted-imports': restrictedImports({
        animation: true,
        device: true,
        constants: false,
        above: BELOW_SCREENS,
      }),
    },
  },
);

module.exports = [
  ...boundaries,
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
];
