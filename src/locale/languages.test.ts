/*
 * Holds three lists of languages together: the interface's own tables, the phone text files in
 * native/locales and the locales named in the app config. The tests read the real folder and build
 * the real config, so a language added in one place alone fails here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext } from 'expo/config';

import makeConfig from '../../app.config';

import { interfaceLanguages } from './languages';

const NATIVE_TEXTS = path.resolve(__dirname, '..', '..', 'native', 'locales');
const USAGE_KEYS = ['NSLocationWhenInUseUsageDescription', 'NSCameraUsageDescription'];

describe('the phone texts of the interface languages', () => {
  it('are one file per language, no more and no fewer', () => {
    const files = readdirSync(NATIVE_TEXTS).map((file) => path.basename(file, '.json'));
    // Sorted as a copy, because sort works in place and interfaceLanguages is shared by its
    // importers.
    expect(files.sort()).toEqual([...interfaceLanguages].sort());
  });

  it('are each named in the app config under the code of their language', () => {
    const saved = process.env;
    // The environment is replaced by a copy, so the two added values disappear once the saved
    // object is put back, even when an expectation throws.
    process.env = { ...saved, OAUTH_CLIENT_ID: 'client', OAUTH_CLIENT_SECRET: 'secret' };
    try {
      const { locales } = makeConfig({ config: {} } as ConfigContext);
      expect(Object.keys(locales ?? {}).sort()).toEqual([...interfaceLanguages].sort());
      for (const [language, file] of Object.entries(locales ?? {})) {
        expect(file).toBe(`./native/locales/${language}.json`);
      }
    } finally {
      process.env = saved;
    }
  });

  it.each(interfaceLanguages)('in %s say why the app uses location and camera', (language) => {
    const texts = JSON.parse(readFileSync(path.join(NATIVE_TEXTS, `${language}.json`), 'utf8'));
    for (const key of USAGE_KEYS) {
      // The key is compared along with the result, so a failure names the text that is missing or
      // blank.
      expect([key, typeof texts.ios?.[key] === 'string' && texts.ios[key].trim() !== '']).toEqual([
        key,
        true,
      ]);
    }
  });
});
