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
      },
    },
  },
}));
