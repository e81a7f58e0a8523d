/**
 * Checks of a planned route made without the planner's own tables: the route's length from the
 * stops' coordinates, whether it keeps the windows, and the distance sort it must not exceed.
 */
import { greatCircleMetres, type GeoPoint } from '@/location/greatCircle';

import { readDeliveryHours } from '../deliveryHours';
import type { RouteRequest, RouteStop } from '../routeTypes';

function windowStart(stop: RouteStop): number | null {
  const reading = readDeliveryHours(stop.deliveryHours);
  if (!reading.ok) throw new Error(reading.reason);
  return reading.window?.startMinute ?? null;
}

/** The route's length in metres, from the start (if any) and back to it for a closed route. */
export function routeLengthMetres(request: RouteRequest, order: readonly string[]): number {
  const byId = new Map(request.stops.map((stop) => [stop.id, stop]));
  const points: GeoPoint[] = order.map((id) => byId.get(id)!);
  if (request.start) points.unshift(request.start);
  let length = 0;
  for (let i = 1; i < points.length; i++) length += greatCircleMetres(points[i - 1]!, points[i]!);
  if (request.end === 'start' && points.length > 1) {
    length += greatCircleMetres(points[points.length - 1]!, points[0]!);
  }
  return length;
}

/** What is wrong with the order: a stop missing or twice, an unknown id, a window out of turn. */
export function routeFault(request: RouteRequest, order: readonly string[]): string | null {
  const byId = new Map(request.stops.map((stop) => [stop.id, stop]));
  const seen = new Set<string>();
  let latestStart = -1;
  for (const id of order) {
    const stop = byId.get(id);
    if (!stop) return `unknown stop ${id}`;
    if (seen.has(id)) return `stop ${id} twice`;
    seen.add(id);
    const start = windowStart(stop);
    if (start === null) continue;
    if (start < latestStart) return `stop ${id} (${stop.deliveryHours}) after a later window`;
    latestStart = start;
  }
  if (seen.size !== request.stops.length)
    return `${request.stops.length - seen.size} stops left out`;
  return null;
}

/**
 * The distance sort that keeps the windows: by window start (stops without hours with the
 * earliest window), then by distance from the start, or without one from the first listed stop
 * of the earliest window.
 */
export function windowedDistanceSort(request: RouteRequest): string[] {
  const starts = request.stops.map(windowStart);
  const earliest = Math.min(...starts.filter((start): start is number => start !== null));
  const origin = request.start ??
    request.stops[Math.max(0, starts.indexOf(earliest))] ?? { latitude: 0, longitude: 0 };
  return request.stops
    .map((stop, index) => ({
      stop,
      index,
      window: starts[index] ?? (Number.isFinite(earliest) ? earliest : 0),
      distance: greatCircleMetres(origin, stop),
    }))
    .sort((a, b) => a.window - b.window || a.distance - b.distance || a.index - b.index)
    .map(({ stop }) => stop.id);
}
