/** Where the deliveries map looks and what it frames. */
import { LATITUDE_DELTA, LONGTITUDE_DELTA } from '@/config/constants';
import type { DeliveryRecord } from '@/deliveries/types';
import type { LatLng, Region } from '@/platform/map';
import type { Markers } from '@/store/slices/location';

/** Where a map looks while the driver's position is unknown. */
export const DEFAULT_CENTER: LatLng = { latitude: 52.237049, longitude: 21.017532 };

/** The spans of the region `findMe` moves to. */
export const FIND_ME_LATITUDE_DELTA = 0.005;
export const FIND_ME_LONGITUDE_DELTA = 0.001;

/** A coordinate is missing when it is empty or 0, or not a number at all. */
export function isMissingCoordinate(value: unknown): boolean {
  return typeof value !== 'number' || value === 0 || !Number.isFinite(value);
}

/** The position, when neither of its coordinates is missing. */
export function knownPosition(latitude: unknown, longitude: unknown): LatLng | null {
  if (isMissingCoordinate(latitude) || isMissingCoordinate(longitude)) return null;
  return { latitude: latitude as number, longitude: longitude as number };
}

/** A delivery's position, when it has one. */
export const deliveryPosition = (record: DeliveryRecord | undefined): LatLng | null =>
  record ? knownPosition(record.latitude, record.longitude) : null;

/** The first region of a map: the driver, each missing coordinate taken from the default centre. */
export function initialRegion(latitude: unknown, longitude: unknown): Region {
  return {
    latitude: isMissingCoordinate(latitude) ? DEFAULT_CENTER.latitude : (latitude as number),
    longitude: isMissingCoordinate(longitude) ? DEFAULT_CENTER.longitude : (longitude as number),
    latitudeDelta: LATITUDE_DELTA,
    longitudeDelta: LONGTITUDE_DELTA,
  };
}

/** The region `findMe` moves to, when the driver's position is known. */
export function findMeRegion(latitude: unknown, longitude: unknown): Region | null {
  const position = knownPosition(latitude, longitude);
  return position
    ? {
        ...position,
        latitudeDelta: FIND_ME_LATITUDE_DELTA,
        longitudeDelta: FIND_ME_LONGITUDE_DELTA,
      }
    : null;
}

/** How many deliveries of a group are still open. */
export const countNotDelivered = (group: readonly DeliveryRecord[]): number =>
  group.filter((record) => record.status === 'NOT_DELIVERED').length;

/** What a framing does: fit the camera to points, or move to the driver. */
export type Framing = { fit: LatLng[] } | { findMe: true };

/**
 * The framing of the markers: every single marker's position, then every group's; one point
 * is framed together with the driver when the driver's position is known; no point at all
 * moves to the driver. Deliveries without a position have no marker and no point.
 */
export function markerFraming(markers: Markers, driver: LatLng | null): Framing {
  const points: LatLng[] = [];
  for (const record of markers.single) {
    const position = deliveryPosition(record);
    if (position) points.push(position);
  }
  for (const group of markers.multiple) {
    const position = deliveryPosition(group[0]);
    if (position) points.push(position);
  }
  if (points.length === 0) return { findMe: true };
  if (points.length === 1 && driver) points.push(driver);
  return { fit: points };
}
