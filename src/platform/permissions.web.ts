/**
 * The location permission in the browser. The browser has one geolocation permission for both
 * kinds. Its state comes from the Permissions API where the browser has one; a browser without
 * it can only tell by asking, so its permission counts as not granted yet. A request is one
 * position read, which makes the browser ask the driver.
 */
import type { PermissionAnswer, PermissionService } from './permissions';

export type { LocationPermissionKind, PermissionAnswer, PermissionService } from './permissions';

/** The read that makes the browser ask: any position will do, a cached one too. */
const ASKING_READ: PositionOptions = {
  enableHighAccuracy: false,
  maximumAge: Infinity,
  timeout: 10000,
};

/** The browser's error code of a read the driver or the browser refused. */
const PERMISSION_DENIED = 1;

const BY_STATE: Record<PermissionState, PermissionAnswer> = {
  granted: 'granted',
  prompt: 'denied',
  denied: 'blocked',
};

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

async function check(): Promise<PermissionAnswer> {
  if (!geolocation()) return 'unavailable';
  if (typeof navigator.permissions?.query !== 'function') return 'denied';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return BY_STATE[status.state] ?? 'denied';
  } catch {
    // A browser that does not know this permission's name: as without the Permissions API.
    return 'denied';
  }
}

export const permissionService: PermissionService = {
  check: () => check(),
  request() {
    const service = geolocation();
    if (!service) return Promise.resolve('unavailable');
    return new Promise<PermissionAnswer>((resolve) => {
      service.getCurrentPosition(
        () => resolve('granted'),
        (error) => {
          if (error.code === PERMISSION_DENIED) resolve('blocked');
          else resolve(check());
        },
        ASKING_READ,
      );
    });
  },
};
