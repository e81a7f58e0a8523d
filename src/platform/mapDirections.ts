/**
 * The directions links of the outside map apps, one builder for the phone and the browser.
 * Points are texts "latitude,longitude"; a missing start is left out, so that the map app
 * starts from its own idea of the phone's position.
 */
import type { MapProvider } from './externalMaps';

/** The Google Maps app's own scheme on iOS; the installed-app check asks for it too. */
export const GOOGLE_MAPS_SCHEME = 'comgooglemaps://';

const query = (pairs: [string, string | null][]) =>
  pairs
    .filter((pair): pair is [string, string] => pair[1] !== null)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');

/**
 * The directions link for one provider on one system (`Platform.OS`: "ios", "android", "web"
 * and so on).
 */
export function directionsUrl(
  os: string,
  provider: MapProvider,
  start: string | null,
  end: string,
): string {
  if (provider === 'apple') {
    return `https://maps.apple.com/?${query([
      ['saddr', start],
      ['daddr', end],
      ['dirflg', 'd'],
    ])}`;
  }
  if (os === 'ios') {
    // The Google Maps app's own scheme; its web link would open Safari on iOS.
    return `${GOOGLE_MAPS_SCHEME}?${query([
      ['saddr', start],
      ['daddr', end],
      ['directionsmode', 'driving'],
    ])}`;
  }
  // Android hands this page to the Google Maps app, or to the browser without it; the browser
  // opens it itself.
  return `https://www.google.com/maps/dir/?${query([
    ['api', '1'],
    ['origin', start],
    ['destination', end],
    ['travelmode', 'driving'],
  ])}`;
}

/** How many waypoints Google's directions link takes besides its destination. */
export const GOOGLE_WAYPOINTS = { app: 9, phoneBrowser: 3 } as const;

/**
 * The directions link through several stops in order. Google's link takes `maxWaypoints`
 * waypoints and a destination; stops beyond them are left out. Apple's link takes one
 * destination, the first stop. Null when there are no stops.
 */
export function routeUrl(
  os: string,
  provider: MapProvider,
  start: string | null,
  stops: readonly string[],
  maxWaypoints: number,
): string | null {
  if (stops.length === 0) return null;
  if (provider === 'apple' || stops.length === 1) {
    return directionsUrl(os, provider, start, stops[0]!);
  }
  const taken = stops.slice(0, Math.max(0, maxWaypoints) + 1);
  const destination = taken[taken.length - 1]!;
  const waypoints = taken.slice(0, -1);
  // The web link on every system: the iOS app's own scheme has no waypoints, and the link
  // opens the Google Maps app where it is installed.
  return `https://www.google.com/maps/dir/?${query([
    ['api', '1'],
    ['origin', start],
    ['destination', destination],
    ['waypoints', waypoints.length > 0 ? waypoints.join('|') : null],
    ['travelmode', 'driving'],
  ])}`;
}
