/*
 * Pins the wording of distances at the rounding limits and in the number format of the interface
 * languages. That language is state held by the translate module, so each case sets it before
 * calling distanceText, and Polish is put back after the last one.
 */
import { distanceText } from './distanceText';
import { setLocale } from './translate';

afterAll(() => setLocale('pl'));

describe('distanceText', () => {
  // Metres are divided by 10 and rounded, halves up: 454.9 becomes 45.49, then 45, so "450 m",
  // while 5 becomes 0.5, then 1, so "10 m".
  it.each<[number, string]>([
    [0, '0 m'],
    [4, '0 m'],
    [5, '10 m'],
    [301, '300 m'],
    [446, '450 m'],
    [454.9, '450 m'],
    [994.9, '990 m'],
    // Rounds up to a whole kilometre: written as kilometres, not "1000 m".
    [995, '1,0 km'],
    [1000, '1,0 km'],
    [1234, '1,2 km'],
    [1250, '1,3 km'],
    [12_345, '12,3 km'],
    [251_976.9, '252,0 km'],
  ])('in Polish writes %p m as %j', (metres, text) => {
    setLocale('pl');
    expect(distanceText(metres)).toBe(text);
  });

  it.each([
    ['pl', '1,2 km', '450 m', '1234,6 km', '12\u00a0345,6 km'],
    ['en', '1.2 km', '450 m', '1,234.6 km', '12,345.6 km'],
    ['es', '1,2 km', '450 m', '1234,6 km', '12.345,6 km'],
    ['de', '1,2 km', '450 m', '1.234,6 km', '12.345,6 km'],
    ['uk', '1,2 km', '450 m', '1\u00a0234,6 km', '12\u00a0345,6 km'],
  ])(
    'follows the number format of the interface language %s',
    (language, km, m, thousand, more) => {
      setLocale(language);
      expect([
        distanceText(1200),
        distanceText(450),
        distanceText(1_234_567),
        distanceText(12_345_555),
      ]).toEqual([km, m, thousand, more]);
    },
  );

  it('writes English for a phone language without a table of its own', () => {
    setLocale('fr-FR');
    expect(distanceText(1500)).toBe('1.5 km');
  });
});
