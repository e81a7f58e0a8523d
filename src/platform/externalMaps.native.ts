/**
 * The phone's map opener: a directions link handed to the system, which opens Google Maps or
 * Apple Maps (or the browser, where the app is missing).
 *
 * iOS answers the installed-app check for "comgooglemaps" only when the scheme is listed
 * under LSApplicationQueriesSchemes of the app's Info.plist.
 */
import { Linking, Platform } from 'react-native';

import type { CheckedMapApp, ExternalMaps } from './externalMaps';
import { directionsUrl, GOOGLE_MAPS_SCHEME, GOOGLE_WAYPOINTS, routeUrl } from './mapDirections';

export type { CheckedMapApp, ExternalMaps, MapProvider } from './externalMaps';

function open(url: string) {
  Linking.openURL(url).catch((error: unknown) => {
    console.warn(`The map app could not be opened: ${url}`, error);
  });
}

export const externalMaps: ExternalMaps = {
  openDirections(start, end, provider) {
    open(directionsUrl(Platform.OS, provider, start, end));
  },
  openRoute(start, stops, provider) {
    const url = routeUrl(Platform.OS, provider, start, stops, GOOGLE_WAYPOINTS.app);
    if (url) open(url);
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
