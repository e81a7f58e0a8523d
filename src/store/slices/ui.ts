import {
  SET_APP_STATE,
  SET_CURRENT_COMPONENT_NAME,
  SET_DELIVERIES_SCREEN_ID,
  UI_START_LOADING,
  UI_STOP_LOADING,
  type AppStateValue,
} from '@/store/actions';

import { sliceReducer } from './sliceReducer';

export interface UiState {
  /** A sign-in step or a deliveries fetch is running. A flag, not a counter. */
  isLoading: boolean;
  /** The last recorded app state, empty until the first change. */
  appState: AppStateValue | '';
  /** Registered name of the screen last reported as shown. */
  currentComponent: string;
  /** Navigation id of the deliveries screen. */
  deliveriesScreenId: string;
}

export const initialUiState: UiState = {
  isLoading: false,
  appState: '',
  currentComponent: '',
  deliveriesScreenId: '',
};

export const uiReducer = sliceReducer(initialUiState, {
  [UI_START_LOADING]: () => ({ isLoading: true }),
  [UI_STOP_LOADING]: () => ({ isLoading: false }),
  [SET_APP_STATE]: ({ data }) => ({ appState: data }),
  [SET_CURRENT_COMPONENT_NAME]: ({ data }) => ({ currentComponent: data }),
  [SET_DELIVERIES_SCREEN_ID]: ({ data }) => ({ deliveriesScreenId: data }),
});
