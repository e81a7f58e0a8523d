/*
 * Pins the exact displayed name for combinations of customer type, company name and id, then for
 * absent name parts.
 */
import { getCustomerName } from './customerName';

describe('getCustomerName', () => {
  // The type must equal COMPANY exactly, so 'company' loses the firm; an id of 0, null, undefined
  // or '' drops the whole ID part.
  it.each<[string | null, string | null, number | string | null | undefined, string]>([
    ['COMPANY', 'Firm', 42, 'First Last Firm (ID: 42)'],
    ['PRIVATE', 'Firm', 42, 'First Last (ID: 42)'],
    ['company', 'Firm', 42, 'First Last (ID: 42)'],
    [null, 'Firm', 42, 'First Last (ID: 42)'],
    ['COMPANY', '', 42, 'First Last (ID: 42)'],
    ['COMPANY', null, 42, 'First Last (ID: 42)'],
    ['COMPANY', 'Firm', 'K-7', 'First Last Firm (ID: K-7)'],
    ['COMPANY', 'Firm', 0, 'First Last Firm'],
    ['COMPANY', 'Firm', undefined, 'First Last Firm'],
    ['COMPANY', 'Firm', null, 'First Last Firm'],
    ['PRIVATE', null, '', 'First Last'],
  ])('%j, %j, id %j: %j', (type, company, id, expected) => {
    expect(getCustomerName(type, company, 'First', 'Last', id)).toBe(expected);
  });

  // The space between the names is written unconditionally, so a missing part leaves it leading or
  // trailing.
  it('leaves a missing name part empty rather than writing "null"', () => {
    expect(getCustomerName('PRIVATE', null, null, 'Last', 5)).toBe(' Last (ID: 5)');
    expect(getCustomerName('PRIVATE', null, 'First', undefined)).toBe('First ');
  });
});
