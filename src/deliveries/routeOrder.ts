/**
 * The day's route as the list shows it: which deliveries the planner is given, and the list
 * re-ordered by its plan.
 */
import { geoPointOf, type GeoPoint } from '@/location/greatCircle';

import { readDeliveryHours } from './route/deliveryHours';
import type { RouteRequest, RouteStop } from './route/routeTypes';
import type { DeliveryRecord } from './types';

const isDelivered = (record: DeliveryRecord) => record.status === 'DELIVERED';

/**
 * The planner's request for the open deliveries of the list: each once, by its id. A delivery
 * without usable coordinates cannot be placed on a route and is left out; one whose hours are
 * not a window the planner reads may be visited at any time.
 */
export function routeRequestFor(
  deliveries: readonly DeliveryRecord[],
  start: GeoPoint | null,
  backToStart: boolean,
): RouteRequest {
  const stops: RouteStop[] = [];
  const seen = new Set<number>();
  for (const record of deliveries) {
    if (isDelivered(record) || seen.has(record.deliveryId)) continue;
    const place = geoPointOf(record.latitude, record.longitude);
    if (!place) continue;
    seen.add(record.deliveryId);
    const hours = typeof record.deliveryHours === 'string' ? record.deliveryHours : '';
    stops.push({
      id: String(record.deliveryId),
      ...place,
      deliveryHours: readDeliveryHours(hours).ok ? hours : '',
    });
  }
  return { start, end: backToStart ? 'start' : 'open', stops };
}

/**
 * The list in the route's order: the planned stops in their order, then the open deliveries
 * the plan does not hold (no coordinates, or come in since), then the delivered ones, each
 * group as it was. The very same list when nothing moves.
 */
export function orderedByRoute(
  deliveries: readonly DeliveryRecord[],
  order: readonly number[],
): DeliveryRecord[] {
  const rank = new Map<number, number>();
  order.forEach((deliveryId, index) => {
    if (!rank.has(deliveryId)) rank.set(deliveryId, index);
  });
  const planned: DeliveryRecord[] = [];
  const unplanned: DeliveryRecord[] = [];
  const delivered: DeliveryRecord[] = [];
  for (const record of deliveries) {
    if (isDelivered(record)) delivered.push(record);
    else if (rank.has(record.deliveryId)) planned.push(record);
    else unplanned.push(record);
  }
  // A stable sort: a delivery listed twice keeps both places, one after the other.
  planned.sort((a, b) => rank.get(a.deliveryId)! - rank.get(b.deliveryId)!);
  const ordered = [...planned, ...unplanned, ...delivered];
  return ordered.every((record, index) => record === deliveries[index])
    ? (deliveries as DeliveryRecord[])
    : ordered;
}
