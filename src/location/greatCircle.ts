/** Distances on the Earth's surface between two points given in degrees. */

/** The Earth's mean radius in metres (the IUGG mean of the WGS 84 ellipsoid's radii). */
export const EARTH_MEAN_RADIUS_M = 6371008.8;

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

const isCoordinate = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/**
 * A point when both coordinates are numbers on the globe. Latitude and longitude both 0 is
 * how a record without a geocoded address (or a position not yet known) comes, not a place.
 */
export function geoPointOf(latitude: unknown, longitude: unknown): GeoPoint | null {
  if (!isCoordinate(latitude, 90) || !isCoordinate(longitude, 180)) return null;
  if (latitude === 0 && longitude === 0) return null;
  return { latitude, longitude };
}

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/**
 * The great-circle distance in metres between two points, by the haversine formula on a
 * sphere of the Earth's mean radius. Exact enough for the short distances the app compares,
 * and well-behaved for points close together, across the date line and at antipodes.
 */
export function greatCircleMetres(from: GeoPoint, to: GeoPoint): number {
  const latitudeFrom = radians(from.latitude);
  const latitudeTo = radians(to.latitude);
  const sinHalfLatitude = Math.sin((latitudeTo - latitudeFrom) / 2);
  const sinHalfLongitude = Math.sin(radians(to.longitude - from.longitude) / 2);
  const haversine =
    sinHalfLatitude * sinHalfLatitude +
    Math.cos(latitudeFrom) * Math.cos(latitudeTo) * sinHalfLongitude * sinHalfLongitude;
  // Rounding can carry the haversine a hair past 1 for antipodal points.
  return 2 * EARTH_MEAN_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, haversine)));
}
