/**
 * The browser's map opener: the directions page of Google Maps (or Apple Maps, when asked for)
 * in a new tab. The browser has no installed apps to ask about.
 */
import type { ExternalMaps, MapProvider } from './externalMaps';

export type { CheckedMapApp, ExternalMaps, MapProvider } from './externalMaps';

const param = (name: string, value: string | null) =>
  value === null ? [] : [`${name}=${encodeURIComponent(value)}`];

/** The directions page for the provider; a missing start is left out. */
export function webDirectionsUrl(provider: MapProvider, start: string | null, end: string): string {
  if (provider === 'apple') {
    return `https://maps.apple.com/?${[...param('saddr', start), ...param('daddr', end), 'dirflg=d'].join('&')}`;
  }
  return `https://www.google.com/maps/dir/?${[
    'api=1',
    ...param('origin', start),
    ...param('destination', end),
    'travelmode=driving',
  ].join('&')}`;
}

export const externalMaps: ExternalMaps = {
  openDirections(start, end, provider) {
    const url = webDirectionsUrl(provider, start, end);
    // With "noopener" the browser gives no handle back, so there is nothing to check here.
    window.open(url, '_blank', 'noopener');
  },
  async isAppInstalled() {
    return false;
  },
};
