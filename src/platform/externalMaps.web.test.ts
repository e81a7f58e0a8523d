/**
 * @jest-environment jsdom
 */
import { externalMaps } from './externalMaps.web';

describe('the browser map opener', () => {
  afterEach(() => jest.restoreAllMocks());

  // The links are written out in full, so their form is checked too: the comma is escaped as %2C,
  // and without a start the `origin` or `saddr` parameter is left out altogether.
  it.each([
    [
      'google',
      '52.5,21.5',
      'https://www.google.com/maps/dir/?api=1&origin=52.5%2C21.5&destination=52.1%2C21&travelmode=driving',
    ],
    [
      'google',
      null,
      'https://www.google.com/maps/dir/?api=1&destination=52.1%2C21&travelmode=driving',
    ],
    ['apple', '52.5,21.5', 'https://maps.apple.com/?saddr=52.5%2C21.5&daddr=52.1%2C21&dirflg=d'],
    ['apple', null, 'https://maps.apple.com/?daddr=52.1%2C21&dirflg=d'],
  ] as const)('opens the %s directions from %s in a new tab', (provider, start, expected) => {
    // Null is what a browser returns for a tab opened with "noopener", so the opener must not
    // depend on a window handle.
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    externalMaps.openDirections(start, '52.1,21', provider);
    expect(open).toHaveBeenCalledWith(expected, '_blank', 'noopener');
  });

  it('knows of no installed apps', async () => {
    await expect(externalMaps.isAppInstalled('google maps')).resolves.toBe(false);
  });
});
