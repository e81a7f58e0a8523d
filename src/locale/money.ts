/**
 * The money text: the amount with two decimals and a decimal comma, a blank and
 * the currency symbol, for example "12,50 zł". No amount reads as zero.
 */
export function priceFormatter(
  amount: number | null | undefined,
  currencySymbol: string | null | undefined,
): string {
  const symbol = currencySymbol ?? '';
  if (!amount) return `0,00 ${symbol}`;
  const fixed = amount.toFixed(2);
  // A small negative amount rounds to zero: no minus sign before it.
  const digits = Number(fixed) === 0 ? '0.00' : fixed;
  return `${digits} ${symbol}`.replace('.', ',');
}
