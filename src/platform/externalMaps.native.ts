/**
 * The phone's map opener: a directions link handed to the system, which opens Google Maps or
 * Apple Maps (or the browser, where the app is missing).
 *
 * iOS answers the installed-app check for "comgooglemaps" only when the scheme is listed
 * under LSApplicationQueriesSchemes of the app's Info.plist.
 */
import { Linking, Platform } from 'react-native';

import type { CheckedMapApp, ExternalMaps, MapProvider } from './externalMaps';

export type { CheckedMapApp, ExternalMaps, MapProvider } from './externalMaps';

const GOOGLE_MAPS_SCHEME = 'comgooglemaps://';

const query = (pairs: [string, string | null][]) =>
  pairs
    .filter((pair): pair is [string, string] => pair[1] !== null)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');

/** The directions link for one provider on one phone system; a missing start is left out. */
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
  // Android hands this link to the Google Maps app, or to the browser without it.
  return `https://www.google.com/maps/dir/?${query([
    ['api', '1'],
    ['origin', start],
    ['destination', end],
    ['travelmode', 'driving'],
  ])}`;
}

export const externalMaps: ExternalMaps = {
  openDirections(start, end, provider) {
    const url = directionsUrl(Platform.OS, provider, start, end);
    Linking.openURL(url).catch((error: unknown) => {
      console.warn(`The map app could not be opened: ${url}`, error);
    });
  },
  async isAppInstalled(app: CheckedMapApp) {
    if (app !== 'google maps') return false;
    try {
      return await Linking.canOpenURL(GOOGLE_MAPS_SCHEME);
    } catch (error) {
      console.warn('Could not check whether Google Maps is installed', error);
      return false;
    }
  },
};
