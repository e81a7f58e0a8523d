/*
 * Checks how the build configuration is made from environment variables, in two stages.
 * `readBuildSettings` is called with plain objects to test required values, defaults and clean-up
 * of addresses. `makeConfig` reads `process.env` itself, so those cases swap the whole environment
 * and put it back afterwards.
 */
import type { ConfigContext } from 'expo/config';

import makeConfig, { readBuildSettings } from '../../app.config';

/**
 * The two settings without a default; each case that must succeed spreads them in.
 */
const required = { OAUTH_CLIENT_ID: 'client', OAUTH_CLIENT_SECRET: 'secret' };

describe('build settings', () => {
  // The third row shows that an empty string counts as missing, just like an absent name.
  it.each([
    ['OAUTH_CLIENT_ID', { OAUTH_CLIENT_SECRET: 'secret' }],
    ['OAUTH_CLIENT_SECRET', { OAUTH_CLIENT_ID: 'client' }],
    ['OAUTH_CLIENT_ID', { OAUTH_CLIENT_ID: '', OAUTH_CLIENT_SECRET: 'secret' }],
  ])('stop a build without %s and name it', (missing, env) => {
    expect(() => readBuildSettings(env)).toThrow(new RegExp(`${missing} is missing`));
  });

  it('fall back to defaults for the optional settings', () => {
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
  // Keeps the original object, not a copy: the cases assign a new object to `process.env` and
  // never change this one.
  const saved = process.env;
  afterEach(() => {
    process.env = saved;
  });

  // "Acme" stands for an unknown brand: it gets the default name and package, yet `extra.APP`
  // still carries "Acme".
  it.each([
    ['Vestrel', 'Vestrel Kierowca', 'com.vestrel.driver'],
    ['Ombrix', 'Ombrix Driver', 'com.ombrix.driver'],
    ['Acme', 'Kierowca', 'com.cateringdriver.app'],
  ])('brand %s names the app %s with package %s', (app, name, packageId) => {
    process.env = { ...saved, ...required, APP: app };
    const config = makeConfig(context);
    expect(config.name).toBe(name);
    expect(config.android?.package).toBe(packageId);
    expect(config.ios?.bundleIdentifier).toBe(packageId);
    expect(config.extra).toMatchObject({ APP: app, ...required });
  });
});
