/*
 * Checks that day numbers as `Date.getDay` counts them become full day names in the interface
 * language. That language is shared module state, so tests set it before asking for a name and
 * Polish is put back after each one.
 */
import { mapDayOfWeekToDayName } from './dayNames';
import { setLocale } from './translate';

afterEach(() => setLocale('pl-PL'));

describe('mapDayOfWeekToDayName', () => {
  it.each([
    [0, 'niedziela', 'Sunday'],
    [1, 'poniedziałek', 'Monday'],
    [2, 'wtorek', 'Tuesday'],
    [3, 'środa', 'Wednesday'],
    [4, 'czwartek', 'Thursday'],
    [5, 'piątek', 'Friday'],
    [6, 'sobota', 'Saturday'],
  ])('%i is %s in Polish and %s in English', (day, polish, english) => {
    setLocale('pl-PL');
    expect(mapDayOfWeekToDayName(day)).toBe(polish);
    setLocale('en-US');
    expect(mapDayOfWeekToDayName(day)).toBe(english);
  });

  it('names the day that Date.getDay gives', () => {
    setLocale('de-DE');
    expect(mapDayOfWeekToDayName(new Date(2021, 2, 5).getDay())).toBe('Freitag');
    expect(mapDayOfWeekToDayName(new Date(2021, 2, 7).getDay())).toBe('Sonntag');
  });

  // Sunday is 0 here, although the short week-day keys number it 7.
  it.each([7, -1, 1.5, Number.NaN])('%p gives nothing', (day) => {
    // 7 and -1 are integers but lie outside the list; 1.5 and NaN are already stopped by the
    // integer check.
    expect(mapDayOfWeekToDayName(day)).toBeUndefined();
  });
});
