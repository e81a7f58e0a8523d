/*
 * Holds SETTING_NAMES to the README and `.env.example`, both read from disk, so a name added in
 * just one of the three fails here. The value tests then follow a setting's path in two halves:
 * readSetting turns a raw text into the kept text or throws, and `read.decode` turns the kept text
 * into what the app uses. A fixed project version stands in for the real one, so the expected
 * values don't move with it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { BUILD_SETTINGS, readSetting, SETTING_NAMES } from './settingsTable';

const ROOT = path.resolve(__dirname, '../..');
const project = { version: '9.8.7' };

/** The setting names in the first column of the README's table of build settings. */
function readmeSettingNames(): string[] {
  const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  // The split drops the "## " marker, so a part begins with its heading's text; "### " headings
  // don't match and stay inside their section.
  const section = readme.split(/^## /m).find((part) => part.startsWith('Build configuration'));
  if (!section) throw new Error('README.md has no "Build configuration" section');
  const rows = section.split('\n').filter((line) => line.startsWith('| `'));
  // Cell 0 is the empty text before the leading pipe, so cell 1 is the first column. One cell may
  // name several settings, and names in later columns don't count.
  return rows.flatMap((row) =>
    [...row.split('|')[1]!.matchAll(/`([A-Z][A-Z0-9_]*)`/g)].map((m) => m[1]!),
  );
}

/** The variables `.env.example` sets. */
function exampleSettingNames(): string[] {
  const example = readFileSync(path.join(ROOT, '.env.example'), 'utf8');
  return [...example.matchAll(/^([A-Z][A-Z0-9_]*)=/gm)].map((match) => match[1]!);
}

describe('the table of build settings', () => {
  it.each([
    ['the README', readmeSettingNames],
    ['.env.example', exampleSettingNames],
  ])('is what %s lists, each once', (_where, listed) => {
    const names = listed();
    // Both sides are sorted copies, so order is free but a name listed twice still fails.
    expect([...names].sort()).toEqual([...SETTING_NAMES].sort());
  });

  it('gives every setting a default or makes it required, and a meaning on one line', () => {
    for (const name of SETTING_NAMES) {
      const setting: { default?: unknown; required?: true; meaning: string } = BUILD_SETTINGS[name];
      // True for exactly one of the two: having both a default and `required`, or neither, gives
      // false. The name is in the pair so that a failure shows which setting broke.
      expect([name, 'default' in setting !== Boolean(setting.required)]).toEqual([name, true]);
      expect(setting.meaning).toMatch(/^[^\n]+\.$/);
    }
  });
});

describe('reading a setting', () => {
  it.each([
    // A switch: 1 on, empty or 0 off.
    ['OFFLINE_DAY', undefined, ''],
    ['OFFLINE_DAY', '', ''],
    ['OFFLINE_DAY', '0', ''],
    ['OFFLINE_DAY', '1', '1'],
    // A whole number above 0, or empty for none.
    ['ON_SITE_DISTANCE_M', undefined, ''],
    ['ON_SITE_DISTANCE_M', '1', '1'],
    ['ON_SITE_DISTANCE_M', '9999999', '9999999'],
    // An address, without its trailing slashes; the default too.
    ['CATALOG_API_URL', 'https://catalog.example//', 'https://catalog.example'],
    ['FIREBASE_DATABASE_URL', '', 'http://127.0.0.1:8080/rtdb'],
    // A default taken from the project.
    ['APP_VERSION', undefined, '9.8.7'],
    ['BUILD_PROFILE', '', 'development'],
    ['BUILD_PROFILE', 'preview', 'preview'],
  ] as const)('%s set to %p is kept as %p', (name, value, kept) => {
    expect(readSetting({ [name]: value }, name, project)).toBe(kept);
  });

  it.each([
    ['OFFLINE_DAY', 'true', /OFFLINE_DAY is "true": set it to 1 to turn the offline day on/],
    ['OFFLINE_DAY', ' 1', /OFFLINE_DAY is " 1"/],
    ['ON_SITE_DISTANCE_M', '0', /ON_SITE_DISTANCE_M is "0": set it to a whole number of metres/],
    ['ON_SITE_DISTANCE_M', '-5', /ON_SITE_DISTANCE_M is "-5"/],
    ['ON_SITE_DISTANCE_M', '2.5', /ON_SITE_DISTANCE_M is "2.5"/],
    ['ON_SITE_DISTANCE_M', '0300', /ON_SITE_DISTANCE_M is "0300"/],
    ['ON_SITE_DISTANCE_M', '10000000', /ON_SITE_DISTANCE_M is "10000000"/],
    [
      'BUILD_PROFILE',
      'Production',
      /BUILD_PROFILE is "Production": set it to development, preview or production/,
    ],
    ['OAUTH_CLIENT_SECRET', '', /OAUTH_CLIENT_SECRET is missing/],
  ] as const)('stops the build on %s set to %p, naming it', (name, value, message) => {
    // The table's edges: 9999999 is kept above while 10000000 is refused here, and " 1" shows that
    // spaces aren't trimmed away.
    expect(() => readSetting({ [name]: value }, name, project)).toThrow(message);
  });

  it.each([
    ['OFFLINE_DAY', undefined, false],
    ['OFFLINE_DAY', '', false],
    ['OFFLINE_DAY', '1', true],
    ['ON_SITE_DISTANCE_M', undefined, null],
    ['ON_SITE_DISTANCE_M', '', null],
    ['ON_SITE_DISTANCE_M', '300', 300],
    ['BUILD_PROFILE', undefined, 'development'],
    ['CATALOG_API_URL', undefined, ''],
  ] as const)('the app reads %s kept as %p as %p', (name, kept, decoded) => {
    // toBe keeps false, null and '' apart, so each kind of setting has its own empty value.
    expect(BUILD_SETTINGS[name].read.decode(kept)).toBe(decoded);
  });
});
