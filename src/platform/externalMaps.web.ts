/**
 * The browser's map opener: the directions page of Google Maps (or Apple Maps, when asked for)
 * in a new tab. The browser has no installed apps to ask about.
 */
import type { ExternalMaps } from './externalMaps';
import { directionsUrl } from './mapDirections';

export type { CheckedMapApp, ExternalMaps, MapProvider } from './externalMaps';

export const externalMaps: ExternalMaps = {
  openDirections(start, end, provider) {
    const url = directionsUrl('web', provider, start, end);
    // With "noopener" the browser gives no handle back, so there is nothing to check here.
    window.open(url, '_blank', 'noopener');
  },
  async isAppInstalled() {
    return false;
  },
};
