import type { Page } from 'playwright-core';

import { localCredentials } from '../../backoffice/testing/localEnv';
import { bundleForPage } from './bundle';
import { E2E_PORT } from './servers';
import { openBlankAppPage, type E2eSession } from './session';

/**
 * The app's store with its flows and the web platform services, loaded into a page of the web
 * build. No screen drives it yet: a test dispatches what the screens will dispatch. The
 * navigation calls are written down in `calls`. The notices and the confirmation dialog are
 * drawn by the app's overlays, mounted on the page as the app's root mounts them.
 */
const SOURCE = `
  import { createElement } from 'react';
  import { createRoot } from 'react-dom/client';
  import { SafeAreaProvider } from 'react-native-safe-area-context';
  import { AppOverlays } from './src/components/AppOverlays';
  import { createPlatformStore } from './src/app/platformStore';
  import { setNavigationHost } from './src/navigation/operations';
  import { setTrackingWakeUp } from './src/platform/tracking.web';
  import * as actions from './src/store/actions';
  export { runTrackingWakeUp } from './src/platform/tracking.web';
  const { store, location } = createPlatformStore();
  setTrackingWakeUp(location.MyHeadlessLocationTask);
  export const calls = [];
  setNavigationHost({
    pushLoginScreen: () => calls.push('pushLoginScreen'),
    pushDeliveriesScreen: () => calls.push('pushDeliveriesScreen'),
    goToChooseCompanyScreen: (_id, _user, companies) =>
      calls.push('goToChooseCompanyScreen ' + companies.length),
    goToLogToAppScreen: (_id, user) => calls.push('goToLogToAppScreen ' + user),
    popScreen: (id) => calls.push('popScreen ' + id),
  });
  const overlays = document.createElement('div');
  document.body.appendChild(overlays);
  createRoot(overlays).render(createElement(SafeAreaProvider, null, createElement(AppOverlays)));
  export { store, actions };`;

export interface PageSession {
  calls: string[];
  store: { dispatch(action: unknown): unknown; getState(): Record<string, any> };
  actions: Record<string, (...args: any[]) => any>;
  /** Runs what a wake-up of the tracking service runs, without waiting for its timer. */
  runTrackingWakeUp(): Promise<void>;
}

declare global {
  interface Window {
    appSession: PageSession;
  }
}

/** The page bundle of the app's store, built for the browser tests' back office. */
export function bundleAppSession(): Promise<string> {
  const origin = `http://127.0.0.1:${E2E_PORT}`;
  const { oauthClientId, oauthClientSecret } = localCredentials();
  return bundleForPage(SOURCE, 'appSession', {
    buildConfig: {
      APP: 'Vestrel',
      BRAND_COLOR: '#2f7d32',
      BUGFENDER_KEY: '',
      CATALOG_API_URL: `${origin}/catalog`,
      APP_VERSION: 'e2e',
      OAUTH_CLIENT_ID: oauthClientId,
      OAUTH_CLIENT_SECRET: oauthClientSecret,
      ALLOW_LOCAL_HTTP: '1',
      FIREBASE_API_KEY: '',
      FIREBASE_PROJECT_ID: '',
      FIREBASE_APP_ID: '',
      FIREBASE_DATABASE_URL: `${origin}/rtdb`,
      MAP_TILE_URL: '',
    },
  });
}

/**
 * A fresh page on the web build with the app's store loaded. With a position given, the page
 * may read it: the location permission is granted and the browser reports that position.
 */
export async function openAppSession(
  session: E2eSession,
  bundle: string,
  position?: { latitude: number; longitude: number },
): Promise<{ page: Page; errors: string[] }> {
  const opened = await session.newPage();
  if (position) {
    await opened.page.context().grantPermissions(['geolocation'], { origin: session.webUrl });
    await opened.page.context().setGeolocation(position);
  }
  await openBlankAppPage(opened.page, session.webUrl);
  await opened.page.addScriptTag({ content: bundle });
  return opened;
}

/** Waits until the page's navigation calls include the given one. */
export const waitForCall = (page: Page, call: string) =>
  page.waitForFunction((expected) => window.appSession.calls.includes(expected), call, {
    timeout: 10000,
  });

/** Looks the driver up, signs in with the password and waits for the deliveries root. */
export async function signIn(page: Page, username: string, password: string, done = true) {
  await page.evaluate((name) => {
    const { store, actions } = window.appSession;
    store.dispatch(actions.fetchLoginCompaniesList!('login-screen', { username: name }));
  }, username);
  await waitForCall(page, `goToLogToAppScreen ${username}`);
  await page.evaluate(
    ([name, secret]) => {
      const { store, actions } = window.appSession;
      store.dispatch(actions.tryAuth!({ username: name, password: secret }));
    },
    [username, password],
  );
  if (done) await waitForCall(page, 'pushDeliveriesScreen');
}
