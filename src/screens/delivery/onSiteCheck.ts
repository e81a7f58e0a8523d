/**
 * The on-site check of a delivery being marked delivered: when the phone is farther from the
 * delivery's address than the build allows, the driver is asked first.
 */
import { distanceText, tr, trFilled } from '@/locale';
import { greatCircleMetres, type GeoPoint } from '@/location/greatCircle';
import type { ConfirmQuestion } from '@/platform/dialog';

const isCoordinate = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/**
 * A point when both coordinates are numbers on the globe. Latitude and longitude both 0 is
 * how a record without a geocoded address comes, not a place a delivery goes to.
 */
function pointOf(latitude: unknown, longitude: unknown): GeoPoint | null {
  if (!isCoordinate(latitude, 90) || !isCoordinate(longitude, 180)) return null;
  if (latitude === 0 && longitude === 0) return null;
  return { latitude, longitude };
}

/**
 * How far, in metres, the phone's position is from the delivery's coordinates when that is
 * farther than `limitMetres`; null when the driver need not be asked: the check is off, there
 * is no position, or the details record has no usable coordinates (it is read as received, so
 * anything but two numbers on the globe counts as none).
 */
export function onSiteQuestionDistance(
  position: GeoPoint | null | undefined,
  record: { latitude?: unknown; longitude?: unknown; [field: string]: unknown },
  limitMetres: number | null | undefined,
): number | null {
  if (limitMetres == null || !Number.isFinite(limitMetres) || limitMetres < 0) return null;
  const here = position ? pointOf(position.latitude, position.longitude) : null;
  const address = pointOf(record.latitude, record.longitude);
  if (!here || !address) return null;
  const metres = greatCircleMetres(here, address);
  return metres > limitMetres ? metres : null;
}

/** The question whether to mark the delivery delivered `metres` away from its address. */
export function onSiteQuestion(metres: number): ConfirmQuestion {
  return {
    title: tr('onSite.title'),
    message: trFilled('onSite.question', { distance: distanceText(metres) }),
    confirmLabel: tr('global.yes'),
    cancelLabel: tr('global.no'),
  };
}
