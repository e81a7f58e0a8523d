import { positionService, type PositionReadOptions } from './positions.web';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

const SETTINGS: PositionReadOptions = {
  enableHighAccuracy: true,
  timeout: 25000,
  maximumAge: 25000,
};

/**
 * Taken before any test replaces the global; it is undefined where the runtime has no `navigator`,
 * and the cleanup then deletes the property.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function setNavigator(value: unknown): void {
  // `configurable` is what allows the next test to redefine the property and the cleanup to
  // restore or delete it.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

/** A browser that answers each read with `answer`, and records the options of the reads. */
function setBrowser(answer: (success: Success, failure: Failure) => void) {
  const options: PositionOptions[] = [];
  setNavigator({
    geolocation: {
      getCurrentPosition(success: Success, failure: Failure, given: PositionOptions) {
        options.push(given);
        answer(success, failure);
      },
    },
  });
  // The same array that later reads push to, so a test takes it before reading and inspects it
  // afterwards.
  return options;
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('browser position reads', () => {
  it('reads once with the given settings and answers degrees and time only', async () => {
    const options = setBrowser((success) =>
      success({
        coords: { latitude: 52.23, longitude: 21.01, accuracy: 20, altitude: null },
        timestamp: 1700000000000,
      } as GeolocationPosition),
    );

    await expect(positionService.read({ ...SETTINGS, showLocationDialog: false })).resolves.toEqual(
      { coords: { latitude: 52.23, longitude: 21.01 }, timestamp: 1700000000000 },
    );
    // `showLocationDialog` is not passed on to the browser; an extra key holding false would fail
    // this comparison.
    expect(options).toEqual([{ enableHighAccuracy: true, timeout: 25000, maximumAge: 25000 }]);
  });

  it.each([
    [1, 'User denied Geolocation'],
    [2, 'Position update is unavailable'],
    [3, 'Timeout expired'],
  ])('keeps the browser error code %i and its message', async (code, message) => {
    setBrowser((_success, failure) => failure({ code, message } as GeolocationPositionError));
    await expect(positionService.read(SETTINGS)).rejects.toEqual({ code, message });
  });

  // The empty object has no `geolocation`, and an undefined value makes `typeof navigator` give
  // "undefined", so the two rows take different paths to the same rejection.
  it.each([
    ['a browser without geolocation', {}],
    ['a page without a navigator', undefined],
  ])('fails with code 2 for %s', async (_what, navigator) => {
    setNavigator(navigator);
    await expect(positionService.read(SETTINGS)).rejects.toEqual({
      code: 2,
      message: expect.any(String),
    });
  });
});
