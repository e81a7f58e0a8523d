/*
 * Checks how loosely typed values from a delivery's details record become the texts on its screen.
 * Rows of input and expected text go through pure functions, many of them with null, undefined or
 * a value of the wrong type. English is set once before the tests, because labels, day notes and
 * the calorie unit come out in the current language, which the tests share. The one test that
 * switches language therefore has to switch it back.
 */
import { setLocale } from '@/locale';

import {
  detailValueText,
  dietLine,
  getDeliveryHoursValue,
  getFormattedAddress,
  getFormattedPhoneNumber,
  getPlaceOfDeliveryLabel,
} from './detailTexts';

beforeAll(() => setLocale('en'));

describe('getFormattedPhoneNumber', () => {
  // The plus depends on the text starting with 48: 600481200 has it only inside, and 0048600100200
  // starts with 00, so both stay as they came.
  it.each<[string, unknown, string]>([
    ['a Polish number', '48600100200', '+48600100200'],
    ['a Polish number as a number', 48600100200, '+48600100200'],
    ['a number with its "+" already', '+48600100200', '+48600100200'],
    ['a number with the 00 prefix', '0048600100200', '0048600100200'],
    ['a local number', '600100200', '600100200'],
    ['a number with 48 inside it', '600481200', '600481200'],
    ['the empty text', '', ''],
    ['no phone', undefined, ''],
    ['a null phone', null, ''],
    ['a record instead of a phone', { number: '48600' }, ''],
  ])('%s: %j gives %j', (_case, phone, expected) => {
    expect(getFormattedPhoneNumber(phone)).toBe(expected);
  });
});

describe('getFormattedAddress', () => {
  // A number such as 12 counts as no address and gives the empty text, not "12".
  it.each<[unknown, string]>([
    ['Prosta 1<br>00-001 Warszawa', 'Prosta 1\n00-001 Warszawa'],
    ['Prosta 1<br>m. 4<br>00-001 Warszawa', 'Prosta 1\nm. 4<br>00-001 Warszawa'],
    ['Prosta 1', 'Prosta 1'],
    [undefined, ''],
    [null, ''],
    [12, ''],
  ])('%j gives %j', (address, expected) => {
    expect(getFormattedAddress(address)).toBe(expected);
  });
});

describe('getDeliveryHoursValue', () => {
  // Missing hours win over the day, so no row shows a day note alone. An unknown day such as
  // NEXT_WEEK adds nothing to the hours.
  it.each<[unknown, unknown, string]>([
    ['8:00 - 10:00', 'PREVIOUS_DAY', '8:00 - 10:00 (One day prior)'],
    ['8:00 - 10:00', 'SAME_DAY', '8:00 - 10:00 (On the very day)'],
    ['8:00 - 10:00', 'NEXT_WEEK', '8:00 - 10:00'],
    ['8:00 - 10:00', undefined, '8:00 - 10:00'],
    ['', 'PREVIOUS_DAY', ''],
    [undefined, 'SAME_DAY', ''],
    [null, 'SAME_DAY', ''],
  ])('hours %j on day %j give %j', (hours, day, expected) => {
    expect(getDeliveryHoursValue(hours, day)).toBe(expected);
  });
});

describe('getPlaceOfDeliveryLabel', () => {
  // Values are matched exactly, case included, so "door" does not find DOOR.
  it.each<[unknown, string | null]>([
    ['DOOR', 'To the door'],
    ['HAND', 'To the recipient in person'],
    ['RECEPTION', 'Reception desk'],
    ['ON_CALL', 'Call'],
    ['OTHER', 'Other'],
    ['door', null],
    ['WINDOW', null],
    ['', null],
    [undefined, null],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(getPlaceOfDeliveryLabel(value)).toBe(expected);
  });

  it('follows the interface language', () => {
    setLocale('pl');
    try {
      expect(getPlaceOfDeliveryLabel('DOOR')).toBe('Pod drzwi');
    } finally {
      // Runs even when the expectation fails, so the tests after this one still get English texts.
      setLocale('en');
    }
  });
});

describe('dietLine', () => {
  it.each([
    [{ name: 'Slim', variantName: 'Standard', calories: 1500 }, 'Slim - Standard - 1500kcal'],
    [{ name: 'Keto', variantName: 'Vege', calories: '2000' }, 'Keto - Vege - 2000kcal'],
    // Missing parts leave their place empty rather than writing "null" or "undefined".
    [{ name: 'Slim', variantName: null, calories: undefined }, 'Slim -  - kcal'],
  ])('%j gives %j', (diet, expected) => {
    expect(dietLine(diet)).toBe(expected);
  });
});

describe('detailValueText', () => {
  it.each<[unknown, string]>([
    ['', ' - '],
    [undefined, ' - '],
    [null, ' - '],
    [0, ' - '],
    ['0', '0'],
    [3, '3'],
    ['B', 'B'],
    ['1234#', '1234#'],
  ])('%j shows as %j', (value, expected) => {
    expect(detailValueText(value)).toBe(expected);
  });
});
