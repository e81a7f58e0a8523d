/*
 * Checks the path from a date text or Date through the locale's language tag to the shown text,
 * first for dates, then with the time, then for tags the phone may not support. Most cases pass
 * the locale explicitly; one relies on the shared date locale and has to restore it.
 */
import { formatDate, formatDateTime, toIntlLocale } from './dateFormat';
import { changeDateLocale, dateLocaleCodes, getDateLocale } from './dateLocale';

describe('formatDate', () => {
  it.each([
    ['pl', '2021-03-05', '05.03.2021'],
    ['en', '2021-03-05', '03/05/2021'],
    ['de-at', '2021-12-31', '31.12.2021'],
    ['en-gb', '2021-03-05', '05/03/2021'],
    ['pl', '2021-03-28', '28.03.2021'],
    ['pl', '2021-10-31', '31.10.2021'],
    ['pl', '2024-02-29', '29.02.2024'],
  ])('in %s, %s gives %s', (dateLocale, value, expected) => {
    expect(formatDate(value, dateLocale)).toBe(expected);
  });

  // Months count from 0 here, so 6 is July. Half past midnight and 23:59 sit at the day's edges,
  // where formatting in UTC could show a neighbouring day.
  it('formats a date by its local day', () => {
    expect(formatDate(new Date(2021, 6, 1, 0, 30), 'pl')).toBe('01.07.2021');
    expect(formatDate(new Date(2021, 2, 5, 23, 59), 'en')).toBe('03/05/2021');
  });

  // Each value is rejected either by its type, as the number 20210305 is, or because the parsed
  // date is invalid, as with the month 'xx'.
  it.each([undefined, null, '', 'soon', '2021-xx-05', 20210305, {}])(
    '%j gives the empty text instead of failing',
    (value) => {
      expect(formatDate(value, 'pl')).toBe('');
      expect(formatDateTime(value, 'pl')).toBe('');
    },
  );

  // The default argument is evaluated at each call, so a changed locale shows in the very next
  // formatDate.
  it('follows the date locale the company chose', () => {
    const before = getDateLocale();
    try {
      changeDateLocale('pl_PL');
      expect(formatDate('2021-03-05')).toBe('05.03.2021');
      changeDateLocale('en_PL');
      expect(formatDate('2021-03-05')).toBe('03/05/2021');
      changeDateLocale('en_US');
      expect(formatDate('2021-03-05')).toBe('03/05/2021');
    } finally {
      // Restores the shared locale even when an expectation fails; 'en' goes back as 'en_PL', the
      // form used above.
      changeDateLocale(before === 'en' ? 'en_PL' : before);
    }
  });
});

describe('formatDateTime', () => {
  it.each([
    ['pl', '2021-03-05 14:30', '05.03.2021 14:30'],
    ['en', '2021-03-05 14:30', '03/05/2021 2:30 PM'],
    ['en', '2021-03-05 00:05', '03/05/2021 12:05 AM'],
    // Only the positions count; seconds and anything after them are dropped.
    ['pl', '2021-03-05T14:30:59.123Z', '05.03.2021 14:30'],
    ['pl', '2021-03-05 09:07', '05.03.2021 09:07'],
    // The last night of winter time skips 02:00-03:00; the morning after is normal.
    ['pl', '2021-03-28 08:15', '28.03.2021 08:15'],
    ['pl', '2021-10-31 23:59', '31.10.2021 23:59'],
  ])('in %s, %s gives %s', (dateLocale, value, expected) => {
    expect(formatDateTime(value, dateLocale)).toBe(expected);
  });

  it('formats a date with its local time', () => {
    expect(formatDateTime(new Date(2021, 2, 5, 14, 30), 'pl')).toBe('05.03.2021 14:30');
    expect(formatDateTime(new Date(2021, 2, 5, 14, 30), 'en')).toBe('03/05/2021 2:30 PM');
  });

  it.each([undefined, null, '', 'yesterday'])('%j gives the empty text', (value) => {
    expect(formatDateTime(value, 'en')).toBe('');
  });
});

describe('date locales the phone formats', () => {
  // en-US is reached in two ways: listed codes such as 'tlh' are mapped to it, while 'not a tag!'
  // and '' make Intl throw and take the fallback.
  it.each([
    ['x-pseudo', 'en-US'],
    ['tlh', 'en-US'],
    ['tzl', 'en-US'],
    ['en', 'en-US'],
    ['oc-inc', 'oc'],
    ['me', 'sr-Latn-ME'],
    ['not a tag!', 'en-US'],
    ['', 'en-US'],
  ])('%j is formatted as %s', (dateLocale, tag) => {
    expect(toIntlLocale(dateLocale)).toBe(tag);
  });

  it('gives every date locale a tag the phone has date formats for', () => {
    for (const code of [...dateLocaleCodes, 'en']) {
      const tag = toIntlLocale(code);
      // An unsupported tag would give an empty list here, so equality demands real date formats,
      // not just a well-formed tag.
      expect(Intl.DateTimeFormat.supportedLocalesOf(tag)).toEqual([tag]);
    }
  });

  it('formats 5 March 2021 in every date locale without failing', () => {
    for (const code of [...dateLocaleCodes, 'en', 'xx']) {
      const shown = formatDateTime('2021-03-05 14:30', code);
      // Some locales write their own digits; the Gregorian year is always there.
      expect(shown.length).toBeGreaterThan(8);
      expect(formatDate('2021-03-05', code)).not.toBe('');
    }
    expect(formatDate('2021-03-05', 'fa')).toBe(formatDate(new Date(2021, 2, 5), 'fa'));
    // Thai dates default to the Buddhist calendar, where 2021 is 2564; the formatter's Gregorian
    // setting keeps 2021.
    expect(formatDate('2021-03-05', 'th')).toContain('2021');
  });
});
