/*
 * Checks the links that directionsUrl and routeUrl build, down to the order and escaping of their
 * parameters. The first suite compares directionsUrl with links written out in full, for each
 * pairing of the three systems with the two providers. The second compares routeUrl with links
 * from a small local builder or, where a route comes down to plain directions, with directionsUrl
 * itself, so it leans there on the first suite.
 */
import { directionsUrl, routeUrl } from './mapDirections';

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
    expect(directionsUrl(os, provider, start, END)).toBe(expected);
  });

  it('escapes what a point text holds, so that it stays one value of the link', () => {
    // Unescaped, the & would start a new parameter and the # would cut the link off into a
    // fragment.
    expect(directionsUrl('android', 'google', '1&x=2', '3#4')).toBe(
      'https://www.google.com/maps/dir/?api=1&origin=1%26x%3D2&destination=3%234&travelmode=driving',
    );
  });
});

describe('routeUrl', () => {
  // Twelve stops, "52.0,21.0" to "52.11,21.11": more than the ten that the largest limit here lets
  // through (9 waypoints and a destination), so some are left out in each row of the table below.
  const stops = Array.from({ length: 12 }, (_, index) => `52.${index},21.${index}`);
  const google = (start: string | null, destination: string, waypoints: string[]) =>
    'https://www.google.com/maps/dir/?api=1' +
    (start ? `&origin=${encodeURIComponent(start)}` : '') +
    `&destination=${encodeURIComponent(destination)}` +
    (waypoints.length ? `&waypoints=${encodeURIComponent(waypoints.join('|'))}` : '') +
    '&travelmode=driving';

  it.each([
    ['the phone app: 9 waypoints and the 10th stop', 'android', 9, stops.slice(0, 9), stops[9]],
    ['the iOS app takes the web link too', 'ios', 9, stops.slice(0, 9), stops[9]],
    ["a phone's browser: 3 waypoints and the 4th stop", 'web', 3, stops.slice(0, 3), stops[3]],
  ] as const)('%s, in order', (_name, os, limit, waypoints, destination) => {
    // With a limit of 9, routeUrl takes stops 0 to 9: the last of them becomes the destination and
    // stops 10 and 11 are dropped.
    expect(routeUrl(os, 'google', START, stops, limit)).toBe(
      google(START, destination!, [...waypoints]),
    );
  });

  it('takes every stop when they fit, the last one the destination', () => {
    expect(routeUrl('android', 'google', null, stops.slice(0, 3), 9)).toBe(
      google(null, stops[2]!, [stops[0]!, stops[1]!]),
    );
    // The local builder escapes the list just as routeUrl does, so this fixed text checks the
    // escaping by itself.
    expect(routeUrl('android', 'google', null, stops.slice(0, 3), 9)).toContain(
      'waypoints=52.0%2C21.0%7C52.1%2C21.1&',
    );
  });

  it.each(['android', 'ios', 'web'])('gives Apple Maps the next stop only (%s)', (os) => {
    // The limit of 9 plays no part here: Apple's branch returns before it is used.
    expect(routeUrl(os, 'apple', START, stops, 9)).toBe(
      directionsUrl(os, 'apple', START, stops[0]!),
    );
  });

  it('a single stop is plain directions; no stops, no link', () => {
    expect(routeUrl('android', 'google', START, [END], 9)).toBe(
      directionsUrl('android', 'google', START, END),
    );
    expect(routeUrl('web', 'google', START, [], 3)).toBeNull();
  });
});
