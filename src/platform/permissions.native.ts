/**
 * The location permission on the phone: expo-location's foreground permission, which is fine
 * location on Android and location while in use on iOS, so both kinds ask the same question.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { LocationPermissionKind, PermissionAnswer, PermissionService } from './permissions';

export type { LocationPermissionKind, PermissionAnswer, PermissionService } from './permissions';

/** The app's answer for expo's permission response. */
export function toPermissionAnswer(
  response: Location.LocationPermissionResponse,
  kind: LocationPermissionKind,
): PermissionAnswer {
  if (response.status === Location.PermissionStatus.GRANTED) {
    // Android lets the driver allow the approximate position only: not the fine one asked for.
    if (
      Platform.OS === 'android' &&
      kind === 'ACCESS_FINE_LOCATION' &&
      response.android?.accuracy === 'coarse'
    ) {
      return 'limited';
    }
    return 'granted';
  }
  if (response.status === Location.PermissionStatus.UNDETERMINED) return 'denied';
  return response.canAskAgain ? 'denied' : 'blocked';
}

export const permissionService: PermissionService = {
  async check(kind) {
    return toPermissionAnswer(await Location.getForegroundPermissionsAsync(), kind);
  },
  async request(kind) {
    return toPermissionAnswer(await Location.requestForegroundPermissionsAsync(), kind);
  },
};
