/*
 * Holds the Base64 helpers to fixed forms and to Node's `Buffer`, so that an encoder and decoder
 * sharing the same mistake could not pass by merely agreeing with each other. Text is checked one
 * way, bytes both ways, and malformed input has to give null instead of throwing.
 */
import { base64, base64OfBytes, bytesOfBase64 } from './base64';

describe('base64 of a text', () => {
  // Each form is what the standard encoding of the text's UTF-8 bytes gives (Node's Buffer
  // agrees); the client id and secret of the token endpoint are the ones that matter most.
  it.each([
    ['empty', '', ''],
    ['one byte, two padding signs', 'f', 'Zg=='],
    ['two bytes, one padding sign', 'fo', 'Zm8='],
    ['three bytes, no padding', 'foo', 'Zm9v'],
    ['client id and secret', 'test-client:test-secret', 'dGVzdC1jbGllbnQ6dGVzdC1zZWNyZXQ='],
    ['Polish letters', 'Zażółć gęślą jaźń', 'WmHFvMOzxYLEhyBnxJnFm2zEhSBqYcW6xYQ='],
    ['Polish capitals', 'ŁÓDŹ', 'xYHDk0TFuQ=='],
    ['a character beyond the BMP', 'kierowca🚚:sekret', 'a2llcm93Y2Hwn5qaOnNla3JldA=='],
    ['a lone surrogate, taken as U+FFFD', 'a\uD800b', 'Ye+/vWI='],
  ])('%s', (_case, text, form) => {
    expect(base64(text)).toBe(form);
    expect(base64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });
});

describe('base64 of bytes and back', () => {
  // Holds 0 to 255 once each; values from 128 up would grow to two bytes if they were wrongly
  // encoded as UTF-8 text.
  const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);

  it.each([
    ['no bytes', new Uint8Array(0), ''],
    ['bytes above 127 and control bytes', Uint8Array.of(0, 255, 128, 10, 13, 0xfe), 'AP+ACg3+'],
    ['every byte value', everyByte, Buffer.from(everyByte).toString('base64')],
  ])('%s', (_case, bytes, form) => {
    expect(base64OfBytes(bytes)).toBe(form);
    expect(bytesOfBase64(form)).toEqual(bytes);
  });

  it('reads a sealed value back byte for byte', () => {
    // 328 random bytes, one more than a multiple of three, so the form ends in two padding signs.
    const sealed = globalThis.crypto.getRandomValues(new Uint8Array(12 + 16 + 300));
    expect(bytesOfBase64(base64OfBytes(sealed))).toEqual(sealed);
  });

  // Five signs leave one over after a group of four, and its 6 bits cannot fill a byte.
  it.each([
    ['a sign outside the alphabet', '%%% not base64 %%%'],
    ['a length that no bytes give', 'abcde'],
  ])('answers null for %s', (_case, text) => {
    expect(bytesOfBase64(text)).toBeNull();
  });
});
