/** The location permission the app asks for: fine location on Android, while in use on iOS. */
export type LocationPermissionKind = 'ACCESS_FINE_LOCATION' | 'LOCATION_WHEN_IN_USE';

/**
 * A permission's state: `unavailable` (the phone or browser has no such service), `denied`
 * (not granted yet, and the driver can still be asked), `blocked` (refused for good: only the
 * settings can change it), `granted`, or `limited` (granted in part).
 */
export type PermissionAnswer = 'unavailable' | 'denied' | 'blocked' | 'granted' | 'limited';

/** The permission service of the phone or browser. */
export interface PermissionService {
  /** The permission's state now, without asking the driver. */
  check(kind: LocationPermissionKind): Promise<PermissionAnswer>;
  /** Asks the driver where the platform still may, and answers the state afterwards. */
  request(kind: LocationPermissionKind): Promise<PermissionAnswer>;
}

/** The platform's service: `permissions.native.ts` on the phone, `permissions.web.ts` in the browser. */
export declare const permissionService: PermissionService;
