/** The state of the whole app: one slice per subsystem, combined. */
import { combineReducers, type Dispatch } from 'redux';

import type { AppAction, DeferredAction } from './actions';
import { authReducer } from './slices/auth';
import { deliveriesReducer } from './slices/deliveries';
import { locationReducer } from './slices/location';
import { initialOfflineState, offlineReducer, type OfflineState } from './slices/offline';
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
 * The store's state: the four slices and, beside them, what the offline day shows. That slice
 * stays at its initial value in builds without the feature; read it through `selectOffline`.
 */
type StoreState = RootState & { offline?: OfflineState };

/**
 * The store's reducer: the four slices and the offline day's. A state in which nothing changed
 * is given back as it was.
 */
export function appStateReducer(
  state: Partial<StoreState> | undefined,
  action: AppAction,
): RootState {
  const { offline, ...slices } = state ?? {};
  const nextSlices = combinedReducer(state && slices, action);
  const nextOffline = offlineReducer(offline, action);
  if (
    state &&
    nextOffline === offline &&
    (Object.keys(nextSlices) as (keyof RootState)[]).every(
      (name) => nextSlices[name] === slices[name],
    )
  ) {
    return state as RootState;
  }
  const next: StoreState = { ...nextSlices, offline: nextOffline };
  return next;
}

/** What the offline day shows; its initial value where the state has none. */
export const selectOffline = (state: RootState): OfflineState =>
  (state as StoreState).offline ?? initialOfflineState;

/** What screens dispatch: the app's actions, and deferred actions the store runs at once. */
export interface AppDispatch extends Dispatch<AppAction> {
  (action: DeferredAction): void;
}
