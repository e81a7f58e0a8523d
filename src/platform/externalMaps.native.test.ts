/*
 * Checks that the phone's opener passes the right link to React Native's Linking and survives a
 * system that says no. Linking is replaced by spies, so no app is opened. Expected links mostly
 * come from the same builders the opener uses, so these tests pin which system, provider, points
 * and waypoint limit are passed on, not the links' full format.
 */
import { Linking, Platform } from 'react-native';

import { externalMaps } from './externalMaps.native';
import { directionsUrl, routeUrl } from './mapDirections';

const START = '52.5,21.5';
const END = '52.2297,21.0122';

describe('the phone map opener', () => {
  // Platform.OS is assigned directly in the tests, which restoreAllMocks does not undo, so the
  // value found here is put back by hand after each test.
  const os = Platform.OS;
  afterEach(() => {
    jest.restoreAllMocks();
    Platform.OS = os;
  });

  it("hands the link for this phone's system to the system", () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    Platform.OS = 'android';
    externalMaps.openDirections(START, END, 'google');
    expect(open).toHaveBeenCalledWith(directionsUrl('android', 'google', START, END));
    Platform.OS = 'ios';
    externalMaps.openDirections(null, END, 'google');
    expect(open).toHaveBeenLastCalledWith(directionsUrl('ios', 'google', null, END));
  });

  it('hands the app the route through up to 9 waypoints and a destination', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The first recorded call and the count of 1 below hold only if no earlier calls are on the
    // spy.
    open.mockClear();
    Platform.OS = 'android';
    const stops = Array.from({ length: 11 }, (_, index) => `52.${index},21`);
    externalMaps.openRoute(START, stops, 'google');
    expect(open).toHaveBeenCalledWith(routeUrl('android', 'google', START, stops, 9));
    // Spelled out without routeUrl: of 11 stops, 0 to 8 become waypoints, stop 9 the destination,
    // and stop 10 is left out.
    expect(open.mock.calls[0]![0]).toContain(
      `destination=${encodeURIComponent(stops[9]!)}&waypoints=${encodeURIComponent(stops.slice(0, 9).join('|'))}&`,
    );
    // An empty route yields no link, so the count stays at the one call made above.
    externalMaps.openRoute(START, [], 'google');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('logs a link the system refuses instead of failing', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => externalMaps.openDirections(START, END, 'apple')).not.toThrow();
    // openDirections returns nothing to wait for; one turn of the event loop lets its catch
    // handler run and log.
    await new Promise((resolve) => setImmediate(resolve));
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('https://maps.apple.com/'),
      expect.any(Error),
    );
  });

  it.each([
    ['installed', async () => true, true],
    ['missing', async () => false, false],
    [
      'a failing check',
      async () => {
        // A rejected check counts as not installed: isAppInstalled catches it, warns and resolves
        // to false.
        throw new Error('not allowed');
      },
      false,
    ],
  ])('asks for the Google Maps scheme: %s', async (_case, answer, expected) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockImplementation(answer);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(externalMaps.isAppInstalled('google maps')).resolves.toBe(expected);
    expect(canOpen).toHaveBeenCalledWith('comgooglemaps://');
  });
});
