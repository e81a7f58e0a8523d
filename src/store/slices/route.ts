import type { DeliveryRecord } from '@/deliveries/types';
import { SET_BACK_TO_START, SET_ROUTE_PLAN, type PlannedRoute } from '@/store/routeActions';

import { sliceReducer } from './sliceReducer';

/** The day's route; stays at its initial value in builds without it. */
export interface RouteState {
  /** The planned open stops, deliveryIds in order; null when the sort is not ROUTE or nothing was planned yet. */
  plan: PlannedRoute | null;
  /** The driver returns to the start (a closed tour). */
  backToStart: boolean;
}

export const initialRouteState: RouteState = { plan: null, backToStart: false };

export const routeReducer = sliceReducer(initialRouteState, {
  [SET_ROUTE_PLAN]: ({ data }) => ({ plan: data }),
  [SET_BACK_TO_START]: ({ data }) => ({ backToStart: data }),
});

/**
 * What the route's selectors read of the store's state (the app's state, written out here so
 * that the slice does not import the state it is part of).
 */
interface StateWithRoute {
  route?: RouteState;
  deliveries: { deliveries: readonly DeliveryRecord[] };
}

/** The day's route; its initial value where the state has none. */
export const selectRoute = (state: StateWithRoute): RouteState => state.route ?? initialRouteState;

const EMPTY_NUMBERS: ReadonlyMap<number, number> = new Map();
let numbersFor: readonly number[] | null = null;
let numbers: ReadonlyMap<number, number> = EMPTY_NUMBERS;

/** Each planned stop's number, from 1, by its delivery id; the same map while the plan stays. */
export function selectStopNumbers(state: StateWithRoute): ReadonlyMap<number, number> {
  const order = selectRoute(state).plan?.order ?? null;
  if (order === null || order.length === 0) return EMPTY_NUMBERS;
  if (order !== numbersFor) {
    numbersFor = order;
    numbers = new Map(order.map((deliveryId, index) => [deliveryId, index + 1]));
  }
  return numbers;
}

/** The next `count` planned stops not yet delivered, in the order they are driven. */
export function selectNextStops(state: StateWithRoute, count: number): DeliveryRecord[] {
  const order = selectRoute(state).plan?.order ?? [];
  const byId = new Map(state.deliveries.deliveries.map((record) => [record.deliveryId, record]));
  const next: DeliveryRecord[] = [];
  for (const deliveryId of order) {
    if (next.length >= count) break;
    const record = byId.get(deliveryId);
    if (record && record.status !== 'DELIVERED') next.push(record);
  }
  return next;
}
