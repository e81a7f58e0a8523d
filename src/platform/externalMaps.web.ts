/**
 * The browser's map opener: the directions page of Google Maps (or Apple Maps, when asked for)
 * in a new tab. The browser has no installed apps to ask about.
 */
import type { ExternalMaps } from './externalMaps';
import { directionsUrl, GOOGLE_WAYPOINTS, routeUrl } from './mapDirections';

export type { CheckedMapApp, ExternalMaps, MapProvider } from './externalMaps';

/** Whether the page runs in a phone's browser, where Google's link takes fewer waypoints. */
export function isPhoneBrowser(nav: Pick<Navigator, 'userAgent'> = navigator): boolean {
  const hints = (nav as { userAgentData?: { mobile?: boolean } }).userAgentData;
  if (typeof hints?.mobile === 'boolean') return hints.mobile;
  return /Mobi|Android|iPhone|iPad|iPod/i.test(nav.userAgent);
}

export const externalMaps: ExternalMaps = {
  openDirections(start, end, provider) {
    const url = directionsUrl('web', provider, start, end);
    // With "noopener" the browser gives no handle back, so there is nothing to check here.
    window.open(url, '_blank', 'noopener');
  },
  openRoute(start, stops, provider) {
    const limit = isPhoneBrowser() ? GOOGLE_WAYPOINTS.phoneBrowser : GOOGLE_WAYPOINTS.app;
    const url = routeUrl('web', provider, start, stops, limit);
    if (url) window.open(url, '_blank', 'noopener');
  },
  async isAppInstalled() {
    return false;
  },
};
