/**
 * The actions of the day's route: planning the open deliveries in the order the driver drives
 * them. Only builds with the route dispatch them.
 */
export const REPLAN_ROUTE = 'REPLAN_ROUTE';
export const SET_BACK_TO_START = 'SET_BACK_TO_START';
export const SET_ROUTE_PLAN = 'SET_ROUTE_PLAN';
export const ROUTE_LIST_FETCHED = 'ROUTE_LIST_FETCHED';

/** A plan of the open stops: their delivery ids in the order they are driven. */
export interface PlannedRoute {
  order: number[];
  /** A new plan is being made; `order` is the one before it (empty for none). */
  planning: boolean;
}

const action = <T extends string, D>(type: T, data: D) => ({ type, data });

export const routeActions = {
  /** Plans the route again, from the driver's current position. */
  replanRoute: () => action(REPLAN_ROUTE, null),
  /** The driver returns to the start (a closed tour), or not; kept, and the route is re-planned. */
  setBackToStart: (value: boolean) => action(SET_BACK_TO_START, value),
  /** The plan the flow made (null: none, as when the sort is not the route). */
  setRoutePlan: (plan: PlannedRoute | null) => action(SET_ROUTE_PLAN, plan),
  /** A new filtered list is in the store (fetched, or the kept one): the route is planned for it. */
  routeListFetched: (keepRoute = false) => action(ROUTE_LIST_FETCHED, { keepRoute }),
};

export const { replanRoute, setBackToStart, setRoutePlan, routeListFetched } = routeActions;

type MadeBy<Set> = {
  [K in keyof Set]: Set[K] extends (...args: never[]) => infer R ? R : never;
}[keyof Set];

export type RouteAction = MadeBy<typeof routeActions>;
