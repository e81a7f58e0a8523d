/**
 * Numbers as the back office reads them: the shortest decimal form that reads back to the same
 * number, with a point, never in exponent form (21.0 is "21", 1e-7 is "0.0000001").
 */
export function decimalText(value: number): string {
  const text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) return text;
  const [, sign = '', lead = '', fraction = '', power = '0'] = exponent;
  const shift = Number(power);
  const digits = lead + fraction;
  if (shift < 0) return `${sign}0.${'0'.repeat(-shift - 1)}${digits}`;
  return sign + digits + '0'.repeat(shift - fraction.length);
}

/** Where the phone was, as a status change carries it: "latitude, longitude". */
export const deliveryLocationText = (latitude: number, longitude: number): string =>
  `${decimalText(latitude)}, ${decimalText(longitude)}`;
