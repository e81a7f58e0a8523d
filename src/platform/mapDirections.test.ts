/*
 * Compares whole links for combinations of system, provider and start, while the end point stays
 * fixed. One test body runs over a table whose rows give the system, the provider, the start (or
 * null) and the expected link. Since entire strings are compared, a changed parameter order or an
 * extra parameter fails just as a wrong value does.
 */
import { directionsUrl } from './mapDirections';

/**
 * The comma between latitude and longitude comes out percent-encoded, so "52.5,21.5" is expected
 * as "52.5%2C21.5" in the links.
 */
const START = '52.5,21.5';
const END = '52.2297,21.0122';

describe('directionsUrl', () => {
  it.each([
    [
      'android',
      'google',
      START,
      'https://www.google.com/maps/dir/?api=1&origin=52.5%2C21.5&destination=52.2297%2C21.0122&travelmode=driving',
    ],
    [
      'android',
      'google',
      null,
      'https://www.google.com/maps/dir/?api=1&destination=52.2297%2C21.0122&travelmode=driving',
    ],
    [
      'android',
      'apple',
      START,
      'https://maps.apple.com/?saddr=52.5%2C21.5&daddr=52.2297%2C21.0122&dirflg=d',
    ],
    [
      'ios',
      'google',
      START,
      'comgooglemaps://?saddr=52.5%2C21.5&daddr=52.2297%2C21.0122&directionsmode=driving',
    ],
    ['ios', 'google', null, 'comgooglemaps://?daddr=52.2297%2C21.0122&directionsmode=driving'],
    [
      'ios',
      'apple',
      START,
      'https://maps.apple.com/?saddr=52.5%2C21.5&daddr=52.2297%2C21.0122&dirflg=d',
    ],
    ['ios', 'apple', null, 'https://maps.apple.com/?daddr=52.2297%2C21.0122&dirflg=d'],
    [
      'web',
      'google',
      START,
      'https://www.google.com/maps/dir/?api=1&origin=52.5%2C21.5&destination=52.2297%2C21.0122&travelmode=driving',
    ],
    [
      'web',
      'google',
      null,
      'https://www.google.com/maps/dir/?api=1&destination=52.2297%2C21.0122&travelmode=driving',
    ],
    [
      'web',
      'apple',
      START,
      'https://maps.apple.com/?saddr=52.5%2C21.5&daddr=52.2297%2C21.0122&dirflg=d',
    ],
    ['web', 'apple', null, 'https://maps.apple.com/?daddr=52.2297%2C21.0122&dirflg=d'],
  ] as const)('%s, %s, from %s', (os, provider, start, expected) => {
    // A null start must drop its whole name and value pair: on iOS with Google the link then
    // begins with `?daddr=`, not with an empty `saddr=` or the text "null".
    expect(directionsUrl(os, provider, start, END)).toBe(expected);
  });

  it('escapes what a point text holds, so that it stays one value of the link', () => {
    // Left as they are, the `&` would begin a separate parameter `x`, and the `#` would turn the
    // rest of the link, travel mode included, into a fragment. Encoded, "1&x=2" becomes
    // "1%26x%3D2" and "3#4" becomes "3%234".
    expect(directionsUrl('android', 'google', '1&x=2', '3#4')).toBe(
      'https://www.google.com/maps/dir/?api=1&origin=1%26x%3D2&destination=3%234&travelmode=driving',
    );
  });
});
