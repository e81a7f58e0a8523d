import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { clearRequests, receivedRequests } from '../backoffice/testing/control';
import { DRIVER_POSITION, passPressGuards, signInAsDemoDriver } from './support/driverScreens';
import { saveScreenshot } from './support/screenshots';
import { startE2eSession } from './support/session';

/** The deliveries screens of the web build, used as a driver uses them. */
const session = startE2eSession();
const DELIVERIES = '/companies/zielony-talerz/api/mc/app/deliveries';
/** The filter button's colour while a filter is in force. */
const FILTER_ON_COLOR = '#FF0000';

async function signedIn(): Promise<{ page: Page; errors: string[] }> {
  const opened = await session.newPage({ clock: true });
  await signInAsDemoDriver(opened.page, session.webUrl);
  return opened;
}

/** The filtered deliveries requests the back office received, as their queries. */
async function filteredQueries(): Promise<string[]> {
  return (await receivedRequests(session.backOfficeUrl))
    .filter((r) => r.path === DELIVERIES && r.query.includes('&sort='))
    .map((r) => r.query);
}

async function waitForQuery(match: (query: string) => boolean): Promise<string> {
  for (let tries = 0; tries < 100; tries += 1) {
    const found = (await filteredQueries()).find(match);
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`No deliveries request matched; got ${(await filteredQueries()).join(' | ')}`);
}

/** The delivery ids of the cards on screen, in their order. */
const cardIds = (page: Page) =>
  page
    .locator('[data-testid^="delivery-card-"]')
    .evaluateAll((cards) =>
      cards.map((card) => Number(card.getAttribute('data-testid')!.replace('delivery-card-', ''))),
    );

/** The fill of the filter button's picture. */
const filterColour = (page: Page) =>
  page
    .getByRole('button', { name: 'Filtr', exact: true })
    .locator('[fill]')
    .first()
    .getAttribute('fill');

async function chooseTodayAndTomorrow(page: Page) {
  await page.getByRole('button', { name: 'Wybierz dzień dostawy' }).click();
  const days = page.getByRole('checkbox');
  await days.nth(2).click();
  await days.nth(3).click();
  await saveScreenshot(page, '20-date-list');
  await page.getByRole('button', { name: 'Wybierz', exact: true }).click();
  await page.locator('[data-testid^="delivery-card-"]').first().waitFor({ timeout: 15000 });
}

test('two dates show their cards and the counter; filter and sort reload in the server order', async () => {
  await clearRequests(session.backOfficeUrl);
  const { page, errors } = await signedIn();
  await chooseTodayAndTomorrow(page);
  const query = await waitForQuery((q) => q.includes('%2C') || q.split(',').length > 1);
  assert.match(
    query,
    /^deliveryDateAsString=\d{4}-\d{2}-\d{2},\d{4}-\d{2}-\d{2}&sort=NAME&status=ALL/,
  );
  const counter = page.getByTestId('delivered-counter');
  assert.match((await counter.textContent()) ?? '', /\d+\/\d+/);
  await saveScreenshot(page, '21-list');

  // Only undelivered: the filter button turns red and the list is fetched again.
  assert.notEqual(await filterColour(page), FILTER_ON_COLOR);
  await page.getByRole('button', { name: 'Filtr', exact: true }).click();
  await page.getByRole('radio', { name: 'Tylko niedostarczone' }).click();
  await saveScreenshot(page, '22-filter');
  await page.getByRole('button', { name: 'ZAPISZ' }).click();
  await waitForQuery((q) => q.includes('status=NOT_DELIVERED'));
  await page.waitForFunction(
    (red) =>
      [...document.querySelectorAll('[aria-label="Filtr"] [fill]')].some(
        (node) => node.getAttribute('fill') === red,
      ),
    FILTER_ON_COLOR,
    { timeout: 5000 },
  );

  // By distance: the cards come in the order the back office sent them. The filter and the
  // sort open behind one press guard, which the filter's opening has just started.
  await passPressGuards(page);
  const answer = page.waitForResponse(
    (response) => response.url().includes('sort=DISTANCE') && response.status() === 200,
  );
  await page.getByRole('button', { name: 'Sortowanie', exact: true }).click();
  await page.getByRole('radio', { name: 'Po odlegości' }).click();
  await saveScreenshot(page, '23-sort');
  await page.getByRole('button', { name: 'ZAPISZ' }).click();
  const sorted = (await (await answer).json()) as {
    deliveries: { deliveryId: number; status: string }[];
  };
  assert.ok(sorted.deliveries.length > 0);
  assert.ok(sorted.deliveries.every((d) => d.status === 'NOT_DELIVERED'));
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid^="delivery-card-"]').length >= count,
    Math.min(sorted.deliveries.length, 6),
  );
  const shown = await cardIds(page);
  assert.deepEqual(
    shown,
    sorted.deliveries.slice(0, shown.length).map((d) => d.deliveryId),
  );
  assert.deepEqual(errors, []);
});

test('the map shows single and group markers; a group pages and opens the right delivery; a route opens directions', async () => {
  const { page, errors } = await signedIn();
  await chooseTodayAndTomorrow(page);

  // A route from the driver to the first card's delivery, in a new tab.
  const first = page.locator('[data-testid^="delivery-card-"]').first();
  const firstName = (await first.getAttribute('aria-label')) ?? '';
  // The directions open in a new tab; nothing leaves this machine: the address is answered here.
  await page
    .context()
    .route('https://www.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>directions</title>' }),
    );
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: `Trasa: ${firstName}`, exact: true }).click();
  const popup = await opened;
  const directions = new URL(popup.url());
  assert.equal(directions.hostname, 'www.google.com');
  assert.equal(
    directions.searchParams.get('origin'),
    `${DRIVER_POSITION.latitude},${DRIVER_POSITION.longitude}`,
  );
  assert.match(directions.searchParams.get('destination') ?? '', /^\d+\.\d+,\d+\.\d+$/);
  await popup.close();

  // A sideways scroll of the list moves to the map tab, as a swipe does on a phone: the map
  // is drawn and the counter, which belongs to the list, goes.
  await page.getByTestId('deliveries-list').evaluate((list) => {
    let pager = list.parentElement;
    while (pager && pager.scrollWidth <= pager.clientWidth) pager = pager.parentElement;
    pager!.scrollLeft = pager!.clientWidth;
  });
  await page.getByTestId('delivered-counter').waitFor({ state: 'detached', timeout: 5000 });
  const markers = page.locator('.leaflet-marker-icon');
  await markers.first().waitFor({ timeout: 15000 });
  const labels = await markers.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-label') ?? ''),
  );
  const groups = labels.filter((label) => label.includes('), '));
  assert.ok(groups.length > 0, `a group marker among ${labels.join(' | ')}`);
  assert.ok(labels.length > groups.length, 'single markers too');
  // Markers may overlap one another: the group's own marker is pressed, wherever it lies.
  await page.getByRole('button', { name: groups[0]!, exact: true }).dispatchEvent('click');
  const dots = page.getByRole('button', { name: /^Dostawa \d+ \/ \d+$/ });
  await dots.first().waitFor({ timeout: 5000 });
  const count = await dots.count();
  assert.ok(count >= 2);
  await dots.nth(count - 1).click();
  // The pager slides over to that delivery: its slide comes to rest at the pager's left edge.
  await dots
    .nth(count - 1)
    .and(page.locator('[aria-selected="true"]'))
    .waitFor();
  await page.waitForFunction(() => {
    const pager = document.querySelector('[data-testid="multiple-markers-pager"]');
    const slides = pager?.querySelectorAll('[data-testid^="slide-"]') ?? [];
    const last = slides[slides.length - 1];
    if (!pager || !last) return false;
    return Math.abs(last.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 1;
  });
  await saveScreenshot(page, '24-map-group-window');
  // The group's label names its members in order, each ending with its "(ID: n)".
  const lastName = groups[0]!.split('), ')[count - 1]!.replace(/\s*\(ID: \d+\)?$/, '');
  await page.getByRole('button', { name: 'Pokaż więcej' }).last().click();
  // The details screen opens with that customer's name as its title.
  await page
    .getByRole('heading', {
      name: new RegExp(`^${lastName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
    })
    .waitFor({ timeout: 5000 });
  await saveScreenshot(page, '25-details-from-map');
  assert.deepEqual(errors, []);
});
