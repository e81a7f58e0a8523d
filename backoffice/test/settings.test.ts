/*
 * Checks how environment variables and command-line arguments become the settings object, by
 * calling settingsFromEnv with plain objects and without starting a server. Each case is laid over
 * the two required values, so it names only what it changes.
 */
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { test } from 'node:test';

import { settingsFromEnv } from '../settings';

const REQUIRED = { OAUTH_CLIENT_ID: 'client', OAUTH_CLIENT_SECRET: 'secret' };

test('defaults', () => {
  const settings = settingsFromEnv(REQUIRED);
  // The strict comparison covers the whole object, keys holding undefined included, so adding a
  // setting or changing a default means updating this list. The relative paths resolve against the
  // working directory.
  assert.deepEqual(settings, {
    host: '127.0.0.1',
    port: 8080,
    publicUrl: undefined,
    dbFile: resolve('.backoffice/backoffice.sqlite'),
    webRoot: resolve('dist'),
    photoDir: resolve('.backoffice/photos'),
    oauthClientId: 'client',
    oauthClientSecret: 'secret',
    demoPassword: undefined,
    accessTokenTtlSeconds: 3600,
    refreshTokenTtlSeconds: 30 * 24 * 3600,
    photoMaxBytes: 5 * 1024 * 1024,
    faults: false,
    logger: false,
  });
});

test('values from the environment and the arguments', () => {
  // Only the keys named in the third element are compared. The slash at the end of PUBLIC_URL is
  // dropped, an empty FAULTS counts as off, and --faults wins over FAULTS=0.
  const cases: [Record<string, string>, string[], Partial<ReturnType<typeof settingsFromEnv>>][] = [
    [{ PORT: '0' }, [], { port: 0 }],
    [{ DB_FILE: ':memory:' }, [], { dbFile: ':memory:' }],
    [{ PUBLIC_URL: 'http://192.168.1.20:8080/' }, [], { publicUrl: 'http://192.168.1.20:8080' }],
    [{ ACCESS_TOKEN_TTL: '1' }, [], { accessTokenTtlSeconds: 1 }],
    [{ FAULTS: '1' }, [], { faults: true }],
    [{ FAULTS: '0' }, ['--faults'], { faults: true }],
    [{ FAULTS: '' }, [], { faults: false }],
    [{ DEMO_PASSWORD: 'x' }, [], { demoPassword: 'x' }],
  ];
  for (const [env, argv, expected] of cases) {
    const settings = settingsFromEnv({ ...REQUIRED, ...env }, argv);
    for (const [key, value] of Object.entries(expected)) {
      assert.equal(settings[key as keyof typeof settings], value, JSON.stringify(env));
    }
  }
});

test('settings that cannot be used are refused with their name', () => {
  // An undefined here overwrites the value from REQUIRED. 70000 is above the highest port, 65535,
  // and "localhost:8080" parses as a URL whose scheme is "localhost:", so parsing alone would not
  // refuse it.
  const cases: [Record<string, string | undefined>, string[], RegExp][] = [
    [{ OAUTH_CLIENT_ID: undefined }, [], /OAUTH_CLIENT_ID/],
    [{ OAUTH_CLIENT_SECRET: '' }, [], /OAUTH_CLIENT_SECRET/],
    [{ PORT: 'eighty' }, [], /PORT/],
    [{ PORT: '70000' }, [], /PORT/],
    [{ PORT: '-1' }, [], /PORT/],
    [{ ACCESS_TOKEN_TTL: '0' }, [], /ACCESS_TOKEN_TTL/],
    [{ ACCESS_TOKEN_TTL: '1.5' }, [], /ACCESS_TOKEN_TTL/],
    [{ PUBLIC_URL: 'ftp://example.org' }, [], /PUBLIC_URL/],
    [{ PUBLIC_URL: 'localhost:8080' }, [], /PUBLIC_URL/],
    [{ FAULTS: 'yes' }, [], /FAULTS/],
    [{}, ['--fault'], /--fault/],
  ];
  for (const [env, argv, message] of cases) {
    assert.throws(() => settingsFromEnv({ ...REQUIRED, ...env }, argv), message);
  }
});
