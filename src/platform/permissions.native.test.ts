/*
 * Runs the phone's permission service against a mocked expo-location, so no device or dialog is
 * involved. A table of expo responses, each with its platform and kind, is put through both
 * `check` and `request`, which must give the same answer for the same response. They differ only
 * in the module function they call, and each test also verifies that the other one stayed
 * untouched. The service must come from the native file, because the plain `permissions.ts` only
 * declares it and exports no value.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import {
  permissionService,
  type LocationPermissionKind,
  type PermissionAnswer,
} from './permissions';

// Jest hoists this call above the imports, so the service gets the mock too. `PermissionStatus`
// has to be here because the service compares each response's status with its members.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

type Response = Location.LocationPermissionResponse;

/**
 * Derives `granted` from the status so that the two cannot disagree. `details` carries the
 * platform part, where the service looks for Android's accuracy.
 */
const response = (
  status: 'granted' | 'undetermined' | 'denied',
  canAskAgain: boolean,
  details: Pick<Response, 'android' | 'ios'> = {},
): Response =>
  ({
    status,
    granted: status === 'granted',
    canAskAgain,
    expires: 'never',
    ...details,
  }) as Response;

const FINE: LocationPermissionKind = 'ACCESS_FINE_LOCATION';
const WHEN_IN_USE: LocationPermissionKind = 'LOCATION_WHEN_IN_USE';

// Restoring puts the replaced `Platform.OS` back. Resetting clears call counts and unused one-time
// replies, which the exact call counts below depend on.
afterEach(() => {
  jest.restoreAllMocks();
  jest.resetAllMocks();
});

interface Case {
  what: string;
  os: 'android' | 'ios';
  kind: LocationPermissionKind;
  answer: Response;
  expected: PermissionAnswer;
}

/**
 * For a refusal, `canAskAgain` decides: true gives `denied`, false gives `blocked`. A grant
 * becomes `limited` only when Android reports `coarse`; with no details it counts as a full grant.
 */
const cases: Case[] = [
  {
    what: 'allowed',
    os: 'android',
    kind: FINE,
    answer: response('granted', true, { android: { accuracy: 'fine' } }),
    expected: 'granted',
  },
  {
    what: 'allowed approximately',
    os: 'android',
    kind: FINE,
    answer: response('granted', true, { android: { accuracy: 'coarse' } }),
    expected: 'limited',
  },
  {
    what: 'allowed, no details',
    os: 'android',
    kind: FINE,
    answer: response('granted', true),
    expected: 'granted',
  },
  {
    what: 'allowed while in use',
    os: 'ios',
    kind: WHEN_IN_USE,
    answer: response('granted', true, { ios: { scope: 'whenInUse', accuracy: 'full' } }),
    expected: 'granted',
  },
  {
    what: 'not decided yet',
    os: 'android',
    kind: FINE,
    answer: response('undetermined', true),
    expected: 'denied',
  },
  {
    what: 'not decided yet',
    os: 'ios',
    kind: WHEN_IN_USE,
    answer: response('undetermined', true),
    expected: 'denied',
  },
  {
    what: 'refused once',
    os: 'android',
    kind: FINE,
    answer: response('denied', true),
    expected: 'denied',
  },
  {
    what: 'refused for good',
    os: 'android',
    kind: FINE,
    answer: response('denied', false),
    expected: 'blocked',
  },
  {
    what: 'refused for good',
    os: 'ios',
    kind: WHEN_IN_USE,
    answer: response('denied', false),
    expected: 'blocked',
  },
];

describe('phone location permission', () => {
  // Each row names the method, the module function it must use and the one it must leave alone. A
  // check that called the request function could put a question to the driver.
  describe.each([
    ['check', Location.getForegroundPermissionsAsync, Location.requestForegroundPermissionsAsync],
    ['request', Location.requestForegroundPermissionsAsync, Location.getForegroundPermissionsAsync],
  ] as const)('%s', (method, used, unused) => {
    it.each(cases)('answers $what on $os as $expected', async ({ os, kind, answer, expected }) => {
      jest.replaceProperty(Platform, 'OS', os);
      jest.mocked(used).mockResolvedValueOnce(answer);

      await expect(permissionService[method](kind)).resolves.toBe(expected);

      expect(used).toHaveBeenCalledTimes(1);
      expect(unused).not.toHaveBeenCalled();
    });

    // The rejection must reach the caller as it is, not be turned into an answer such as `denied`.
    it('passes a failing call of the module to the caller', async () => {
      jest.mocked(used).mockRejectedValueOnce(new Error('Permissions module is null'));
      await expect(permissionService[method](FINE)).rejects.toThrow('Permissions module is null');
    });
  });
});
