/*
 * Renders the strip with timestamps built from the current date and checks the sentence it shows
 * in two languages. The locale is global, so each test sets its own first.
 */
import { render, screen } from '@testing-library/react-native';

import { setLocale } from '@/locale';

import { OfflineDataLine } from './OfflineDataLine';

afterAll(() => setLocale('pl'));

describe('OfflineDataLine', () => {
  it('says when the data was kept, as text a screen reader announces politely', () => {
    setLocale('pl');
    const kept = new Date();
    kept.setHours(14, 5, 0, 0);
    render(<OfflineDataLine savedAt={kept.getTime()} />);
    const line = screen.getByText('Dane z 14:05, brak połączenia');
    expect(line.props).toMatchObject({
      accessibilityRole: 'text',
      accessibilityLiveRegion: 'polite',
      'aria-live': 'polite',
    });
  });

  it('gives the date as well for data kept on another day', () => {
    setLocale('en');
    const kept = new Date();
    // On the first of a month this passes 0, which `Date` turns into the last day of the month
    // before.
    kept.setDate(kept.getDate() - 1);
    kept.setHours(9, 30, 0, 0);
    render(<OfflineDataLine savedAt={kept.getTime()} />);
    const text = String(screen.getByTestId('offline-data-line').props.children);
    // The year is optional in the pattern.
    expect(text).toMatch(/^Data from \d\d\/\d\d(\/\d{4})?, 09:30, no connection$/);
  });
});
