import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhonePage } from './support/browser';
import {
  chooseDaysFromToday,
  DRIVER_POSITION,
  drawnPicture,
  signInAsDemoDriver,
  takePhoto,
} from './support/driverScreens';
import { saveScreenshot } from './support/screenshots';
import { startServers } from './support/servers';

/**
 * The web build with the day's route (dist-route, built with ROUTE_PLANNING=1): the driver
 * chooses "Trasa", the cards and the map's markers carry their stop numbers, a line joins the
 * stops, marking a delivery delivered keeps every number where it was, and "Zaplanuj ponownie"
 * plans from where the driver has got to.
 */
const WEB_BUILD = 'dist-route';

const DELIVERIES_ROUTE = (url: URL) =>
  url.pathname === '/companies/zielony-talerz/api/mc/app/deliveries';
/** Degrees of longitude between the places of two deliveries whose ids follow each other. */
const STREET_STEP = 0.001;

/**
 * Places on a street running east from the driver: a delivery stands further east the higher
 * its id, counted from the least id of the first list answered (`first`).
 */
const street = { first: null as number | null };
const onStreet = (id: number) => ({
  latitude: DRIVER_POSITION.latitude,
  longitude: DRIVER_POSITION.longitude + STREET_STEP * (id - (street.first ?? id) + 1),
});

interface ListedDelivery {
  deliveryId: number;
  status: string;
  latitude: number | null;
  longitude: number | null;
}

/**
 * The back office's day, with every delivery that has a place moved onto one street east of
 * the driver and given one window, so that the best route is plain: from the driver's end of
 * the street, stop by stop to the other. Gives back the latest list answered.
 */
async function dayOnOneStreet(page: Page): Promise<{ latest: ListedDelivery[] }> {
  const answered = { latest: [] as ListedDelivery[] };
  await page.route(DELIVERIES_ROUTE, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    if (!response.ok()) return route.fulfill({ response });
    const body = (await response.json()) as { deliveries?: Record<string, unknown>[] };
    const ids = (body.deliveries ?? []).map((record) => record.deliveryId as number);
    if (street.first === null && ids.length > 0) street.first = Math.min(...ids);
    for (const record of body.deliveries ?? []) {
      if (record.latitude !== null && record.longitude !== null) {
        Object.assign(record, onStreet(record.deliveryId as number));
      }
      record.deliveryHours = '6:00 - 9:00';
    }
    answered.latest = (body.deliveries ?? []) as unknown as ListedDelivery[];
    await route.fulfill({
      status: response.status(),
      contentType: 'application/json',
      body: JSON.stringify(body),
    });
  });
  return answered;
}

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

/**
 * Checks that the drawn cards are numbered from 1 in the list's order, and gives back their
 * delivery ids in that order.
 */
function numberedFromOne(numbers: Map<number, number>): number[] {
  assert.deepEqual(
    [...numbers.values()],
    [...numbers.values()].map((_n, index) => index + 1),
  );
  return [...numbers.keys()];
}

test('"Trasa" numbers the cards and the markers, draws the line, keeps the numbers, and plans again from a new position', async () => {
  const { page, errors } = await openPhonePage(browser);
  const day = await dayOnOneStreet(page);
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
  // From the driver's end of the street the route goes along it: the ids rise.
  const eastward = numberedFromOne(numbers);
  assert.deepEqual(
    eastward,
    [...eastward].sort((a, b) => a - b),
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

  // The driver drives past the far end of the street and plans again: the route now begins
  // with the open stop nearest there, which was the last one, and runs back along the street.
  const open = day.latest
    .filter((record) => record.status !== 'DELIVERED' && record.deliveryId !== second)
    .filter((record) => record.latitude !== null && record.longitude !== null)
    .map((record) => record.deliveryId);
  const farthest = Math.max(...open);
  assert.notEqual(farthest, eastward[0]);
  await page.context().setGeolocation(onStreet(farthest + 10));
  await page.getByRole('button', { name: 'Zaplanuj ponownie', exact: true }).click();
  await page
    .getByTestId(`delivery-card-${farthest}`)
    .getByRole('button', { name: /^Przystanek 1 z \d+, / })
    .waitFor({ timeout: 15000 });
  const replanned = await shownNumbers(page);
  const westward = numberedFromOne(replanned);
  assert.deepEqual(
    westward,
    [...westward].sort((a, b) => b - a),
  );
  assert.equal(replanned.has(second), false);
  await saveScreenshot(page, '62-route-replanned');
  assert.deepEqual(errors, []);
});
