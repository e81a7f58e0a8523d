/**
 * What the deliveries screen shows of the day's route: the stop numbers of the planned
 * deliveries, read only in builds with route planning and while the sort is the route.
 */
import { useMemo } from 'react';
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

/** Whether this build plans the day's route and the sort in force is the route. */
export function useRouteSort(): boolean {
  const { routePlanning } = useAppFeatures();
  const sortType = useSelector((state: RootState) => state.deliveries.sortType);
  return routePlanning && sortType === 'ROUTE';
}

/** The stop numbers of the plan in force, or null without one. */
export function useStopNumbers(): StopNumbers | null {
  const routeSort = useRouteSort();
  const plan = useSelector((state: RootState) => (routeSort ? selectRoute(state).plan : null));
  return useMemo(() => {
    if (!plan || plan.order.length === 0) return null;
    return {
      numbers: new Map(plan.order.map((deliveryId, index) => [deliveryId, index + 1])),
      count: plan.order.length,
      order: plan.order,
    };
  }, [plan]);
}
