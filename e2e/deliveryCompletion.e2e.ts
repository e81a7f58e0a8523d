import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { clearRequests, receivedRequests } from '../backoffice/testing/control';
import {
  chooseDaysFromToday,
  deliveryCard,
  revealCard,
  signInAsDemoDriver,
} from './support/driverScreens';
import { startE2eSession } from './support/session';

/**
 * A driver who marks a delivery delivered the moment its screen allows it: the screen, with its
 * small map still framing the delivery, closes at once.
 */
const session = startE2eSession();
const API = '/companies/zielony-talerz/api/mc/app';
/** The background of a delivered card. */
const DELIVERED_CARD = 'rgb(253, 253, 253)';
/** Longer than any camera move or timer of the map, so that whatever it left behind has run. */
const MAP_SETTLE_MS = 2000;

interface ListedDelivery {
  deliveryId: number;
  status: string;
  paymentMethod: string;
}

/**
 * The moments at which the driver presses the button: the first as soon as the button takes
 * presses, the second while the small map is still framing the delivery.
 */
const MOMENTS = ['the button is enabled', 'the map frames the delivery'] as const;
type Moment = (typeof MOMENTS)[number];

/** Up to one open delivery per moment for each payment method, in the order of the list. */
function openDeliveriesByPaymentMethod(deliveries: ListedDelivery[]) {
  const byMethod = new Map<string, ListedDelivery[]>();
  for (const delivery of deliveries) {
    if (delivery.status !== 'NOT_DELIVERED') continue;
    const taken = byMethod.get(delivery.paymentMethod) ?? [];
    if (taken.length < MOMENTS.length) byMethod.set(delivery.paymentMethod, [...taken, delivery]);
  }
  return byMethod;
}

/** Stops the page's clock a few milliseconds from now: no timer and no frame runs until resumed. */
async function stopPageTime(page: Page): Promise<void> {
  for (let tries = 1; ; tries += 1) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 5);
      return;
    } catch (error) {
      // The page's time ran past the target before the pause reached it: a new target.
      if (tries >= 5 || !/past/.test((error as Error).message)) throw error;
    }
  }
}

const markDelivered = (page: Page) => page.getByRole('button', { name: 'Oznacz jako dostarczone' });

test('a delivery of every payment method marked delivered at once closes its screen without an error', async () => {
  await clearRequests(session.backOfficeUrl);
  const { page, errors } = await session.newPage({ clock: true });
  await signInAsDemoDriver(page, session.webUrl);
  const answer = page.waitForResponse(
    (response) => response.url().includes('&sort=') && response.status() === 200,
  );
  // Two days, so that every payment method has an open delivery.
  await chooseDaysFromToday(page, 2);
  const { deliveries } = (await (await answer).json()) as { deliveries: ListedDelivery[] };
  await page.locator('[data-testid^="delivery-card-"]').first().waitFor({ timeout: 15000 });
  const byMethod = openDeliveriesByPaymentMethod(deliveries);
  const methods = [...byMethod.keys()];
  assert.ok(methods.includes('CASH'), `a cash delivery among ${methods.join(', ')}`);
  assert.ok(
    methods.some((method) => method !== 'CASH'),
    `a delivery paid otherwise among ${methods.join(', ')}`,
  );
  const runs: { delivery: ListedDelivery; moment: Moment }[] = [...byMethod.values()].flatMap(
    (list) => list.map((delivery, index) => ({ delivery, moment: MOMENTS[index]! })),
  );

  for (const { delivery, moment } of runs) {
    const { deliveryId, paymentMethod } = delivery;
    const what = `the ${paymentMethod} delivery marked delivered as soon as ${moment}`;
    await revealCard(page, deliveryId);
    await deliveryCard(page, deliveryId).click();
    if (moment === 'the map frames the delivery') {
      // The page's time stands still from the framing's start to the press, so the press
      // comes while the map is still on its way.
      await page
        .getByTestId('delivery-location-map')
        .locator('.leaflet-map-pane.leaflet-zoom-anim, .leaflet-map-pane.leaflet-pan-anim')
        .waitFor({ state: 'attached', timeout: 15000 });
      await stopPageTime(page);
    }
    await markDelivered(page).click({ timeout: 15000 });
    if (paymentMethod === 'CASH') {
      await page
        .getByRole('alertdialog', { name: 'Potwierdzenie płatności' })
        .getByRole('button', { name: 'Tak' })
        .click();
    }
    if (moment === 'the map frames the delivery') {
      await page.getByTestId('delivery-location-map').waitFor({ state: 'detached' });
      await page.clock.resume();
    }

    // The screen closes and the list shows the delivery delivered, as the back office answered.
    await page.getByTestId('delivery-details').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId('delivery-spinner').waitFor({ state: 'detached', timeout: 15000 });
    await page.waitForFunction(
      ({ id, delivered }) => {
        const node = document.querySelector(`[data-testid="delivery-card-${id}"]`);
        return node !== null && getComputedStyle(node).backgroundColor === delivered;
      },
      { id: deliveryId, delivered: DELIVERED_CARD },
      { timeout: 15000 },
    );
    await page.getByTestId('delivered-counter').waitFor();
    const change = (await receivedRequests(session.backOfficeUrl)).filter(
      (r) => r.method === 'PUT' && r.path === `${API}/deliveries/${deliveryId}`,
    );
    assert.equal(change.length, 1, `one status change of ${what}`);
    assert.equal(change[0]!.query, 'status=DELIVERED');

    // Whatever the closed map had started runs now: its animations, their timers, its frames.
    // (A timer that throws while the clock runs it fails the run; that is a page error too.)
    await page.clock.fastForward(MAP_SETTLE_MS).catch((error: Error) => errors.push(error.message));
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    assert.deepEqual(errors, [], `no error after ${what}`);
  }
});
