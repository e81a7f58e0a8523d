/** The state of the whole app: one slice per subsystem, combined. */
import { combineReducers, type Dispatch } from 'redux';

import type { AppAction, DeferredAction } from './actions';
import { authReducer } from './slices/auth';
import { deliveriesReducer } from './slices/deliveries';
import { locationReducer } from './slices/location';
import { uiReducer } from './slices/ui';

export const combinedReducer = combineReducers({
  deliveries: deliveriesReducer,
  auth: authReducer,
  location: locationReducer,
  ui: uiReducer,
});

export type RootState = ReturnType<typeof combinedReducer>;

/** What screens dispatch: the app's actions, and deferred actions the store runs at once. */
export interface AppDispatch extends Dispatch<AppAction> {
  (action: DeferredAction): void;
}
