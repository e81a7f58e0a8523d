/**
 * Position reads on the phone, through expo-location. A last known position young enough is
 * answered at once; otherwise the phone takes a fix, which may take long indoors, so the read
 * gives up after `timeout` with code 3. A fix that arrives later is dropped.
 */
import * as Location from 'expo-location';

import { POSITION_ERROR } from './positionErrors';
import type { Position, PositionReadError, PositionService } from './positions';

export type {
  Position,
  PositionReadError,
  PositionReadOptions,
  PositionService,
} from './positions';

export { POSITION_ERROR };

/** expo-location's codes and messages of a read refused for want of the permission. */
const REFUSED = /unauthori[sz]ed|not authori[sz]ed|permission/i;

function toPosition(location: Location.LocationObject): Position {
  return {
    coords: { latitude: location.coords.latitude, longitude: location.coords.longitude },
    timestamp: location.timestamp,
  };
}

/** The read error for what expo-location rejected with. */
export function toReadError(error: unknown): PositionReadError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' && message !== '' ? message : String(error);
  const refused = REFUSED.test(`${typeof code === 'string' ? code : ''} ${text}`);
  return {
    code: refused ? POSITION_ERROR.PERMISSION_DENIED : POSITION_ERROR.POSITION_UNAVAILABLE,
    message: text,
  };
}

async function lastKnown(maximumAge: number): Promise<Location.LocationObject | null> {
  if (!(maximumAge > 0)) return null;
  try {
    return await Location.getLastKnownPositionAsync({ maxAge: maximumAge });
  } catch {
    // Only a shortcut: the fix below fails with the reason, if there is one.
    return null;
  }
}

export const positionService: PositionService = {
  read(options) {
    return new Promise<Position>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      if (Number.isFinite(options.timeout)) {
        timer = setTimeout(
          () =>
            reject({
              code: POSITION_ERROR.TIMEOUT,
              message: `No position within ${options.timeout} ms`,
            } satisfies PositionReadError),
          Math.max(0, options.timeout),
        );
      }
      const settle = () => clearTimeout(timer);

      const read = async () => {
        const cached = await lastKnown(options.maximumAge);
        if (cached) return cached;
        const fixOptions: Location.LocationOptions = {
          accuracy: options.enableHighAccuracy
            ? Location.Accuracy.High
            : Location.Accuracy.Balanced,
        };
        if (options.showLocationDialog !== undefined) {
          fixOptions.mayShowUserSettingsDialog = options.showLocationDialog;
        }
        return Location.getCurrentPositionAsync(fixOptions);
      };

      read().then(
        (location) => {
          settle();
          resolve(toPosition(location));
        },
        (error: unknown) => {
          settle();
          reject(toReadError(error));
        },
      );
    });
  },
};
