import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhonePage } from './support/browser';
import {
  chooseDaysFromToday,
  drawnPicture,
  signInAsDemoDriver,
  takePhoto,
} from './support/driverScreens';
import { saveScreenshot } from './support/screenshots';
import { startServers } from './support/servers';

/**
 * The web build with the day's route (dist-route, built with ROUTE_PLANNING=1): the driver
 * chooses "Trasa", the cards and the map's markers carry their stop numbers, a line joins the
 * stops, and marking a delivery delivered keeps every number where it was.
 */
const WEB_BUILD = 'dist-route';

const servers = {} as { webUrl: string; stop(): Promise<void> };
let browser: Browser;

before(async () => {
  const started = await startServers({ webBuild: WEB_BUILD });
  Object.assign(servers, started);
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await servers.stop?.();
});

const firstStopCard = (page: Page) =>
  page.getByTestId('deliveries-list').getByRole('button', { name: /^Przystanek 1 z \d+, / });

/** The stop number of each drawn card by its delivery id, read from the cards' names. */
async function shownNumbers(page: Page): Promise<Map<number, number>> {
  const pairs = await page.locator('[data-testid^="delivery-card-"]').evaluateAll((cards) =>
    cards.map((card) => {
      const id = Number(card.getAttribute('data-testid')!.replace('delivery-card-', ''));
      const press = card.querySelector('[aria-label^="Przystanek "]');
      const match = /^Przystanek (\d+) z (\d+), /.exec(press?.getAttribute('aria-label') ?? '');
      return [id, match ? Number(match[1]) : null] as const;
    }),
  );
  return new Map(pairs.filter((pair): pair is [number, number] => pair[1] !== null));
}

test('"Trasa" numbers the cards and the markers, draws the line, and keeps the numbers', async () => {
  const { page, errors } = await openPhonePage(browser);
  await signInAsDemoDriver(page, servers.webUrl);
  await chooseDaysFromToday(page, 1);
  await page.locator('[data-testid^="delivery-card-"]').first().waitFor({ timeout: 15000 });

  await page.getByRole('button', { name: 'Sortowanie', exact: true }).click();
  const choices = page.getByRole('radio');
  assert.equal(await choices.nth(3).getAttribute('aria-label'), 'Trasa');
  await choices.nth(3).click();
  const backToStart = page.getByRole('switch', { name: 'Powrót do startu' });
  assert.equal(await backToStart.getAttribute('aria-checked'), 'false');
  await page.getByRole('button', { name: 'ZAPISZ' }).click();

  // The planned cards come first, numbered from 1 in the list's order.
  await firstStopCard(page).waitFor({ timeout: 15000 });
  const numbers = await shownNumbers(page);
  assert.ok(numbers.size >= 3, `numbered cards: ${numbers.size}`);
  assert.deepEqual(
    [...numbers.values()],
    [...numbers.values()].map((_n, index) => index + 1),
  );
  for (const name of ['Zaplanuj ponownie', 'Prowadź']) {
    const box = await page.getByRole('button', { name, exact: true }).boundingBox();
    assert.ok(box && box.width >= 44 && box.height >= 44, `${name}: ${JSON.stringify(box)}`);
  }
  await saveScreenshot(page, '60-route-list');

  await page.getByRole('tab', { name: 'Mapa' }).click();
  await page.locator('[data-testid="route-line"]').waitFor({ state: 'attached', timeout: 15000 });
  assert.match((await page.locator('[data-testid="route-line"]').getAttribute('d')) ?? '', /^M.+L/);
  await page
    .locator('.app-map-marker[aria-label^="Przystanek 1 z "]')
    .waitFor({ state: 'attached' });
  await saveScreenshot(page, '61-route-map');
  await page.getByRole('tab', { name: 'Lista' }).click();

  // The second stop is delivered: no new plan, every card keeps its number.
  const [second] = [...numbers].find(([, n]) => n === 2)!;
  await page.getByTestId(`delivery-card-${second}`).click();
  const mark = page.getByRole('button', { name: 'Oznacz jako dostarczone' });
  await mark.waitFor({ timeout: 15000 });
  await takePhoto(page, await drawnPicture(page, 600, 800));
  await mark.click();
  const payment = page.getByRole('alertdialog', { name: 'Potwierdzenie płatności' });
  await Promise.race([
    payment
      .waitFor({ timeout: 5000 })
      .then(() => payment.getByRole('button', { name: 'Tak' }).click()),
    mark.waitFor({ state: 'detached', timeout: 5000 }),
  ]).catch(() => undefined);
  await mark.waitFor({ state: 'detached', timeout: 15000 });
  await firstStopCard(page).waitFor({ timeout: 15000 });
  const after = await shownNumbers(page);
  for (const [id, n] of numbers) {
    if (after.has(id)) assert.equal(after.get(id), n, `delivery ${id}`);
  }
  assert.equal(after.get(second), 2);
  assert.deepEqual(errors, []);
});
