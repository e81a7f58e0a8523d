/**
 * TSPLIB's Euclidean instances as route requests. TSPLIB measures EUC_2D distances as the
 * Euclidean distance rounded to the nearest integer; its published optima are in that metric.
 *
 * The planner measures on the Earth, so the cities are laid out near the point (0°, 0°), one
 * unit of the instance becoming a fixed small angle, the whole instance spanning 0.2° (about
 * 22 km, a city). So close to the equator a degree of longitude is as long as a degree of
 * latitude to within 2 parts in a million, and great-circle distances are the Euclidean ones
 * times one constant: the planner's best tour is the Euclidean best tour.
 */
import type { RouteRequest } from '../../routeTypes';

export interface TsplibInstance {
  name: string;
  /** The published optimal tour length (EUC_2D). */
  optimum: number;
  /** The lines of NODE_COORD_SECTION: number, x, y. */
  nodeCoordSection: string;
}

const SPAN_DEGREES = 0.2;

export function tsplibCities(instance: TsplibInstance): [number, number][] {
  const cities = instance.nodeCoordSection
    .trim()
    .split('\n')
    .map((line, index) => {
      const [number, x, y] = line.trim().split(/\s+/).map(Number);
      if (number !== index + 1 || !Number.isFinite(x) || !Number.isFinite(y)) {
        throw new Error(`${instance.name}: line ${index + 1} is not "number x y": ${line}`);
      }
      return [x!, y!] as [number, number];
    });
  return cities;
}

/** The instance as a closed tour without a start, city i as stop id String(i + 1). */
export function tsplibRequest(instance: TsplibInstance): RouteRequest {
  const cities = tsplibCities(instance);
  const xs = cities.map(([x]) => x);
  const ys = cities.map(([, y]) => y);
  const [minX, maxX, minY, maxY] = [
    Math.min(...xs),
    Math.max(...xs),
    Math.min(...ys),
    Math.max(...ys),
  ];
  const scale = SPAN_DEGREES / Math.max(maxX - minX, maxY - minY);
  const [centreX, centreY] = [(minX + maxX) / 2, (minY + maxY) / 2];
  return {
    start: null,
    end: 'start',
    stops: cities.map(([x, y], index) => ({
      id: String(index + 1),
      latitude: (y - centreY) * scale,
      longitude: (x - centreX) * scale,
      deliveryHours: '',
    })),
  };
}

/** A closed tour's length in TSPLIB's EUC_2D metric; `order` holds stop ids as above. */
export function euc2dTourLength(instance: TsplibInstance, order: readonly string[]): number {
  const cities = tsplibCities(instance);
  let length = 0;
  for (let i = 0; i < order.length; i++) {
    const [x1, y1] = cities[Number(order[i]) - 1]!;
    const [x2, y2] = cities[Number(order[(i + 1) % order.length]) - 1]!;
    length += Math.round(Math.hypot(x1 - x2, y1 - y2));
  }
  return length;
}
