/**
 * Position reads in the browser, through `navigator.geolocation`. The browser's own error
 * codes are the app's. The browser never offers to switch location on, so
 * `showLocationDialog` has nothing to change here.
 */
import { POSITION_ERROR } from './positionErrors';
import type { Position, PositionReadError, PositionService } from './positions';

export type {
  Position,
  PositionReadError,
  PositionReadOptions,
  PositionService,
} from './positions';

export { POSITION_ERROR };

export const positionService: PositionService = {
  read({ enableHighAccuracy, timeout, maximumAge }) {
    return new Promise<Position>((resolve, reject) => {
      const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
      if (!geolocation) {
        reject({
          code: POSITION_ERROR.POSITION_UNAVAILABLE,
          message: 'This browser cannot tell the position',
        } satisfies PositionReadError);
        return;
      }
      geolocation.getCurrentPosition(
        (position) =>
          resolve({
            coords: {
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
            },
            timestamp: position.timestamp,
          }),
        (error) => reject({ code: error.code, message: error.message } satisfies PositionReadError),
        { enableHighAccuracy, timeout, maximumAge },
      );
    });
  },
};
