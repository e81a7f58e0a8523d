import { setAppState, type AppStateValue } from '@/store/actions';
import type { LocationOperations } from '@/store/flowContext';

import type { AppStore } from './store';

/**
 * What a change of the app's foreground state does. Coming back to the front from the
 * background on any screen but the user-name screen checks the location permission and
 * records nothing (the location code records "active" itself); any other change is recorded.
 */
export function onAppStateChange(
  store: Pick<AppStore, 'dispatch' | 'getState'>,
  location: LocationOperations,
  next: AppStateValue,
): void {
  const { appState, currentComponent } = store.getState().ui;
  const wasAway = appState.includes('inactive') || appState.includes('background');
  if (wasAway && next === 'active' && currentComponent !== 'LoginScreen') {
    location
      .checkLocationPermission()
      .catch((error: unknown) => console.warn('Location permission check failed', error));
    return;
  }
  store.dispatch(setAppState(next));
}
