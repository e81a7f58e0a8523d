/*
 * Drives the phone's position service against a mocked expo-location. Each read first asks for a
 * last known position and, when that gives nothing, takes a fix, so the tests script one or both
 * calls and look at what the read settles with. `./positions` only declares the service, so the
 * test run has to resolve that import to the native variant. The mocks are shared by all the
 * tests, which is why replies are mostly scripted for one call only.
 */
import * as Location from 'expo-location';

import { positionService, type PositionReadOptions } from './positions';

// By default there is no last known position, so a test that scripts only the fix gets past the
// first step. The two accuracy numbers are the ones the option table below expects.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  getLastKnownPositionAsync: jest.fn(async () => null),
  getCurrentPositionAsync: jest.fn(),
}));

const SETTINGS: PositionReadOptions = {
  enableHighAccuracy: true,
  timeout: 25000,
  maximumAge: 25000,
};

/** A position as expo-location gives it, with the fields the app does not read. */
const fix = (latitude: number, longitude: number, timestamp: number): Location.LocationObject => ({
  coords: {
    latitude,
    longitude,
    altitude: 110,
    accuracy: 12,
    altitudeAccuracy: null,
    heading: null,
    speed: 0,
  },
  timestamp,
  mocked: false,
});

/** An error as expo's native modules reject with: an Error carrying a code. */
const moduleError = (code: string, message: string) => Object.assign(new Error(message), { code });

// `clearAllMocks` forgets the recorded calls but keeps the implementations, so the `null` default
// of the last known position stays in place. Real timers come back here even when the fake-timer
// test fails halfway.
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('phone position reads', () => {
  it('answers a young enough last known position at once, without a fix', async () => {
    jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValueOnce(fix(52.23, 21.01, 1000));

    await expect(positionService.read(SETTINGS)).resolves.toEqual({
      coords: { latitude: 52.23, longitude: 21.01 },
      timestamp: 1000,
    });

    // The service does not compare ages itself: it hands `maximumAge` on as `maxAge` and takes
    // whatever position comes back.
    expect(Location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 25000 });
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it.each([
    [{ enableHighAccuracy: true }, { accuracy: 4 }],
    [{ enableHighAccuracy: false }, { accuracy: 3 }],
    [{ showLocationDialog: false }, { accuracy: 4, mayShowUserSettingsDialog: false }],
    [{ showLocationDialog: true }, { accuracy: 4, mayShowUserSettingsDialog: true }],
  ])('without a last known position, takes a fix: %j gives %j', async (change, expected) => {
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValueOnce(fix(50.06, 19.94, 2000));

    await expect(positionService.read({ ...SETTINGS, ...change })).resolves.toEqual({
      coords: { latitude: 50.06, longitude: 19.94 },
      timestamp: 2000,
    });

    // Left out, the option stays the platform's default.
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith(expected);
  });

  it('takes a fix when the last known position cannot be had or no cached one is accepted', async () => {
    // Not limited to one call, because both reads below end in a fix.
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(fix(1, 2, 3));
    jest.mocked(Location.getLastKnownPositionAsync).mockRejectedValueOnce(new Error('no provider'));
    await expect(positionService.read(SETTINGS)).resolves.toMatchObject({ timestamp: 3 });

    // Forgets the call made by the first read, so the later check for no call concerns the second
    // read alone. The fix mock is not cleared, hence its count of 2.
    jest.mocked(Location.getLastKnownPositionAsync).mockClear();
    await expect(positionService.read({ ...SETTINGS, maximumAge: 0 })).resolves.toMatchObject({
      timestamp: 3,
    });
    expect(Location.getLastKnownPositionAsync).not.toHaveBeenCalled();
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledTimes(2);
  });

  it('fails with code 3 when no fix came within the time limit, and drops the late one', async () => {
    // The fake clock must be in place before the read starts, since the read sets its timeout at
    // once.
    jest.useFakeTimers();
    let deliver: (location: Location.LocationObject) => void = () => undefined;
    // A promise runs its executor immediately, so `deliver` already points at this fix's `resolve`
    // before the read begins.
    jest
      .mocked(Location.getCurrentPositionAsync)
      .mockReturnValueOnce(new Promise((resolve) => (deliver = resolve)));

    const read = positionService.read(SETTINGS);
    // Both handlers are attached before the clock moves, so a rejection during the advance would
    // show up as a value to compare and not as an unhandled rejection.
    const outcome = read.then(
      (position) => ({ position }),
      (error: unknown) => ({ error }),
    );
    await jest.advanceTimersByTimeAsync(24999);
    deliver(fix(1, 2, 3));
    // Advancing by 0 leaves the clock at 24999 ms but lets the pending promise callbacks run, so
    // the fix settles the read and clears its timer.
    await jest.advanceTimersByTimeAsync(0);
    // A fix just before the limit wins.
    expect(await outcome).toEqual({
      position: { coords: { latitude: 1, longitude: 2 }, timestamp: 3 },
    });
    // No timer left means that the successful read cancelled its timeout.
    expect(jest.getTimerCount()).toBe(0);

    jest
      .mocked(Location.getCurrentPositionAsync)
      .mockReturnValueOnce(new Promise((resolve) => (deliver = resolve)));
    const late = positionService.read(SETTINGS);
    const lateOutcome = late.catch((error: unknown) => error);
    // At 25000 ms the timeout rejects the read. The fix delivered next tries to resolve a promise
    // that is already settled, which has no effect.
    await jest.advanceTimersByTimeAsync(25000);
    deliver(fix(5, 6, 7));
    expect(await lateOutcome).toEqual({ code: 3, message: expect.any(String) });
  });

  // The code and the message are searched together, ignoring case, for words of a refusal.
  // "ERR_LOCATION_UNAUTHORIZED" contains "unauthorized" and gives 1; "ERR_LOCATION_UNAVAILABLE
  // Cannot obtain current location" contains none of them and gives 2.
  it.each([
    [1, 'ERR_LOCATION_UNAUTHORIZED', 'Not authorized to use location services'],
    [1, 'E_LOCATION_UNAUTHORIZED', 'Not authorized to use location services'],
    [
      1,
      'ERR_DENIED_FOREGROUND_LOCATION_PERMISSION',
      'Location permission is required to do this operation',
    ],
    [
      2,
      'ERR_LOCATION_SETTINGS_UNSATISFIED',
      'Location request failed due to unsatisfied device settings',
    ],
    [
      2,
      'ERR_CURRENT_LOCATION_IS_UNAVAILABLE',
      'Current location is unavailable. Make sure that location services are enabled',
    ],
    [2, 'ERR_LOCATION_UNAVAILABLE', 'Cannot obtain current location'],
  ])('answers code %i for the failure %s', async (expected, code, message) => {
    jest.mocked(Location.getCurrentPositionAsync).mockRejectedValueOnce(moduleError(code, message));
    await expect(positionService.read(SETTINGS)).rejects.toEqual({ code: expected, message });
  });

  // A plain string has neither `code` nor `message`, so the text comes from `String(error)`.
  it('maps a failure that is no Error to code 2 with its text', async () => {
    jest.mocked(Location.getCurrentPositionAsync).mockRejectedValueOnce('location services off');
    await expect(positionService.read(SETTINGS)).rejects.toEqual({
      code: 2,
      message: 'location services off',
    });
  });
});
