/*
 * Renders the counter over lists of given statuses and checks the visible texts as well as the
 * single status offered to screen readers.
 */
import { render, screen } from '@testing-library/react-native';

import { setLocale } from '@/locale';
import { delivery } from '@/screens/testing/listStore';

import { DeliveredCounter } from './DeliveredCounter';

beforeAll(() => setLocale('en'));

const list = (statuses: string[]) => statuses.map((status, i) => delivery(i + 1, { status }));

describe('DeliveredCounter', () => {
  // The last row counts one of four: the comparison is case-sensitive, so "delivered" adds to the
  // total only.
  it.each([
    [
      '3 of 10 delivered',
      list([...Array(3).fill('DELIVERED'), ...Array(7).fill('NOT_DELIVERED')]),
      '3/10 ',
    ],
    ['an empty list', [], '0/0 '],
    // Only the back office's delivered status counts, not every closed one.
    ['other statuses', list(['DELIVERED', 'CANCELLED', 'NOT_DELIVERED', 'delivered']), '1/4 '],
  ])('over %s reads its count', (_case, deliveries, count) => {
    render(<DeliveredCounter deliveries={deliveries} />);
    // The visible label has a space before its colon; the accessible name checked below has none,
    // and drops the count's trailing space.
    expect(screen.getByText('Delivered packages : ')).toBeTruthy();
    expect(screen.getByText(count)).toBeTruthy();
    // One polite status for screen readers, named with its count.
    const status = screen.getByRole('status', { name: `Delivered packages: ${count.trim()}` });
    expect(status.props).toMatchObject({
      accessibilityLiveRegion: 'polite',
      'aria-live': 'polite',
    });
  });
});
