import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import { clearRequests, receivedRequests } from '../backoffice/testing/control';
import { localCredentials } from '../backoffice/testing/localEnv';
import { bundleAppSession, openAppSession, waitForCall, signIn } from './support/appSession';
import { startE2eSession } from './support/session';

/**
 * The session flows in the browser, with the web platform services (fetch, the browser's
 * storage and protected storage, the network probe, the notice) against the local back office.
 * No screen drives them yet: the page loads the app's store and dispatches what the sign-in
 * screens will dispatch.
 */
const session = startE2eSession();
let bundle = '';
const { demoPassword } = localCredentials();

before(async () => {
  bundle = await bundleAppSession();
});

const openSession = () => openAppSession(session, bundle);

test('a driver signs in and out through the flows in the browser', async () => {
  const { page, errors } = await openSession();
  await signIn(page, 'anna.nowak', demoPassword);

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
    store.dispatch(actions.authLogout!(() => window.appSession.calls.push('finished')));
    store.dispatch(actions.savingLocationFinished!());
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
    store.dispatch(actions.fetchLoginCompaniesList!('login-screen', { username: name }));
  }, 'anna.nowak');
  await waitForCall(page, 'goToLogToAppScreen anna.nowak');
  await page.context().setOffline(true);
  await page.evaluate((secret) => {
    const { store, actions } = window.appSession;
    store.dispatch(actions.tryAuth!({ username: 'anna.nowak', password: secret }));
  }, demoPassword);
  const notice = page.getByRole('status');
  await notice.waitFor({ timeout: 5000 });
  assert.equal(await notice.textContent(), 'Brak połączenia z internetem!');
  await page.context().setOffline(false);
  const sent = (await receivedRequests(session.backOfficeUrl)).map((r) => `${r.method} ${r.path}`);
  assert.deepEqual(sent, ['GET /catalog/api/catalog/dist/users/login']);
});
