/*
 * Checks how the phone's probe reduces NetInfo's answer to two values, and that it holds no
 * earlier answer back. NetInfo is replaced by the mock that ships with the library. Each test
 * queues its answers with `mockResolvedValueOnce` before it asks the probe, and each question uses
 * up one of them.
 */
import NetInfo from '@react-native-community/netinfo';

import { networkProbe } from './network';

// Jest lifts this call above the imports, so the probe already receives the mock when it loads
// NetInfo.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

describe('phone network probe', () => {
  it.each([
    [
      { isConnected: true, isInternetReachable: true },
      { isConnected: true, isInternetReachable: true },
    ],
    [
      { isConnected: true, isInternetReachable: false },
      { isConnected: true, isInternetReachable: false },
    ],
    [
      { isConnected: false, isInternetReachable: false },
      { isConnected: false, isInternetReachable: false },
    ],
    [
      { isConnected: null, isInternetReachable: null },
      { isConnected: null, isInternetReachable: null },
    ],
    [
      { isConnected: true, isInternetReachable: undefined },
      { isConnected: true, isInternetReachable: null },
    ],
  ])('answers NetInfo state %j as %j', async (state, expected) => {
    // The `type` and `details` fields must not reach the result, as `toEqual` would fail on them.
    // It also tells null from undefined, so the last row holds only because the probe turns a
    // missing reachability into null.
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({
      type: 'wifi',
      details: null,
      ...state,
    } as unknown as Awaited<ReturnType<typeof NetInfo.fetch>>);

    expect(await networkProbe.fetch()).toEqual(expected);
  });

  it('asks NetInfo anew each time, so a lost connection shows at once', async () => {
    const state = (isConnected: boolean) =>
      ({
        type: 'wifi',
        details: null,
        isConnected,
        isInternetReachable: isConnected,
      }) as unknown as Awaited<ReturnType<typeof NetInfo.fetch>>;
    // The queued answers are used in order, true and then false; a probe that remembered its first
    // answer would fail the second check.
    jest
      .mocked(NetInfo.fetch)
      .mockResolvedValueOnce(state(true))
      .mockResolvedValueOnce(state(false));

    expect((await networkProbe.fetch()).isConnected).toBe(true);
    expect((await networkProbe.fetch()).isConnected).toBe(false);
  });
});
