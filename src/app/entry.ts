/**
 * The entry module: the first code of the app's script, whether it runs for the screens or
 * only for the background location task. The steps run in this order, none waiting for the
 * asynchronous work of another.
 */
import { AppState } from 'react-native';

import { BUGFENDER_KEY, OFFLINE_DAY } from '@/config/constants';
import { setLocale } from '@/locale';
import { appLaunched } from '@/navigation/events';
import { crashReports } from '@/platform/crashReports';
import { languageService } from '@/platform/language';
import { initRemoteLog } from '@/platform/remoteLog';
import { keepSplash } from '@/platform/splash';
import { onUserLocationEvent, setTrackingWakeUp } from '@/platform/tracking';
import { maskConsoleLines } from '@/session/consoleMasking';
import type { AppStateValue } from '@/store/actions';

import { onAppStateChange } from './appStateRule';
import { createPlatformStore } from './platformStore';
import { registerScreens } from './screens';
import { listenToModals, listenToScreens } from './shellListeners';
import { startApp } from './startApp';
import { createWakeUp } from './wakeUp';

// Every console line, the app's or a library's, has the secrets this run knows masked.
maskConsoleLines();

// The splash screen stays until the first screen hides it.
keepSplash();

// 1. The remote log.
initRemoteLog(BUGFENDER_KEY);
// 2. Crash reports are collected.
crashReports.setCollectionEnabled(true);
// 3. The interface language follows the phone's, now and at each change.
setLocale(languageService.current());
languageService.onChange((tag) => setLocale(tag));

// 4. The store, with every flow listening.
const created = createPlatformStore();
export const store = created.store;
export const location = created.location;
export const services = created.services;

// What each wake-up of the tracking service runs.
const wakeUp = createWakeUp(store, location, OFFLINE_DAY);

// 5. The screen in front.
listenToScreens(store);
// 6. The modal that was closed.
listenToModals(store);

// 7. The app's foreground state.
AppState.addEventListener('change', (next) =>
  onAppStateChange(store, location, next as AppStateValue),
);

// 8. Each "getUserLocation" of the tracking service on iOS reads and saves the position; the
//    background task that emitted it reports done once that save and its upload are over.
onUserLocationEvent(() => wakeUp());
// 9. So does each run of the background task "Location" (on Android).
setTrackingWakeUp(() => wakeUp());

// 10. The screens, with the store.
registerScreens(store);

// 11. Each launch starts the app.
appLaunched.listen(() => startApp(store));
