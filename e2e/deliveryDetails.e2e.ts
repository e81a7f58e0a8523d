/*
 * Drives the delivery details screen in a browser through three outcomes: a completed cash
 * delivery, a status change answered with an error, and an opening without a connection. The tests
 * share one session, and each signs in on a new page and loads today's list, whose JSON answer
 * supplies the ids to work with. Results are checked on the screen and, for the completed
 * delivery, also in the requests the back office recorded. Since a completed delivery is no longer
 * open, each test picks its delivery from a freshly fetched list.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  clearFaults,
  clearRequests,
  receivedRequests,
  scriptFault,
} from '../backoffice/testing/control';
import {
  chooseToday,
  drawnPicture,
  DRIVER_POSITION,
  signInAsDemoDriver,
  takePhoto,
} from './support/driverScreens';
import { saveScreenshot } from './support/screenshots';
import { startE2eSession } from './support/session';

/** The delivery details screen of the web build: a driver completes a cash delivery. */
const session = startE2eSession();
const API = '/companies/zielony-talerz/api/mc/app';
/** The background of a delivered card. */
const DELIVERED_CARD = 'rgb(253, 253, 253)';

/**
 * Only the fields read here are declared. The JSON answer is cast to this shape, not validated, so
 * a renamed field would show up as undefined.
 */
interface ListedDelivery {
  deliveryId: number;
  status: string;
  paymentMethod: string;
  firstName: string;
}

/** Signs in and chooses today; gives the day's deliveries as the back office sent them. */
async function signedInWithToday(): Promise<{
  page: Page;
  errors: string[];
  deliveries: ListedDelivery[];
}> {
  const opened = await session.newPage();
  const { page } = opened;
  await signInAsDemoDriver(page, session.webUrl);
  // The wait is registered before the day is chosen, because an answer that arrived before the
  // listener existed would be missed.
  const answer = page.waitForResponse(
    (response) => response.url().includes('&sort=') && response.status() === 200,
  );
  await chooseToday(page);
  const { deliveries } = (await (await answer).json()) as { deliveries: ListedDelivery[] };
  // The answer can arrive before the list is drawn, and callers click cards or read the counter
  // straight away, so a card must be on screen first.
  await page.locator('[data-testid^="delivery-card-"]').first().waitFor({ timeout: 15000 });
  return { ...opened, deliveries };
}

/** The first open cash delivery of the day that is not in `taken`. */
function openCashDelivery(deliveries: ListedDelivery[], taken: number[] = []): ListedDelivery {
  // Takes the first match in list order. With open cash deliveries 4 and 9, an empty `taken` gives
  // 4 and `[4]` gives 9.
  const found = deliveries.find(
    (d) =>
      d.status === 'NOT_DELIVERED' && d.paymentMethod === 'CASH' && !taken.includes(d.deliveryId),
  );
  assert.ok(found, 'the demo day has an open cash delivery');
  return found;
}

const card = (page: Page, id: number) => page.getByTestId(`delivery-card-${id}`);

/** Opens the delivery from its card and waits for its content. */
async function openDetails(page: Page, id: number) {
  await card(page, id).click();
  await page.getByRole('button', { name: 'Oznacz jako dostarczone' }).waitFor({ timeout: 15000 });
}

/** The size of the image the page shows as the parcel's photo, read from its own pixels. */
const shownPhotoSize = (page: Page) =>
  page.evaluate(async () => {
    const box = document.querySelector('[data-testid="delivery-photo"]')!;
    // Images with an empty src are skipped, so the first one that really has an address is
    // measured.
    const url = [...box.querySelectorAll('img')].map((img) => img.src).find(Boolean);
    const image = new Image();
    image.src = url!;
    // The natural sizes are known only once the image has loaded; before that they read as 0.
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  });

/**
 * Returns right after the confirming press without waiting for an outcome, so the same steps serve
 * both the accepted and the refused change. The caller waits for what should follow.
 */
async function confirmPayment(page: Page) {
  await page.getByRole('button', { name: 'Oznacz jako dostarczone' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Potwierdzenie płatności' });
  await dialog.waitFor();
  assert.match(
    (await dialog.textContent()) ?? '',
    /Czy potwierdzasz otrzymanie od klienta kwoty: \d+,\d\d /,
  );
  await saveScreenshot(page, '31-payment-dialog');
  await dialog.getByRole('button', { name: 'Tak' }).click();
}

const deliveredCount = async (page: Page) => {
  const text = (await page.getByTestId('delivered-counter').textContent()) ?? '';
  // The first group is the delivered number and the second the total: "3 / 12" gives 3.
  const match = /(\d+)\s*\/\s*(\d+)/.exec(text);
  assert.ok(match, `counter text: ${text}`);
  return Number(match[1]);
};

test('a cash delivery is completed with a fitted photo and the payment confirmed', async () => {
  await clearRequests(session.backOfficeUrl);
  const { page, errors, deliveries } = await signedInWithToday();
  const delivery = openCashDelivery(deliveries);
  // Read before the delivery is opened, as the baseline for the later check that the counter rose
  // by exactly one.
  const before = await deliveredCount(page);

  await openDetails(page, delivery.deliveryId);
  await takePhoto(page, await drawnPicture(page, 1200, 1600));
  // 1200 x 1600 scaled by 0.4 is 480 x 640, so the picture was made smaller with its 3:4
  // proportions kept.
  assert.deepEqual(await shownPhotoSize(page), { width: 480, height: 640 });
  await page.getByRole('textbox', { name: 'Notatka' }).fill('Przy drzwiach');
  await saveScreenshot(page, '30-details');
  await page.getByRole('heading', { name: /^NUMER ZAMÓWIENIA/ }).scrollIntoViewIfNeeded();
  await page.getByTestId('delivery-location-map').waitFor();
  // The small map frames the delivery and the driver: both markers lie inside it.
  await page.waitForFunction(() => {
    const map = document.querySelector('[data-testid="delivery-location-map"]')!;
    const box = map.getBoundingClientRect();
    const markers = [...map.querySelectorAll('.leaflet-marker-icon')].map((m) =>
      m.getBoundingClientRect(),
    );
    // The count is checked first because `every` is true for an empty list, which would pass
    // before the markers are drawn.
    return (
      markers.length === 2 &&
      markers.every((m) => m.top >= box.top && m.bottom <= box.bottom && m.left >= box.left)
    );
  });
  await saveScreenshot(page, '30b-details-address-map-order');
  await confirmPayment(page);

  // The screen closes, the card turns grey and the counter goes up by one.
  await page
    .getByRole('button', { name: 'Oznacz jako dostarczone' })
    .waitFor({ state: 'detached' });
  await page.waitForFunction(
    ({ id, delivered }) => {
      const node = document.querySelector(`[data-testid="delivery-card-${id}"]`);
      return node !== null && getComputedStyle(node).backgroundColor === delivered;
    },
    { id: delivery.deliveryId, delivered: DELIVERED_CARD },
    { timeout: 10000 },
  );
  await page.waitForFunction(
    (expected) => {
      const text = document.querySelector('[data-testid="delivered-counter"]')?.textContent ?? '';
      // A missing counter or one without a number gives NaN, which equals nothing, so the wait
      // goes on instead of failing.
      return Number(/(\d+)\s*\//.exec(text)?.[1]) === expected;
    },
    before + 1,
    { timeout: 10000 },
  );
  await saveScreenshot(page, '32-list-after-delivery');

  // The back office holds the status with the cash and the note, and the photo as a JPEG.
  let photoPosts: { headers: Record<string, string>; body: string }[] = [];
  // The photo request may reach the back office after the list has changed, so it is polled for:
  // up to 50 tries 100 ms apart, about five seconds, stopping at the first match.
  for (let tries = 0; tries < 50 && photoPosts.length === 0; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    photoPosts = (await receivedRequests(session.backOfficeUrl)).filter(
      (r) => r.method === 'POST' && r.path === `${API}/deliveries/${delivery.deliveryId}/photo`,
    );
  }
  assert.equal(photoPosts.length, 1);
  assert.match(photoPosts[0]!.headers['content-type'] ?? '', /^multipart\/form-data/);
  assert.match(photoPosts[0]!.body, /Content-Type: image\/jpeg/);
  const change = (await receivedRequests(session.backOfficeUrl)).find(
    (r) => r.method === 'PUT' && r.path === `${API}/deliveries/${delivery.deliveryId}`,
  );
  assert.ok(change, 'the status change was sent');
  const body = JSON.parse(change.body) as Record<string, unknown>;
  assert.equal(body.status, 'DELIVERED');
  assert.equal(body.deliveryNote, 'Przy drzwiach');
  // A missing cashPaid becomes NaN, and NaN > 0 is false, so this also proves that the field was
  // sent.
  assert.ok(Number(body.cashPaid) > 0);
  assert.equal(body.deliveryLocation, `${DRIVER_POSITION.latitude}, ${DRIVER_POSITION.longitude}`);

  // Opened again: delivered, read-only, with the stored photo.
  await card(page, delivery.deliveryId).click();
  await page.getByRole('heading', { name: 'STATUS' }).waitFor({ timeout: 15000 });
  await page.getByTestId('delivery-photo').waitFor();
  // The picture is fetched again inside the page because an img element does not expose its
  // content type. Size and type then come from the same answer.
  const stored = await page.evaluate(async () => {
    const box = document.querySelector('[data-testid="delivery-photo"]')!;
    const url = [...box.querySelectorAll('img')].map((img) => img.src).find(Boolean)!;
    const answer = await fetch(url);
    const image = new Image();
    image.src = URL.createObjectURL(await answer.blob());
    await image.decode();
    return {
      type: answer.headers.get('content-type'),
      width: image.naturalWidth,
      height: image.naturalHeight,
    };
  });
  assert.deepEqual(stored, { type: 'image/jpeg', width: 480, height: 640 });
  assert.equal(await page.getByRole('button', { name: 'Oznacz jako dostarczone' }).count(), 0);
  await saveScreenshot(page, '33-details-delivered');
  assert.deepEqual(errors, []);
});

test('a status change the back office refuses keeps the photo, the amount and the note', async () => {
  const { page, deliveries } = await signedInWithToday();
  // The inner call finds the first open cash delivery and the outer one skips it, so this test
  // needs at least two of them in the day.
  const delivery = openCashDelivery(deliveries, [openCashDelivery(deliveries).deliveryId]);
  await clearFaults(session.backOfficeUrl);
  await openDetails(page, delivery.deliveryId);
  await takePhoto(page, await drawnPicture(page, 1200, 1600));
  const amount = page.getByRole('textbox', { name: 'Otrzymana kwota:' });
  await amount.fill('12.5');
  await page.getByRole('textbox', { name: 'Notatka' }).fill('Zostawione u sąsiada');
  // Set before the payment is confirmed, and limited to the PUT of this one delivery, so the
  // screen's other requests do not match it.
  await scriptFault(session.backOfficeUrl, {
    method: 'PUT',
    path: `${API}/deliveries/${delivery.deliveryId}`,
    status: 500,
    json: { error: 'boom' },
  });
  await confirmPayment(page);

  await page
    .getByRole('status')
    .filter({ hasText: 'Nie udało się zmienić statusu przesyłki, spróbuj ponownie!' })
    .waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Oznacz jako dostarczone' }).waitFor();
  // The amount must stay exactly as typed, with its point and single decimal, not reset or
  // reformatted.
  assert.equal(await amount.inputValue(), '12.5');
  assert.equal(
    await page.getByRole('textbox', { name: 'Notatka' }).inputValue(),
    'Zostawione u sąsiada',
  );
  assert.deepEqual(await shownPhotoSize(page), { width: 480, height: 640 });
  await saveScreenshot(page, '34-details-change-failed');
  // The session is shared, so the scripted fault must not outlast this test.
  await clearFaults(session.backOfficeUrl);
});

test('a delivery opened offline shows only the no-connection state, which stays online; opened again online it shows its content', async () => {
  const { page, errors, deliveries } = await signedInWithToday();
  const delivery = openCashDelivery(deliveries);
  // A locator is looked up anew at each use, so this one serves before, during and after the
  // offline opening.
  const noConnection = page.getByText('Brak połączenia z internetem!');
  const details = page.getByTestId('delivery-details');
  assert.equal(await noConnection.count(), 0, 'no such message before the delivery is opened');

  // The connection is cut only now, because signing in and loading the list need it.
  await page.context().setOffline(true);
  await card(page, delivery.deliveryId).click();
  await noConnection.waitFor({ timeout: 15000 });
  // The message is the whole screen: nothing of the delivery is shown, and nothing was asked.
  assert.equal(await details.count(), 0);
  // `count` answers at once without waiting, so these checks mean something only after the message
  // has appeared.
  assert.equal(await page.getByRole('button', { name: 'Oznacz jako dostarczone' }).count(), 0);
  assert.equal(await page.getByTestId('delivery-spinner').count(), 0);

  // Back online, the screen keeps its message: it is not fetched again by itself.
  await page.context().setOffline(false);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The state check and the listener run in one step in the page, so the online event cannot
        // slip between them.
        if (navigator.onLine) resolve();
        else addEventListener('online', () => resolve(), { once: true });
      }),
  );
  // Two animation frames let the page draw any reaction to the online event, so a message that was
  // about to vanish would be gone before the check.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await noConnection.waitFor();
  assert.equal(await details.count(), 0);
  await saveScreenshot(page, '35-details-offline');

  // The same delivery opened again, online: the screen shows it.
  await page.getByRole('button', { name: 'Wstecz' }).click();
  // The message must be gone before the card is pressed again, or the final count could still see
  // the old screen.
  await noConnection.waitFor({ state: 'detached' });
  await card(page, delivery.deliveryId).click();
  await details.waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Oznacz jako dostarczone' }).waitFor();
  await page.getByRole('textbox', { name: 'Otrzymana kwota:' }).waitFor();
  assert.equal(await noConnection.count(), 0);
  assert.deepEqual(errors, []);
});
