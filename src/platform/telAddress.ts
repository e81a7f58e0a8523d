const hex = (byte: number) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;

// The UTF-8 bytes of one character; a lone surrogate becomes U+FFFD.
function utf8Bytes(char: string): number[] {
  const code = char.codePointAt(0) ?? 0xfffd;
  const point = code >= 0xd800 && code <= 0xdfff ? 0xfffd : code;
  if (point < 0x80) return [point];
  if (point < 0x800) return [0xc0 | (point >> 6), 0x80 | (point & 0x3f)];
  if (point < 0x10000) {
    return [0xe0 | (point >> 12), 0x80 | ((point >> 6) & 0x3f), 0x80 | (point & 0x3f)];
  }
  return [
    0xf0 | (point >> 18),
    0x80 | ((point >> 12) & 0x3f),
    0x80 | ((point >> 6) & 0x3f),
    0x80 | (point & 0x3f),
  ];
}

/**
 * The "tel:" address of a phone number. Every character but the digits and "+" is
 * percent-encoded, so whatever the number's text holds ("?", "#", "/", spaces, letters) stays
 * part of the number and cannot turn the address into another one.
 */
export function telAddress(number: string): string {
  let encoded = '';
  for (const char of number) {
    encoded += /^[0-9+]$/.test(char) ? char : utf8Bytes(char).map(hex).join('');
  }
  return `tel:${encoded}`;
}
