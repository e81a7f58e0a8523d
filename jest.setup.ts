import 'react-native-gesture-handler/jestSetup';
import { NativeModules } from 'react-native';

import { fakeKeyboardControllerModule } from './src/components/testing/keyboardController';

// The build configuration a test build carries (what app.config.ts would write).
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      version: '1.0.0-test',
      extra: {
        APP: 'Vestrel',
        BRAND_COLOR: '#0a7d4f',
        BUGFENDER_KEY: '',
        CATALOG_API_URL: 'http://127.0.0.1:9/catalog',
        APP_VERSION: '1.0.0-test',
        OAUTH_CLIENT_ID: 'test-client',
        OAUTH_CLIENT_SECRET: 'test-secret',
        ALLOW_LOCAL_HTTP: '1',
        FIREBASE_API_KEY: '',
        FIREBASE_PROJECT_ID: '',
        FIREBASE_APP_ID: '',
        FIREBASE_DATABASE_URL: 'http://127.0.0.1:9/rtdb',
        MAP_TILE_URL: '',
      },
    },
  },
}));

// Under Jest, expo's fetch runs over a stub of its native module: it answers every request at
// once with an empty response and never reaches the network. Tests talk to real servers on
// 127.0.0.1, so they get Node's own fetch back (expo keeps the one it replaced under this name).
// A jsdom test file has no Node fetch to go back to; it keeps expo's.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (typeof nodeFetch === 'function') {
  globalThis.fetch = nodeFetch;
} else if (typeof document === 'undefined') {
  throw new Error("jest.setup: Node's own fetch was not found behind expo's fetch");
}

// Native animation, gesture and safe-area modules have no native side under Jest: their own mocks.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// Reanimated's mock, with the event handlers and refs the keyboard library registers its
// worklets through (the library's own JavaScript runs in tests; only its native half is faked).
jest.mock('react-native-reanimated', () =>
  jest.requireActual('./src/components/testing/keyboardController').keyboardReanimatedMock(),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-maps', () => jest.requireActual('./src/platform/map.fake'));

// The keyboard library's native module: looked up when the library is first loaded.
NativeModules.KeyboardController = fakeKeyboardControllerModule();
