/** The state of the whole app: one slice per subsystem, combined. */
import { combineReducers, type Dispatch } from 'redux';

import type { AppAction, DeferredAction } from './actions';
import { authReducer } from './slices/auth';
import { deliveriesReducer } from './slices/deliveries';
import { locationReducer } from './slices/location';
import { initialOfflineState, offlineReducer, type OfflineState } from './slices/offline';
import { routeReducer, type RouteState } from './slices/route';
import { uiReducer } from './slices/ui';

/** The app's four slices. */
export const combinedReducer = combineReducers({
  deliveries: deliveriesReducer,
  auth: authReducer,
  location: locationReducer,
  ui: uiReducer,
});

/** The state of the app's four slices. */
export type RootState = ReturnType<typeof combinedReducer>;

/**
 * The store's state: the four slices and, beside them, what the offline day shows and the day's
 * route. Those slices stay at their initial values in builds without the features; read them
 * through `selectOffline` and `selectRoute`.
 */
type StoreState = RootState & { offline?: OfflineState; route?: RouteState };

/**
 * The store's reducer: the four slices, the offline day's and the route's. A state in which nothing changed
 * is given back as it was.
 */
export function appStateReducer(
  state: Partial<StoreState> | undefined,
  action: AppAction,
): RootState {
  const { offline, route, ...slices } = state ?? {};
  const nextSlices = combinedReducer(state && slices, action);
  const nextOffline = offlineReducer(offline, action);
  const nextRoute = routeReducer(route, action);
  if (
    state &&
    nextOffline === offline &&
    nextRoute === route &&
    (Object.keys(nextSlices) as (keyof RootState)[]).every(
      (name) => nextSlices[name] === slices[name],
    )
  ) {
    return state as RootState;
  }
  const next: StoreState = { ...nextSlices, offline: nextOffline, route: nextRoute };
  return next;
}

/** What the offline day shows; its initial value where the state has none. */
export const selectOffline = (state: RootState): OfflineState =>
  (state as StoreState).offline ?? initialOfflineState;

/** What screens dispatch: the app's actions, and deferred actions the store runs at once. */
export interface AppDispatch extends Dispatch<AppAction> {
  (action: DeferredAction): void;
}
