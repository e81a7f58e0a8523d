import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { localCredentials } from '../backoffice/testing/localEnv';
import { drawnPicture, DRIVER_POSITION } from './support/driverScreens';
import { startE2eSession } from './support/session';

/**
 * A driver's whole day with the keys alone, no pointer: sign in with a company choice, change
 * the dates and the filter, open a cash delivery, take its photo, type the cash and a note,
 * confirm, open and close the drawer, log out. Each screen change leaves the focus somewhere
 * within reach, never on the page itself.
 */
const session = startE2eSession();
const { demoPassword } = localCredentials();
/** The app's press guards take a press only a second after the previous one. */
const PRESS_GUARD_MS = 1100;

interface ListedDelivery {
  deliveryId: number;
  status: string;
  paymentMethod: string;
}

const isFocused = (target: Locator) =>
  target
    .evaluate((element) => element === document.activeElement, undefined, { timeout: 200 })
    .catch(() => false);

/** What has the focus, as a line for a failure message. */
const focusedDescription = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'the page itself';
    return `${element.tagName} ${element.getAttribute('role') ?? ''} "${
      element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40) ?? ''
    }"`;
  });

/** Presses Tab (or Shift+Tab) until the target has the focus; fails past `limit` presses. */
async function tabTo(page: Page, target: Locator, { back = false, limit = 40 } = {}) {
  for (let presses = 0; presses <= limit; presses += 1) {
    if ((await target.count()) > 0 && (await isFocused(target))) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  assert.fail(
    `${limit} presses of Tab did not reach the control; focus: ${await focusedDescription(page)}`,
  );
}

/** After a screen change: the focus is on a control or a title of the page, not lost. */
async function assertFocusKept(page: Page, where: string) {
  await page.waitForTimeout(200);
  const focused = await focusedDescription(page);
  assert.notEqual(focused, 'the page itself', `the focus dropped to the page ${where}`);
}

test('a whole day by keyboard alone', async () => {
  const { page, errors } = await session.newPage();
  const button = (name: string | RegExp) => page.getByRole('button', { name, exact: true });
  await page.context().grantPermissions(['geolocation'], { origin: session.webUrl });
  await page.context().setGeolocation(DRIVER_POSITION);
  await page.goto(session.webUrl);

  // Sign in: each step by Enter in its field, the company by Space on its tile.
  const userName = page.getByRole('textbox', { name: 'Login', exact: true });
  await userName.waitFor({ timeout: 15000 });
  await assertFocusKept(page, 'at the start');
  await tabTo(page, userName);
  await page.keyboard.type('piotr.kowalski');
  await page.keyboard.press('Enter');
  const company = page.getByRole('button', { name: 'Zielony Talerz' });
  await company.waitFor({ timeout: 15000 });
  await assertFocusKept(page, 'on the company choice');
  await tabTo(page, company);
  await page.keyboard.press('Space');
  const password = page.getByRole('textbox', { name: 'Hasło', exact: true });
  await password.waitFor({ timeout: 15000 });
  await assertFocusKept(page, 'on the password screen');
  await tabTo(page, password);
  await page.keyboard.type(demoPassword);
  await page.keyboard.press('Enter');

  // Today and tomorrow from the date list: Space ticks a day, Enter chooses.
  const dateButton = button('Wybierz dzień dostawy');
  await dateButton.waitFor({ timeout: 15000 });
  await assertFocusKept(page, 'on the deliveries screen');
  await tabTo(page, dateButton);
  await page.keyboard.press('Enter');
  const days = page.getByRole('dialog', { name: 'Wybierz dzień dostawy' }).getByRole('checkbox');
  await days.nth(2).waitFor();
  for (const day of [2, 3]) {
    await tabTo(page, days.nth(day));
    await page.keyboard.press('Space');
    assert.equal(await days.nth(day).getAttribute('aria-checked'), 'true');
  }
  await tabTo(page, button('Wybierz'));
  await page.keyboard.press('Enter');
  await page.locator('[data-testid^="delivery-card-"]').first().waitFor({ timeout: 15000 });

  // Only undelivered: the filter opens by Enter, its choice by Space, and Enter saves; the focus
  // comes back to the filter button, which says a filter is in force.
  const filter = button('Filtr');
  await tabTo(page, filter, { back: true });
  await page.keyboard.press('Enter');
  const undelivered = page.getByRole('radio', { name: 'Tylko niedostarczone' });
  await undelivered.waitFor({ timeout: 5000 });
  await assertFocusKept(page, 'on the filter screen');
  await tabTo(page, undelivered);
  await page.keyboard.press('Space');
  assert.equal(await undelivered.getAttribute('aria-checked'), 'true');
  const answer = page.waitForResponse(
    (response) => response.url().includes('status=NOT_DELIVERED') && response.status() === 200,
  );
  await tabTo(page, button('ZAPISZ'));
  await page.keyboard.press('Enter');
  const { deliveries } = (await (await answer).json()) as { deliveries: ListedDelivery[] };
  await page.waitForFunction(
    () => document.querySelector('[aria-label="Filtr"]')?.getAttribute('aria-pressed') === 'true',
  );
  assert.ok(await isFocused(filter), `focus after the filter: ${await focusedDescription(page)}`);

  // Escape closes the sort screen, the focus back on its button.
  await page.waitForTimeout(PRESS_GUARD_MS);
  const sort = button('Sortowanie');
  await tabTo(page, sort);
  await page.keyboard.press('Enter');
  await page.getByRole('radio').first().waitFor({ timeout: 5000 });
  await page.waitForTimeout(PRESS_GUARD_MS);
  await page.keyboard.press('Escape');
  await page.getByRole('radio').first().waitFor({ state: 'detached', timeout: 5000 });
  await page.waitForTimeout(200);
  assert.ok(await isFocused(sort), `focus after the sort: ${await focusedDescription(page)}`);

  // The first open cash delivery, reached by Tab through the cards and their route buttons.
  const cash = deliveries.find((d) => d.status === 'NOT_DELIVERED' && d.paymentMethod === 'CASH');
  assert.ok(cash, 'an open cash delivery on the two days');
  const card = page.getByTestId(`delivery-card-${cash.deliveryId}`).getByRole('button').first();
  await tabTo(page, card, { limit: 400 });
  await page.keyboard.press('Enter');
  const markDelivered = button('Oznacz jako dostarczone');
  await markDelivered.waitFor({ timeout: 15000 });
  await assertFocusKept(page, 'on the details');

  // The photo through the file chooser the camera opens, then the cash and a note.
  await tabTo(page, button('Zrób zdjęcie'), { limit: 60 });
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: 10000 }),
    page.keyboard.press('Enter'),
  ]);
  await chooser.setFiles({
    name: 'parcel.png',
    mimeType: 'image/png',
    buffer: await drawnPicture(page, 600, 800),
  });
  await page.getByTestId('delivery-photo').waitFor({ timeout: 10000 });
  await assertFocusKept(page, 'after the photo');
  const amount = page.getByRole('textbox', { name: 'Otrzymana kwota:' });
  await tabTo(page, amount);
  await page.keyboard.type('12.5');
  const note = page.getByRole('textbox', { name: 'Notatka' });
  await tabTo(page, note);
  await page.keyboard.type('Zostawione u sąsiada');

  // Confirmed in the payment question, which takes the focus; the list comes back.
  await tabTo(page, markDelivered);
  await page.keyboard.press('Enter');
  const question = page.getByRole('alertdialog', { name: 'Potwierdzenie płatności' });
  await question.waitFor({ timeout: 5000 });
  await tabTo(page, question.getByRole('button', { name: 'Tak', exact: true }), { limit: 5 });
  await page.keyboard.press('Enter');
  await page.getByTestId('delivery-details').waitFor({ state: 'detached', timeout: 15000 });
  await assertFocusKept(page, 'back on the list');

  // The drawer takes the focus and keeps it; Escape gives it back to the menu button.
  const menu = button('Menu');
  await tabTo(page, menu, { back: true, limit: 400 });
  await page.keyboard.press('Enter');
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await drawer.waitFor({ timeout: 5000 });
  await page
    .waitForFunction(
      () =>
        document
          .querySelector('[role="dialog"][aria-label="Menu"]')
          ?.contains(document.activeElement),
      undefined,
      { timeout: 2000 },
    )
    .catch(() => undefined);
  for (let presses = 0; presses < 3; presses += 1) {
    assert.ok(
      await drawer.evaluate((panel) => panel.contains(document.activeElement)),
      `focus inside the open drawer: ${await focusedDescription(page)}`,
    );
    await page.keyboard.press(presses % 2 === 0 ? 'Tab' : 'Shift+Tab');
  }
  await page.keyboard.press('Escape');
  await drawer.waitFor({ state: 'detached', timeout: 5000 });
  await page.waitForTimeout(300);
  assert.ok(await isFocused(menu), `focus after the drawer: ${await focusedDescription(page)}`);

  // Log out from the drawer.
  await page.waitForTimeout(PRESS_GUARD_MS);
  await page.keyboard.press('Enter');
  await drawer.waitFor({ timeout: 5000 });
  await tabTo(page, button('Wyloguj się'), { limit: 5 });
  await page.keyboard.press('Enter');
  await userName.waitFor({ timeout: 15000 });
  await assertFocusKept(page, 'after the logout');
  assert.deepEqual(errors, []);
});
