import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { clearRequests, receivedRequests } from '../backoffice/testing/control';
import { localCredentials } from '../backoffice/testing/localEnv';
import { bundleForPage } from './support/bundle';
import { E2E_PORT } from './support/servers';
import { startE2eSession } from './support/session';

/**
 * The session flows in the browser, with the web platform services (fetch, the browser's
 * storage and protected storage, the network probe, the notice) against the local back office.
 * No screen drives them yet: the page loads the app's store and dispatches what the sign-in
 * screens will dispatch.
 */
const session = startE2eSession();
let bundle = '';
const { oauthClientId, oauthClientSecret, demoPassword } = localCredentials();

before(async () => {
  const origin = `http://127.0.0.1:${E2E_PORT}`;
  bundle = await bundleForPage(
    `import { store } from './src/app/appStore';
     import { setNavigationHost } from './src/app/navigation';
     import * as actions from './src/store/actions';
     export const calls = [];
     setNavigationHost({
       pushLoginScreen: () => calls.push('pushLoginScreen'),
       pushDeliveriesScreen: () => calls.push('pushDeliveriesScreen'),
       goToChooseCompanyScreen: (_id, _user, companies) =>
         calls.push('goToChooseCompanyScreen ' + companies.length),
       goToLogToAppScreen: (_id, user) => calls.push('goToLogToAppScreen ' + user),
     });
     export { store, actions };`,
    'appSession',
    {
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
      },
    },
  );
});

interface PageSession {
  calls: string[];
  store: { dispatch(action: unknown): unknown; getState(): { auth: { token: string | null } } };
  actions: Record<
    'fetchLoginCompaniesList' | 'tryAuth' | 'authLogout' | 'savingLocationFinished',
    (...args: unknown[]) => unknown
  >;
}
declare global {
  interface Window {
    appSession: PageSession;
  }
}

async function openSession(): Promise<{ page: Page; errors: string[] }> {
  const opened = await session.newPage();
  await opened.page.goto(session.webUrl);
  await opened.page.addScriptTag({ content: bundle });
  return opened;
}

/** Waits until the page's navigation calls include the given one. */
const waitForCall = (page: Page, call: string) =>
  page.waitForFunction((expected) => window.appSession.calls.includes(expected), call, {
    timeout: 10000,
  });

async function signIn(page: Page, username: string, password: string) {
  await page.evaluate((name) => {
    const { store, actions } = window.appSession;
    store.dispatch(actions.fetchLoginCompaniesList('login-screen', { username: name }));
  }, username);
  await waitForCall(page, `goToLogToAppScreen ${username}`);
  await page.evaluate(
    ([name, secret]) => {
      const { store, actions } = window.appSession;
      store.dispatch(actions.tryAuth({ username: name, password: secret }));
    },
    [username, password],
  );
}

test('a driver signs in and out through the flows in the browser', async () => {
  const { page, errors } = await openSession();
  await signIn(page, 'anna.nowak', demoPassword);
  await waitForCall(page, 'pushDeliveriesScreen');

  const token = await page.evaluate(() => window.appSession.store.getState().auth.token);
  assert.ok(token);
  const plain = await page.evaluate(() => ({ ...localStorage }));
  assert.equal(plain.companyId, '7');
  assert.equal(plain.driverUserName, 'anna.nowak');
  assert.equal(plain.apiUrl, `${session.backOfficeUrl}/companies/zielony-talerz`);
  // The tokens live in the protected storage only, never in the page's plain storage.
  assert.equal(plain.authToken, undefined);
  assert.ok(!Object.values(plain).some((value) => value.includes(token)));

  await page.evaluate(() => {
    const { store, actions } = window.appSession;
    store.dispatch(actions.authLogout(() => window.appSession.calls.push('finished')));
    store.dispatch(actions.savingLocationFinished());
  });
  await waitForCall(page, 'finished');
  assert.deepEqual(await page.evaluate(() => window.appSession.calls), [
    'goToLogToAppScreen anna.nowak',
    'pushDeliveriesScreen',
    'pushLoginScreen',
    'finished',
  ]);
  await page.waitForFunction(() => Object.keys(localStorage).length === 2);
  assert.deepEqual(Object.keys(await page.evaluate(() => ({ ...localStorage }))).sort(), [
    'apiUrl',
    'driverUserName',
  ]);
  assert.deepEqual(errors, []);
  // The driver's record went from the realtime database stand-in, and the back office was told.
  // Neither request is awaited by the app, so give them a moment to arrive.
  const expected = [
    'DELETE /rtdb/drivers/7/153.json',
    'DELETE /companies/zielony-talerz/api/mc/app/driver/logout',
  ];
  let sent: string[] = [];
  for (let tries = 0; tries < 50; tries += 1) {
    sent = (await receivedRequests(session.backOfficeUrl)).map((r) => `${r.method} ${r.path}`);
    if (expected.every((request) => sent.includes(request))) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  for (const request of expected) assert.ok(sent.includes(request), `${request} in ${sent}`);
  // The back office revoked the token.
  const status = await page.evaluate(
    async ([url, bearer]) =>
      (
        await fetch(`${url}/companies/zielony-talerz/api/mc/app/companies`, {
          headers: { Authorization: `Bearer ${bearer}` },
        })
      ).status,
    [session.backOfficeUrl, token],
  );
  assert.equal(status, 401);
});

test('an offline browser gets the no-connection notice on the page, and nothing is sent', async () => {
  const { page } = await openSession();
  await clearRequests(session.backOfficeUrl);
  await page.evaluate((name) => {
    const { store, actions } = window.appSession;
    store.dispatch(actions.fetchLoginCompaniesList('login-screen', { username: name }));
  }, 'anna.nowak');
  await waitForCall(page, 'goToLogToAppScreen anna.nowak');
  await page.context().setOffline(true);
  await page.evaluate((secret) => {
    const { store, actions } = window.appSession;
    store.dispatch(actions.tryAuth({ username: 'anna.nowak', password: secret }));
  }, demoPassword);
  const notice = page.getByRole('status');
  await notice.waitFor({ timeout: 5000 });
  assert.equal(await notice.textContent(), 'Brak połączenia z internetem!');
  await page.context().setOffline(false);
  const sent = (await receivedRequests(session.backOfficeUrl)).map((r) => `${r.method} ${r.path}`);
  assert.deepEqual(sent, ['GET /catalog/api/catalog/dist/users/login']);
});
