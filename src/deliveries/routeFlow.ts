import { call, delay, put, race, select, take } from 'redux-saga/effects';

import { ROUTE_PLANNING } from '@/config/constants';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { geoPointOf } from '@/location/greatCircle';
import { setDeliveries, setUserLocation } from '@/store/actions';
import { getFlowContext, type FlowContext, type FlowStep } from '@/store/flowContext';
import type { RootState } from '@/store/rootState';
import {
  REPLAN_ROUTE,
  ROUTE_LIST_FETCHED,
  SET_BACK_TO_START,
  setRoutePlan,
  type RouteAction,
} from '@/store/routeActions';
import { selectRoute } from '@/store/slices/route';

import { createRoutePlanner, type RoutePlanner } from './route/routePlanner';
import type { RouteRequest } from './route/routeTypes';
import { orderedByRoute, routeRequestFor } from './routeOrder';

/**
 * Longest stretch of planning without a pause, in milliseconds: short enough that a tap or a
 * frame waiting behind it is not held up.
 */
export const ROUTE_SLICE_MS = 8;

/** What starts planning anew; a plan under way gives up for the newer one. */
const PLAN_AGAIN = [ROUTE_LIST_FETCHED, REPLAN_ROUTE, SET_BACK_TO_START] as const;

/** Whether the day's route is planned in this app. */
export const routePlanningOn = (ctx: FlowContext): boolean => ctx.routePlanning ?? ROUTE_PLANNING;

/**
 * Flow step: runs the planner a slice at a time, pausing for the event loop before each slice
 * (the first too, so that it does not add to the work of drawing the list just stored) and
 * once more after the last.
 */
function* planInSlices(planner: RoutePlanner, now: () => number): FlowStep {
  do yield delay(0);
  while (!planner.runUntil(now() + ROUTE_SLICE_MS));
  yield delay(0);
}

/** The same stops in the same order. */
const sameOrder = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((deliveryId, index) => deliveryId === b[index]);

/**
 * Flow step: plans the open deliveries of the filtered list from the driver's latest position
 * and shows the list in the plan's order. With another sort the plan is dropped. A newer
 * request to plan ends this one; the list and the numbers then come from the newer plan.
 */
function* planDayRoute(ctx: FlowContext): FlowStep {
  const state = (yield select()) as RootState;
  const route = selectRoute(state);
  if (state.deliveries.sortType !== 'ROUTE') {
    if (route.plan !== null) yield put(setRoutePlan(null));
    return;
  }
  const { latitude, longitude } = state.location;
  const request: RouteRequest = routeRequestFor(
    state.deliveries.deliveries,
    // The location slice holds null, or zero, while the position is unknown.
    geoPointOf(latitude, longitude),
    route.backToStart,
  );
  let order: number[] = [];
  if (request.stops.length > 0) {
    const now = ctx.now ?? Date.now;
    let planner: RoutePlanner;
    try {
      planner = createRoutePlanner(request, { now });
    } catch (error) {
      // The request is built from checked stops; a planner that still refuses leaves the list as it is.
      console.warn('The route could not be planned', error);
      yield put(setRoutePlan(null));
      return;
    }
    yield put(setRoutePlan({ order: route.plan?.order ?? [], planning: true }));
    const outcome = (yield race({
      planned: call(planInSlices, planner, now),
      newer: take(PLAN_AGAIN as unknown as RouteAction['type'][]),
    })) as { newer?: unknown };
    if (outcome.newer) return;
    order = planner.plan().order.map(Number);
    // A plan like the one shown keeps its order as it is, and nothing on screen is drawn again.
    const shown = route.plan?.order;
    if (shown && sameOrder(order, shown)) order = shown;
  }
  // The list as it is now: a status change may have come in while the plan was made.
  const { deliveries } = ((yield select()) as RootState).deliveries;
  const ordered = orderedByRoute(deliveries, order);
  if (ordered !== deliveries) yield put(setDeliveries(ordered));
  yield put(setRoutePlan({ order, planning: false }));
}

/**
 * Flow step: the list in the order of the plan it already has, its numbers kept. False when
 * there is no finished plan to keep (none yet, one under way, or another sort).
 */
function* keepDayRoute(): FlowStep<boolean> {
  const state = (yield select()) as RootState;
  const { plan } = selectRoute(state);
  if (state.deliveries.sortType !== 'ROUTE' || plan === null || plan.planning) return false;
  const { deliveries } = state.deliveries;
  const ordered = orderedByRoute(deliveries, plan.order);
  if (ordered !== deliveries) yield put(setDeliveries(ordered));
  return true;
}

/**
 * Flow: a new list (fetched, or kept for the offline day) is planned as the day's route; one
 * fetched again after the outbox sent its changes keeps the plan and its numbers.
 */
export function* routeListFlow(
  action: Extract<RouteAction, { type: typeof ROUTE_LIST_FETCHED }>,
): FlowStep {
  const ctx = yield* getFlowContext();
  if (!routePlanningOn(ctx)) return;
  if (action.data.keepRoute && (yield* keepDayRoute())) return;
  yield* planDayRoute(ctx);
}

/** How long a re-plan waits for a position read at that moment before it takes the last known. */
export const REPLAN_POSITION_WAIT_MS = 5000;

/**
 * Flow: plans the route again from where the driver is now: a position read at once, or the
 * latest known one when none comes in time.
 */
export function* replanRouteFlow(): FlowStep {
  const ctx = yield* getFlowContext();
  if (!routePlanningOn(ctx)) return;
  if (ctx.location.readCurrentPosition) {
    const { read } = (yield race({
      read: call([ctx.location, ctx.location.readCurrentPosition], REPLAN_POSITION_WAIT_MS),
      late: delay(REPLAN_POSITION_WAIT_MS),
    })) as { read?: { latitude: number; longitude: number } | null };
    if (read) yield put(setUserLocation(read.latitude, read.longitude));
  }
  yield* planDayRoute(ctx);
}

async function keepBackToStart(ctx: FlowContext, value: boolean): Promise<void> {
  try {
    await ctx.storage.setJson(STORAGE_KEYS.routeBackToStart, value);
  } catch (error) {
    // The choice holds for this run; the next launch starts from the one kept before.
    console.warn('Keeping the route end failed', error);
  }
}

/**
 * Flow: keeps the driver's choice of returning to the start and, once a route was planned,
 * plans it again with the new end.
 */
export function* backToStartFlow(
  action: Extract<RouteAction, { type: 'SET_BACK_TO_START' }>,
): FlowStep {
  const ctx = yield* getFlowContext();
  if (!routePlanningOn(ctx)) return;
  yield call(keepBackToStart, ctx, action.data);
  if (selectRoute((yield select()) as RootState).plan === null) return;
  yield* planDayRoute(ctx);
}
