/**
 * What the deliveries screen shows of the day's route: the stop numbers of the planned
 * deliveries, read only in builds with route planning and while the sort is the route.
 */
import { useDeferredValue, useMemo } from 'react';
import { useSelector } from 'react-redux';

import { useAppFeatures } from '@/services/appServices';
import type { RootState } from '@/store/rootState';
import { selectRoute } from '@/store/slices/route';

export interface StopNumbers {
  /** deliveryId → its 1-based place in the route. */
  numbers: ReadonlyMap<number, number>;
  /** How many stops the route has. */
  count: number;
  /** The planned deliveryIds in order. */
  order: readonly number[];
}

/**
 * How many screens' worth of cards the list keeps drawn around the one shown while the sort is
 * the route (the list's default is 21). A finished plan re-orders the whole list and numbers
 * every card anew in one go, so every card drawn is drawn again: fewer of them keep that short
 * enough not to hold up a tap, on a slow phone too.
 */
export const ROUTE_LIST_WINDOW = 5;

/** Whether this build plans the day's route and the sort in force is the route. */
export function useRouteSort(): boolean {
  const { routePlanning } = useAppFeatures();
  const sortType = useSelector((state: RootState) => state.deliveries.sortType);
  return routePlanning && sortType === 'ROUTE';
}

/**
 * The stop numbers of the plan in force, or null without one. They follow the plan's order
 * alone: a new plan starting, which keeps the order shown until it is done, draws nothing anew.
 */
export function useStopNumbers(): StopNumbers | null {
  const routeSort = useRouteSort();
  const order = useSelector((state: RootState) =>
    routeSort ? (selectRoute(state).plan?.order ?? null) : null,
  );
  return useMemo(() => {
    if (!order || order.length === 0) return null;
    return {
      numbers: new Map(order.map((deliveryId, index) => [deliveryId, index + 1])),
      count: order.length,
      order,
    };
  }, [order]);
}

/**
 * The stop numbers for the map: those of the plan in force, taken up a moment after the list
 * has taken them. The map's numbered markers and line follow a new plan in a drawing of their
 * own, which can be split and put off, after the list's, rather than both in one long go.
 */
export function useMapStopNumbers(): StopNumbers | null {
  return useDeferredValue(useStopNumbers());
}
