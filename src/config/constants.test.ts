/*
 * Checks the constants that are worked out once, when their module loads: build values, option
 * lists and map metrics. Most tests read the copy imported at the top, so they see one fixed
 * evaluation. The route test needs another outcome, so it loads a second copy over a changed build
 * configuration.
 */
import { Dimensions } from 'react-native';

import * as constants from './constants';

describe('constants', () => {
  it('carry the build configuration of the build', () => {
    expect(constants.APP).toBe('Vestrel');
    expect(constants.OAUTH_CLIENT_ID).toBe('test-client');
    expect(constants.OAUTH_CLIENT_SECRET).toBe('test-secret');
  });

  it('name every error kind after itself', () => {
    // ErrorType is derived from these values, so a misspelt one would still compile; only this
    // comparison catches it.
    for (const [name, value] of Object.entries(constants.ERROR_TYPE)) expect(value).toBe(name);
  });

  it('list the options in the order the screens show them', () => {
    const values = (list: readonly { value: string }[]) => list.map((entry) => entry.value);
    expect(values(constants.deliveryStatusRadioProps)).toEqual([
      'ALL',
      'DELIVERED',
      'NOT_DELIVERED',
    ]);
    expect(values(constants.sortTypeProps)).toEqual(['DISTANCE', 'NAME', 'DELIVERY_HOURS']);
    expect(constants.ROUTE_PLANNING).toBe(false);
    expect(values(constants.placeOfDeliveryOptions)).toEqual([
      'DOOR',
      'HAND',
      'RECEPTION',
      'ON_CALL',
      'OTHER',
    ]);
  });

  it('derive the map metrics from the window size at start, and keep them', () => {
    const { width, height } = Dimensions.get('window');
    expect(constants.width).toBe(width);
    expect(constants.height).toBe(height);
    // A window 400 wide and 800 high would give 0.0122 * 400 / 800 = 0.0061.
    expect(constants.LONGTITUDE_DELTA).toBeCloseTo((0.0122 * width) / height, 12);
    expect(constants.EDGE_PADDING).toEqual({
      top: height / 5,
      right: width / 20,
      bottom: height / 20,
      left: width / 20,
    });

    // Doubling the width would double the longitude span if anything were computed again on
    // reading.
    Dimensions.set({ window: { width: width * 2, height, scale: 1, fontScale: 1 } });
    expect(constants.width).toBe(width);
    expect(constants.LONGTITUDE_DELTA).toBeCloseTo((0.0122 * width) / height, 12);
  });

  it('offer the route as the fourth sort in a build with it', () => {
    jest.isolateModules(() => {
      const { buildConfig } = jest.requireActual<typeof import('./buildConfig')>('./buildConfig');
      // Must come before constants is loaded, which reads the switch while loading; only '1'
      // decodes to on.
      jest.doMock('./buildConfig', () => ({
        buildConfig: { ...buildConfig, ROUTE_PLANNING: '1' },
      }));
      const withRoute = jest.requireActual<typeof constants>('./constants');
      expect(withRoute.ROUTE_PLANNING).toBe(true);
      expect(withRoute.sortTypeProps.map((entry) => entry.value)).toEqual([
        'DISTANCE',
        'NAME',
        'DELIVERY_HOURS',
        'ROUTE',
      ]);
      expect(withRoute.sortTypeProps[3]!.label).toBe('route.sortChoice');
    });
    // The mock registration outlasts the isolated registry, so it is removed here.
    jest.dontMock('./buildConfig');
  });
});
