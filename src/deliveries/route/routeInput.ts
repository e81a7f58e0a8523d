/**
 * Checks of a route request: the rules every request must keep, and the reading of one from
 * JSON as the route command takes it.
 */
import { readDeliveryHours } from './deliveryHours';
import type { RouteEnd, RouteRequest, RouteStop } from './routeTypes';

/**
 * Test `ok` first: it decides whether `request` or `error` is there.
 */
export type RouteRequestReading =
  { ok: true; request: RouteRequest } | { ok: false; error: string };

function pointProblem(latitude: number, longitude: number): string | null {
  // NaN compares false with both bounds, so without the finite check it would pass. The bounds
  // themselves are allowed.
  if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) {
    return `latitude ${latitude} is not between -90 and 90`;
  }
  if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
    return `longitude ${longitude} is not between -180 and 180`;
  }
  return null;
}

/** The first rule a request breaks, or null when it keeps them all. */
export function routeRequestProblem(request: RouteRequest): string | null {
  if (request.end !== 'open' && request.end !== 'start') {
    return `end must be "open" or "start", not ${JSON.stringify(request.end)}`;
  }
  if (request.start) {
    const problem = pointProblem(request.start.latitude, request.start.longitude);
    if (problem) return `start: ${problem}`;
  }
  const seen = new Set<string>();
  // Stops are checked in list order, and within a stop the id comes first, then the place, then
  // the hours. With ids a, b, a the message names stop 2, counted from 0.
  for (const [index, stop] of request.stops.entries()) {
    const where = `stop ${index} ("${stop.id}")`;
    if (seen.has(stop.id)) return `${where}: the id is used by an earlier stop`;
    seen.add(stop.id);
    const problem = pointProblem(stop.latitude, stop.longitude);
    if (problem) return `${where}: ${problem}`;
    const hours = readDeliveryHours(stop.deliveryHours);
    if (!hours.ok) return `${where}: ${hours.reason}`;
  }
  return null;
}

/**
 * Arrays and null also have the type "object", so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Gives the point, or a text saying what is wrong; callers tell them apart by `typeof`. Only types
 * are checked here, ranges come later in `routeRequestProblem`.
 */
function readPoint(
  value: unknown,
  where: string,
): { latitude: number; longitude: number } | string {
  if (!isRecord(value)) return `${where} must be an object with latitude and longitude`;
  for (const key of ['latitude', 'longitude'] as const) {
    if (typeof value[key] !== 'number') return `${where}: ${key} must be a number`;
  }
  // Copies just the two coordinates, so other keys of the input don't reach the request.
  return { latitude: value.latitude as number, longitude: value.longitude as number };
}

function readStop(value: unknown, index: number): RouteStop | string {
  const where = `stop ${index}`;
  if (!isRecord(value)) return `${where} must be an object`;
  // The id is checked before the rest because the later messages quote it.
  if (typeof value.id !== 'string' || value.id === '')
    return `${where}: id must be a non-empty text`;
  const point = readPoint(value, `${where} ("${value.id}")`);
  if (typeof point === 'string') return point;
  if (typeof value.deliveryHours !== 'string') {
    return `${where} ("${value.id}"): deliveryHours must be a text such as "6:00 - 8:00" or ""`;
  }
  return { id: value.id, ...point, deliveryHours: value.deliveryHours };
}

/** Reads a request from parsed JSON, with the reason when it is not one. */
export function readRouteRequest(value: unknown): RouteRequestReading {
  const fail = (error: string): RouteRequestReading => ({ ok: false, error });
  if (!isRecord(value)) return fail('the input must be a JSON object with start, end and stops');
  // A missing key is refused while an explicit null means no start, so leaving it out by mistake
  // is noticed.
  if (!('start' in value)) return fail('start is missing (give null for no start)');
  let start: RouteRequest['start'] = null;
  if (value.start !== null) {
    const point = readPoint(value.start, 'start');
    if (typeof point === 'string') return fail(point);
    start = point;
  }
  if (value.end !== 'open' && value.end !== 'start') {
    // JSON.stringify gives undefined for an undefined value, and the message then says "missing".
    return fail(`end must be "open" or "start", not ${JSON.stringify(value.end) ?? 'missing'}`);
  }
  if (!Array.isArray(value.stops)) return fail('stops must be an array');
  const stops: RouteStop[] = [];
  // All stops are read before any range is checked: a text latitude in stop 5 is reported ahead of
  // an out-of-range one in stop 1.
  for (const [index, item] of value.stops.entries()) {
    const stop = readStop(item, index);
    if (typeof stop === 'string') return fail(stop);
    stops.push(stop);
  }
  const request: RouteRequest = { start, end: value.end as RouteEnd, stops };
  // The types are right by now; this adds the rules on values, the same ones that apply to a
  // request built in code.
  const problem = routeRequestProblem(request);
  return problem ? fail(problem) : { ok: true, request };
}
