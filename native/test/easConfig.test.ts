/*
 * Checks the EAS build profiles in eas.json against the brands the app is built for. The JSON is
 * read once at load, and the tests flatten a profile's inheritance before looking at it, so they
 * judge what a build would really get. The brand test goes one step further and runs the real app
 * config under a profile's environment, which ties the profile names, the APP values and the icon
 * folders together.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';
import { BRAND_IDS } from '../brandAssets';

const ROOT = join(__dirname, '..', '..');

type Profile = Record<string, unknown> & {
  extends?: string;
  env?: Record<string, string>;
  android?: Record<string, unknown>;
  ios?: Record<string, unknown>;
};

interface EasJson {
  cli?: { version?: unknown; appVersionSource?: unknown };
  build?: Record<string, Profile>;
}

/**
 * The raw text is kept beside the parsed object because the secrets test searches the whole file,
 * wherever a value may sit.
 */
const EAS_TEXT = readFileSync(join(ROOT, 'eas.json'), 'utf8');
const EAS = JSON.parse(EAS_TEXT) as EasJson;
const PROFILES = EAS.build ?? {};

const BASE_PROFILES = ['development', 'preview', 'production'] as const;
/** The APP value of each brand's builds; any other value builds the default brand. */
const BRAND_APPS: Record<(typeof BRAND_IDS)[number], string> = {
  vestrel: 'Vestrel',
  ombrix: 'Ombrix',
  default: 'default',
};

/**
 * A profile with its `extends` chain applied the way EAS does it: the profile's own
 * values win, and `env`, `android` and `ios` are merged key by key.
 */
function resolveProfile(name: string, seen: readonly string[] = []): Profile {
  // For profiles a and b that extend each other, the third call gets "a" with seen [a, b] and
  // fails here instead of recursing without end.
  assert.ok(!seen.includes(name), `eas.json: "extends" goes round in a circle: ${[...seen, name]}`);
  const profile = PROFILES[name];
  assert.ok(profile, `eas.json has no build profile "${name}" (${seen.at(-1) ?? ''} extends it)`);
  const { extends: parent, ...own } = profile;
  // The end of a chain is returned as it stands, so env, android and ios may still be undefined
  // for callers.
  if (parent === undefined) return own;
  const base = resolveProfile(parent, [...seen, name]);
  // The three merged keys must follow the spreads, or the profile's own env would replace its
  // parent's whole: { BUILD_PROFILE: 'preview' } under { APP: 'Ombrix' } has to give both. The
  // merge is one level deep, so an env inside android replaces the parent's.
  return {
    ...base,
    ...own,
    env: { ...base.env, ...own.env },
    android: { ...base.android, ...own.android },
    ios: { ...base.ios, ...own.ios },
  };
}

/** The app config a build of this profile gets, with dummy values for what EAS supplies. */
function configFor(profile: Profile): ExpoConfig {
  const saved = process.env;
  // A fresh object rather than additions to the old one, so an APP or BRAND_COLOR set in the shell
  // cannot change the result.
  process.env = {
    PATH: saved.PATH,
    NODE_ENV: saved.NODE_ENV,
    OAUTH_CLIENT_ID: 'eas-test-client',
    OAUTH_CLIENT_SECRET: 'eas-test-secret',
    ...profile.env,
  };
  try {
    return appConfig({ config: {}, projectRoot: ROOT } as Parameters<typeof appConfig>[0]);
  } finally {
    process.env = saved;
  }
}

describe('eas.json', () => {
  test('names an EAS CLI version range and where app versions are kept', () => {
    assert.match(String(EAS.cli?.version), /^>=\s*\d+\.\d+\.\d+$/);
    assert.ok(['local', 'remote'].includes(String(EAS.cli?.appVersionSource)));
  });

  test('every profile resolves, and each sets its build profile and EAS environment', () => {
    for (const name of Object.keys(PROFILES)) {
      const profile = resolveProfile(name);
      const buildProfile = profile.env?.BUILD_PROFILE;
      assert.ok(
        (BASE_PROFILES as readonly string[]).includes(buildProfile ?? ''),
        `${name}: BUILD_PROFILE`,
      );
      // The EAS environment whose variables (keys, the OAuth client) the build receives.
      assert.equal(profile.environment, buildProfile, `${name}: environment`);
    }
  });

  test('development is a development client, preview internal, production for the stores', () => {
    const expected = {
      development: { developmentClient: true, distribution: 'internal' },
      preview: { developmentClient: undefined, distribution: 'internal' },
      production: { developmentClient: undefined, distribution: 'store' },
    };
    for (const name of Object.keys(PROFILES)) {
      const profile = resolveProfile(name);
      const kind = profile.env!.BUILD_PROFILE as keyof typeof expected;
      const { developmentClient, distribution } = profile;
      // The comparison is strict: an explicit developmentClient of false fails where undefined is
      // expected.
      assert.deepEqual({ developmentClient, distribution }, expected[kind], name);
    }
  });

  test('every brand has a variant of every profile that builds that brand', () => {
    for (const base of BASE_PROFILES) {
      for (const brand of BRAND_IDS) {
        const name = `${base}-${brand}`;
        const profile = resolveProfile(name);
        assert.equal(profile.env?.BUILD_PROFILE, base, name);
        assert.equal(profile.env?.APP, BRAND_APPS[brand], name);
        const config = configFor(profile);
        assert.equal(config.icon, `./assets/brands/${brand}/icon.png`, name);
      }
    }
  });

  test('holds no secret: keys and the OAuth client come from the EAS environment', () => {
    const secretName = /SECRET|KEY|TOKEN|PASSWORD|OAUTH|CREDENTIAL/i;
    for (const name of Object.keys(PROFILES)) {
      const profile = resolveProfile(name);
      const envs = [profile.env, profile.android?.env, profile.ios?.env];
      // Only names are tested here, and a match anywhere in the name counts, in either case.
      for (const setting of envs.flatMap((env) => Object.keys(env ?? {}))) {
        assert.doesNotMatch(setting, secretName, `${name}: ${setting}`);
      }
    }
    // Nothing shaped like a Google API key, and none of the local settings' secrets.
    assert.doesNotMatch(EAS_TEXT, /AIza[0-9A-Za-z_-]{20,}/);
    const local = readFileSync(join(ROOT, 'config', 'local.env'), 'utf8');
    for (const [, setting, value] of local.matchAll(/^([A-Z_]+)=(.+)$/gm)) {
      // The message gives the setting's name only, so a failure does not print the secret.
      if (secretName.test(setting!)) assert.ok(!EAS_TEXT.includes(value!.trim()), setting);
    }
  });
});
