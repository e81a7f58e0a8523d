/** The state of the whole app: one slice per subsystem, combined. */
import { combineReducers } from 'redux';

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
