/*
 * Drives the sign-in screens, the company choice and the drawer through visible texts and roles,
 * against the local back office. Each test opens its own page through openApp, then moves on only
 * after the next screen's heading has appeared. The shared helpers wait for headings and field
 * values, because screens load their data after they are drawn. Errors collected from the page are
 * checked at the end of each test, and the last test also reads the back office's request log.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { clearRequests, receivedRequests } from '../backoffice/testing/control';
import { localCredentials } from '../backoffice/testing/localEnv';
import { saveScreenshot } from './support/screenshots';
import { startE2eSession } from './support/session';

/** The sign-in screens and the drawer of the web build, used as a driver uses them. */
const session = startE2eSession();
const { demoPassword } = localCredentials();
const HERE = { latitude: 52.2297, longitude: 21.0122 };

/** A fresh phone page on the app; the position is allowed, so the logout's last save is quick. */
async function openApp(locale?: string) {
  // Without a locale the tests expect Polish texts; with 'en-US' they expect English ones for most
  // labels.
  const opened = await session.newPage({ locale });
  // Permission and position are set before the first navigation, so the app finds them in place
  // from its start. The grant covers the app's origin only.
  await opened.page.context().grantPermissions(['geolocation'], { origin: session.webUrl });
  await opened.page.context().setGeolocation(HERE);
  await opened.page.goto(session.webUrl);
  return opened;
}

/**
 * An exact text can match several elements, and waiting on such a locator would throw, so the
 * first match is taken.
 */
const heading = (page: Page, name: string) =>
  page.getByText(name, { exact: true }).first().waitFor({ timeout: 15000 });

/** Waits until the text field holds the value (a screen fills its fields once it has read them). */
async function waitForValue(field: Locator, value: string) {
  // Polls up to 50 times with 100 ms pauses, about five seconds. On a timeout the assertion below
  // reads the field once more and reports the actual value.
  for (let tries = 0; tries < 50 && (await field.inputValue()) !== value; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.equal(await field.inputValue(), value);
}

async function typeUserName(page: Page, name: string) {
  await page.getByRole('textbox', { name: 'Login', exact: true }).fill(name);
  // The button is found by its Polish name in the 'en-US' test too, so translating that label
  // would break this helper there.
  await page.getByRole('button', { name: 'Dalej' }).click();
}

test('a first start shows the empty user-name field; an unknown name gets its notice', async () => {
  const { page, errors } = await openApp();
  await heading(page, 'Logowanie');
  const field = page.getByRole('textbox', { name: 'Login', exact: true });
  assert.equal(await field.inputValue(), '');
  assert.equal(await field.getAttribute('placeholder'), 'Login');
  await saveScreenshot(page, '01-user-name-empty');

  // Submitted while the field is still empty, which must give the required-field message instead
  // of a lookup notice.
  await page.getByRole('button', { name: 'Dalej' }).click();
  await page.getByText('Pole obowiązkowe').waitFor({ timeout: 5000 });
  await saveScreenshot(page, '02-user-name-required');

  await typeUserName(page, 'nobody.here');
  const notice = page.getByRole('status');
  await notice.waitFor({ timeout: 10000 });
  assert.equal(await notice.textContent(), 'Nie znaleziono konta użytkownika o takim loginie.');
  await saveScreenshot(page, '03-user-name-unknown');
  assert.deepEqual(errors, []);
});

test('one company goes straight to the password; a wrong one is refused in English', async () => {
  const { page, errors } = await openApp('en-US');
  await heading(page, 'Logging in');
  await typeUserName(page, 'anna.nowak');
  // No company tile is clicked in between: a name with a single company leads directly here.
  await heading(page, 'Podaj hasło');
  await waitForValue(page.getByRole('textbox', { name: 'Login', exact: true }), 'anna.nowak');
  await saveScreenshot(page, '04-password');

  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Log in' }).click();
  const notice = page.getByRole('status');
  await notice.waitFor({ timeout: 10000 });
  assert.equal(await notice.textContent(), 'Incorrect credentials!');
  await saveScreenshot(page, '05-password-refused');
  // The refused grant is an error answer, and the network log says so; nothing else went wrong.
  const unexpected = errors.filter(
    (error) => !/status of 400|^\[NETWORKING\] invalid_grant$/.test(error),
  );
  assert.deepEqual(unexpected, []);
});

test('two companies show two tiles in a row; the chosen one signs in, a reload signs in by itself, the drawer logs out', async () => {
  // The log is emptied first so that token requests from earlier tests can't affect the checks on
  // which company was contacted.
  await clearRequests(session.backOfficeUrl);
  const { page, errors } = await openApp();
  await heading(page, 'Logowanie');
  await typeUserName(page, 'piotr.kowalski');
  await heading(page, 'Wybierz catering');
  const tiles = page.getByRole('button', { name: /Zielony Talerz|FitBox/ });
  // count() does not wait, so it relies on the heading above having appeared.
  assert.equal(await tiles.count(), 2);
  // boundingBox() gives null for an element that is not visible, hence the check before the
  // coordinates are used.
  const [first, second] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()];
  assert.ok(first && second);
  // Rounding absorbs subpixel differences: tops of 120.2 and 120.4 both become 120.
  assert.equal(Math.round(first.y), Math.round(second.y), 'the two tiles share a row');
  // With a first tile at x 16 and 160 wide, the second must start beyond 96; a tile stacked
  // underneath at x 16 would fail.
  assert.ok(second.x > first.x + first.width / 2);
  await saveScreenshot(page, '06-company-choice');

  await page.getByRole('button', { name: 'FitBox' }).click();
  await heading(page, 'Podaj hasło');
  await page.getByRole('textbox', { name: 'Hasło', exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Zaloguj się' }).click();
  await heading(page, 'Dostawy');
  await saveScreenshot(page, '07-deliveries-root');
  // Read after the deliveries heading, when the token request has already been answered.
  const sent = (await receivedRequests(session.backOfficeUrl)).map((r) => `${r.method} ${r.path}`);
  assert.ok(sent.includes('POST /companies/fit-box/oauth/token'), sent.join('\n'));
  assert.ok(!sent.includes('POST /companies/zielony-talerz/oauth/token'));

  // A reload drops the page's memory but keeps its browser storage, so reaching the deliveries
  // again without typing shows that the session was restored from there.
  await page.reload();
  await heading(page, 'Dostawy');
  await saveScreenshot(page, '08-deliveries-after-reload');

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Wyloguj się' }).waitFor({ timeout: 5000 });
  await page.getByText('Piotr Kowalski').waitFor({ timeout: 5000 });
  await saveScreenshot(page, '09-drawer');
  await page.getByRole('button', { name: 'Wyloguj się' }).click();
  await heading(page, 'Logowanie');
  // Logging out keeps the user name, so the login field comes back filled in.
  await waitForValue(page.getByRole('textbox', { name: 'Login', exact: true }), 'piotr.kowalski');
  await saveScreenshot(page, '10-user-name-after-logout');
  assert.deepEqual(errors, []);
});
