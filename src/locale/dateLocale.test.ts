/*
 * Checks how a company's locale string is turned into the date locale in force, and which codes
 * may be chosen. The module keeps its date locale in a module-level variable, so each test loads
 * its own copy through `startApp` and begins from "en". A case replays the earlier company locales
 * on that copy, applies the one under test, and then reads the result back. The brand matters only
 * where neither the locale nor its language is usable.
 */
import type * as DateLocaleModule from './dateLocale';

/** The date-locale module as the app starts it, for a build of the given brand. */
function startApp(brand?: string): typeof DateLocaleModule {
  let started: typeof DateLocaleModule | undefined;
  jest.isolateModules(() => {
    if (brand !== undefined) {
      // Unlike `jest.mock`, `doMock` is not hoisted, so the factory can use `brand`. It has to run
      // before the `require` below, which binds `buildConfig`.
      jest.doMock('@/config/buildConfig', () => ({ buildConfig: { APP: brand } }));
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    started = require('./dateLocale') as typeof DateLocaleModule;
  });
  // Drops the mock again, so that a later `startApp()` without a brand loads the real build
  // configuration.
  jest.dontMock('@/config/buildConfig');
  if (!started) throw new Error('the date-locale module did not load');
  return started;
}

describe('dateLocaleCodes', () => {
  it('lists the 135 codes a company may choose, without plain en', () => {
    const { dateLocaleCodes } = startApp();
    expect(dateLocaleCodes).toHaveLength(135);
    // A repeated code would still count towards the length; the set exposes it.
    expect(new Set(dateLocaleCodes).size).toBe(135);
    expect(dateLocaleCodes.slice(0, 3)).toEqual(['af', 'ar-dz', 'ar-kw']);
    expect(dateLocaleCodes.slice(-4)).toEqual(['zh-cn', 'zh-hk', 'zh-mo', 'zh-tw']);
    expect(dateLocaleCodes).not.toContain('en');
    expect(dateLocaleCodes).not.toContain('en-us');
  });
});

describe('changeDateLocale', () => {
  it('formats dates in English (United States) from the start', () => {
    expect(startApp().getDateLocale()).toBe('en');
  });

  // [brand, company locales received before, company locale, date locale after]
  it.each<[string, (string | null | undefined)[], string | null | undefined, string]>([
    ['Vestrel', [], 'pl_PL', 'pl'],
    ['Vestrel', [], 'de_DE', 'de'],
    ['Vestrel', [], 'de_AT', 'de-at'],
    ['Vestrel', [], 'en_GB', 'en-gb'],
    ['Vestrel', ['pl_PL'], 'en_PL', 'en'],
    ['Vestrel', [], 'fr', 'fr'],
    ['Vestrel', [], 'PT_br', 'pt-br'],
    // Only the first underscore becomes a hyphen.
    ['Vestrel', [], 'sr_Cyrl_RS', 'sr'],
    ['Vestrel', [], 'fr_BE', 'fr'],
    ['Vestrel', [], 'en_US', 'en'],
    ['Vestrel', ['pl_PL'], 'en_US', 'pl'],
    ['Vestrel', ['de_AT'], 'en_US', 'de-at'],
    ['Vestrel', [], 'xx_YY', 'pl'],
    ['Vestrel', [], 'de-DE', 'pl'],
    ['Vestrel', [], '', 'pl'],
    ['Vestrel', ['de_DE'], undefined, 'pl'],
    ['Vestrel', [], null, 'pl'],
    ['Ombrix', [], undefined, 'en'],
    ['Ombrix', ['pl_PL'], 'xx_YY', 'en'],
    ['Ombrix', ['pl_PL'], 'de-DE', 'en'],
    ['Ombrix', [], 'pl_PL', 'pl'],
    ['', [], undefined, 'pl'],
  ])('%s, after %j: %j gives %s', (brand, before, locale, expected) => {
    const { changeDateLocale, getDateLocale } = startApp(brand);
    // Earlier locales go through the same module copy, because "en_US" returns without touching
    // the variable: after "pl_PL" the result stays "pl", on a fresh copy it is "en".
    before.forEach((earlier) => changeDateLocale(earlier));
    // "sr_Cyrl_RS" becomes "sr-cyrl_rs", which is unknown, so its language "sr" is used. "de-DE"
    // has no underscore to split at, so its language part is the whole "de-de" and the brand's
    // default applies.
    changeDateLocale(locale);
    expect(getDateLocale()).toBe(expected);
  });

  it('takes the brand from the build configuration (Vestrel in tests)', () => {
    const ombrix = startApp('Ombrix');
    ombrix.changeDateLocale(undefined);
    expect(ombrix.getDateLocale()).toBe('en');

    const { changeDateLocale, getDateLocale } = startApp();
    changeDateLocale(undefined);
    expect(getDateLocale()).toBe('pl');
  });
});
