/**
 * @jest-environment jsdom
 */
import { externalMaps, isPhoneBrowser } from './externalMaps.web';

describe('the browser map opener', () => {
  afterEach(() => jest.restoreAllMocks());

  // The links are written out in full here, so a change in their format shows up. The comma inside
  // a point is encoded as %2C, and a null start drops the origin or saddr parameter altogether
  // instead of sending it empty.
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
    // Null is also what a browser returns for a window opened with noopener, so the opener must
    // not depend on a handle.
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    externalMaps.openDirections(start, '52.1,21', provider);
    expect(open).toHaveBeenCalledWith(expected, '_blank', 'noopener');
  });

  it.each([
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0', 9],
    ["a phone's browser", 'Mozilla/5.0 (Linux; Android 14) Chrome/120.0 Mobile Safari/537.36', 3],
  ])('hands %s the stops its directions link takes', (_name, userAgent, waypoints) => {
    // The opener calls isPhoneBrowser without an argument, which reads the global navigator, so
    // the user agent is swapped there.
    jest.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    const stops = Array.from({ length: 12 }, (_, index) => `52.${index},21`);
    externalMaps.openRoute(null, stops, 'google');
    const url = open.mock.calls[0]![0] as string;
    // Reads one decoded parameter from the link; a missing one gives an empty string.
    const value = (name: string) =>
      decodeURIComponent(new RegExp(`[?&]${name}=([^&]*)`).exec(url)?.[1] ?? '');
    // With a limit of 3, stops 0 to 2 are the waypoints and stop 3, "52.3,21", is the destination;
    // with 9, the destination is stop 9.
    expect(value('waypoints')).toBe(stops.slice(0, waypoints).join('|'));
    expect(value('destination')).toBe(stops[waypoints]);
  });

  // In the last row the user agent alone would match as a phone, but a boolean
  // userAgentData.mobile is decisive and says false.
  it.each([
    [{ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)' }, true],
    [{ userAgent: 'Mozilla/5.0 (Macintosh)' }, false],
    [{ userAgent: 'Mozilla/5.0 (Linux; Android 14)', userAgentData: { mobile: false } }, false],
  ])('tells a phone browser from %j', (nav, phone) => {
    expect(isPhoneBrowser(nav as Navigator)).toBe(phone);
  });

  it('opens nothing without stops', () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    externalMaps.openRoute(null, [], 'google');
    expect(open).not.toHaveBeenCalled();
  });

  it('knows of no installed apps', async () => {
    await expect(externalMaps.isAppInstalled('google maps')).resolves.toBe(false);
  });
});
