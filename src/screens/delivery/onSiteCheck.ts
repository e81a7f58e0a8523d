/**
 * The on-site check of a delivery being marked delivered: when the phone is farther from the
 * delivery's address than the build allows, the driver is asked first.
 */
import { distanceText, tr, trFilled } from '@/locale';
import { geoPointOf, greatCircleMetres, type GeoPoint } from '@/location/greatCircle';
import type { ConfirmQuestion } from '@/platform/dialog';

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
  const here = position ? geoPointOf(position.latitude, position.longitude) : null;
  const address = geoPointOf(record.latitude, record.longitude);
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
