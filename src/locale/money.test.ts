/*
 * Checks the money text for ordinary, absent, tiny and negative amounts, and for absent symbols.
 */
import { priceFormatter } from './money';

describe('priceFormatter', () => {
  it.each<[number | null | undefined, string | null | undefined, string]>([
    [12.5, 'zł', '12,50 zł'],
    [1234.567, 'PLN', '1234,57 PLN'],
    [1234567.8, 'PLN', '1234567,80 PLN'],
    [30.5, '€', '30,50 €'],
    [0, '€', '0,00 €'],
    [undefined, 'zł', '0,00 zł'],
    [null, 'zł', '0,00 zł'],
    [Number.NaN, 'zł', '0,00 zł'],
    [0.004, 'zł', '0,00 zł'],
    [-0.004, 'zł', '0,00 zł'],
    [0.005, 'zł', '0,01 zł'],
    [-3, 'zł', '-3,00 zł'],
    [-1234.5, 'zł', '-1234,50 zł'],
    [7, 'Kč.', '7,00 Kč.'],
    [7, undefined, '7,00 '],
    [0, null, '0,00 '],
  ])('%p and %j give %j', (amount, symbol, expected) => {
    // -0.004 becomes "-0.00", which equals zero, so the minus is dropped. Only the first dot turns
    // into a comma, so the one in "Kč." survives. Without a symbol the trailing blank remains.
    expect(priceFormatter(amount, symbol)).toBe(expected);
  });
});
