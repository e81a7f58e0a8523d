import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  clearFaults,
  clearRequests,
  receivedRequests,
  scriptFault,
  type ReceivedRequest,
} from '../backoffice/testing/control';
import { localCredentials } from '../backoffice/testing/localEnv';
import { launchBrowser, openPhonePage } from './support/browser';
import {
  chooseDaysFromToday,
  deliveryCard,
  drawnPicture,
  DRIVER_POSITION,
  revealCard,
  takePhoto,
} from './support/driverScreens';
import { saveScreenshot } from './support/screenshots';
import { startServers } from './support/servers';

/**
 * The web build with the offline day and the on-site check on (dist-offline, built with
 * OFFLINE_DAY=1 and ON_SITE_DISTANCE_M=300), used as a driver uses it: deliveries marked
 * without connection wait on the phone and go out when it is back; a change the back office
 * refuses waits for the driver; marking far from the address asks first.
 */
const WEB_BUILD = 'dist-offline';
const API = '/companies/zielony-talerz/api/mc/app';
/** The background of a delivered card. */
const DELIVERED_CARD = 'rgb(253, 253, 253)';
const WAITING = 'Czeka na wysłanie';
const WAITING_LABEL = 'Dostarczone, czeka na wysłanie';
const REASON = 'Dostawa anulowana przez klienta';
const REFUSED = `Nie przyjęto: ${REASON}`;
const SAVED = 'Zapisano. Dostawa zostanie wysłana po odzyskaniu połączenia.';
/** Long enough for a request the app would still send to have reached the back office. */
const SETTLE_MS = 1500;
/** The app takes a press of the same button only once a second has passed. */
const PRESS_GUARD_MS = 1100;

interface ListedDelivery {
  deliveryId: number;
  status: string;
  paymentMethod: string;
  latitude: number | null;
  longitude: number | null;
}
type Position = { latitude: number; longitude: number };

const servers = {} as { webUrl: string; backOfficeUrl: string; stop(): Promise<void> };
let browser: Browser;
/** Open deliveries with coordinates, as the back office lists them; each test takes its own. */
let pool: ListedDelivery[] = [];

/** The page of the test running now, for what it showed when the test failed. */
let current: Page | undefined;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * On the user-name screen: signs in as the demo driver and chooses two days. Resolves with the
 * days' deliveries as the filtered list and the unfiltered list gave them, once a card shows.
 */
async function signInAndChooseDays(page: Page) {
  const { demoPassword } = localCredentials();
  await page.getByRole('textbox', { name: 'Login', exact: true }).fill('anna.nowak');
  await page.getByRole('button', { name: 'Dalej' }).click();
  await page.getByRole('textbox', { name: 'Hasło', exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Zaloguj się' }).click();
  await page.getByRole('button', { name: 'Wybierz dzień dostawy' }).waitFor({ timeout: 15000 });
  const listAnswer = (filtered: boolean) =>
    page.waitForResponse(
      (response) =>
        /\/deliveries\?deliveryDateAsString=[^&]+/.test(response.url()) &&
        response.url().includes('&sort=') === filtered &&
        response.status() === 200,
      { timeout: 15000 },
    );
  const [filtered, all] = [listAnswer(true), listAnswer(false)];
  await chooseDaysFromToday(page, 2);
  const { deliveries } = (await (await filtered).json()) as { deliveries: ListedDelivery[] };
  const days = ((await (await all).json()) as { deliveries: ListedDelivery[] }).deliveries;
  await page.locator('[data-testid^="delivery-card-"]').first().waitFor({ timeout: 15000 });
  return { deliveries, days };
}

/** Opens the app with the browser at `position`, signs in as the demo driver and chooses two days. */
async function signedIn(position: Position) {
  const opened = await openPhonePage(browser);
  const { page } = opened;
  current = page;
  // The position is set before the app's first read: the browser may answer later reads from it.
  await page.context().grantPermissions(['geolocation'], { origin: servers.webUrl });
  await page.context().setGeolocation(position);
  await page.goto(servers.webUrl);
  const { deliveries, days } = await signInAndChooseDays(page);
  // The counter counts the days' deliveries as the unfiltered list gives them.
  const delivered = days.filter((d) => d.status === 'DELIVERED').length;
  await waitForCount(page, delivered);
  return { ...opened, deliveries, delivered };
}

before(async () => {
  Object.assign(servers, await startServers({ webBuild: WEB_BUILD }));
  browser = await launchBrowser();
  const { page, deliveries } = await signedIn(DRIVER_POSITION);
  pool = deliveries.filter(
    (d) => d.status === 'NOT_DELIVERED' && d.latitude !== null && d.longitude !== null,
  );
  await page.context().close();
  current = undefined;
});

/**
 * A test of this file: when it fails, its error also tells what the page showed (its text; a
 * screenshot in test-artifacts/screens), and its page is closed after it either way.
 */
function scenario(name: string, body: () => Promise<void>): void {
  test(name, async () => {
    try {
      await body();
    } catch (error) {
      const page = current;
      if (page && error instanceof Error) {
        const shown = await page
          .locator('body')
          .innerText({ timeout: 2000 })
          .catch((reason: Error) => `(unreadable: ${reason.message})`);
        await saveScreenshot(
          page,
          `offline-day-failed-${name.slice(0, 40).replace(/\W+/g, '-')}`,
        ).catch(() => undefined);
        const log = (await receivedRequests(servers.backOfficeUrl).catch(() => []))
          .filter((r) => r.path.startsWith('/companies/'))
          .slice(-15);
        error.message +=
          `\n--- the page showed:\n${shown.slice(0, 3000)}` +
          `\n--- the back office's last requests:\n${described(log).join('\n')}`;
      }
      throw error;
    } finally {
      await current?.context().close();
      current = undefined;
    }
  });
}

after(async () => {
  await browser?.close();
  await servers.stop?.();
});

/** Takes an open delivery off the pool: the first that `prefer` likes, else the first. */
function take(prefer: (d: ListedDelivery) => boolean = () => true): ListedDelivery {
  const index = Math.max(0, pool.findIndex(prefer));
  const [taken] = pool.splice(index, 1);
  assert.ok(taken, 'the demo days have enough open deliveries with coordinates');
  return taken;
}

const at = (d: ListedDelivery): Position => ({ latitude: d.latitude!, longitude: d.longitude! });
/** The position as the status change writes it. */
const positionText = ({ latitude, longitude }: Position) => `${latitude}, ${longitude}`;

const markButton = (page: Page) => page.getByRole('button', { name: 'Oznacz jako dostarczone' });
const details = (page: Page) => page.getByTestId('delivery-details');

/** Opens the delivery from its card and waits for its content. */
async function openDetails(page: Page, id: number) {
  await revealCard(page, id);
  await deliveryCard(page, id).click();
  await markButton(page).waitFor({ timeout: 15000 });
}

/** Opens the delivery and goes back to the list: the app has now seen its details once. */
async function lookAt(page: Page, id: number) {
  await openDetails(page, id);
  await page.getByRole('button', { name: 'Wstecz' }).click();
  await screenClosed(page);
}

type Question = 'payment' | 'onSite';
const QUESTION_TITLES: Record<Question, string> = {
  payment: 'Potwierdzenie płatności',
  onSite: 'Daleko od adresu',
};
/** The payment question interrupts the driver's work: it is an alert dialog, the other a dialog. */
const dialog = (page: Page, question: Question) =>
  page.getByRole(question === 'payment' ? 'alertdialog' : 'dialog', {
    name: QUESTION_TITLES[question],
  });

/** Waits (at most 15 s) until the details screen is gone: neither its content nor its spinner. */
const screenClosed = (page: Page) =>
  page.waitForFunction(
    () =>
      !document.querySelector('[data-testid="delivery-details"]') &&
      !document.querySelector('[data-testid="delivery-spinner"]'),
    undefined,
    { timeout: 15000 },
  );

/** What the screen does next after a press: asks one of its questions, or closes. */
async function nextStep(page: Page): Promise<Question | 'closed'> {
  const waits = [
    dialog(page, 'payment')
      .waitFor({ timeout: 15000 })
      .then(() => 'payment' as const),
    dialog(page, 'onSite')
      .waitFor({ timeout: 15000 })
      .then(() => 'onSite' as const),
    screenClosed(page).then(() => 'closed' as const),
  ];
  for (const wait of waits) wait.catch(() => undefined);
  try {
    return await Promise.any(waits);
  } catch {
    assert.fail('after the press the screen neither asked anything nor closed within 15 s');
  }
}

/**
 * Presses "mark delivered" and answers what the screen asks: the payment "Tak", the on-site
 * question as given. Resolves with the questions asked and the on-site question's text, once
 * the screen has closed or the on-site question was answered "Nie".
 */
async function markDelivered(page: Page, onSiteAnswer: 'Tak' | 'Nie' = 'Tak') {
  const asked: Question[] = [];
  let onSiteText: string | null = null;
  await markButton(page).click({ timeout: 15000 });
  for (let step = 0; step < 4; step += 1) {
    const next = await nextStep(page);
    if (next === 'closed') return { asked, onSiteText, closed: true };
    asked.push(next);
    const box = dialog(page, next);
    if (next === 'onSite') onSiteText = (await box.textContent()) ?? '';
    const answer = next === 'onSite' ? onSiteAnswer : 'Tak';
    await box.getByRole('button', { name: answer, exact: true }).click();
    await box.waitFor({ state: 'detached', timeout: 10000 });
    if (next === 'onSite' && answer === 'Nie') return { asked, onSiteText, closed: false };
  }
  assert.fail(`the screen kept asking: ${asked.join(', ')}`);
}

const deliveredCount = async (page: Page) => {
  const text = (await page.getByTestId('delivered-counter').textContent()) ?? '';
  const match = /(\d+)\s*\/\s*(\d+)/.exec(text);
  assert.ok(match, `counter text: ${text}`);
  return Number(match[1]);
};

async function waitForCount(page: Page, expected: number) {
  await page
    .waitForFunction(
      (count) => {
        const text = document.querySelector('[data-testid="delivered-counter"]')?.textContent;
        return Number(/(\d+)\s*\//.exec(text ?? '')?.[1]) === count;
      },
      expected,
      { timeout: 15000 },
    )
    .catch(async () => assert.fail(`counter ${await deliveredCount(page)}, not ${expected}`));
}

const isDeliveredCard = (page: Page, id: number) =>
  deliveryCard(page, id).evaluate(
    (node, delivered) => getComputedStyle(node).backgroundColor === delivered,
    DELIVERED_CARD,
  );

async function waitForDeliveredCard(page: Page, id: number) {
  await page.waitForFunction(
    ({ testId, delivered }) => {
      const node = document.querySelector(`[data-testid="${testId}"]`);
      return node !== null && getComputedStyle(node).backgroundColor === delivered;
    },
    { testId: `delivery-card-${id}`, delivered: DELIVERED_CARD },
    { timeout: 15000 },
  );
}

/** The card shows the delivery waiting to be sent: the mark's text, and its label for readers. */
async function assertWaiting(page: Page, id: number) {
  await revealCard(page, id);
  const card = deliveryCard(page, id);
  await card.getByText(WAITING, { exact: true }).waitFor({ timeout: 15000 });
  const labelled = await card.evaluate((node, label) => {
    const named = [node, ...node.querySelectorAll('[aria-label]')];
    return named.some((element) => element.getAttribute('aria-label')?.includes(label));
  }, WAITING_LABEL);
  assert.ok(labelled, `delivery ${id}: its card carries the label "${WAITING_LABEL}"`);
}

const waitingMarks = (page: Page, id: number) =>
  deliveryCard(page, id).getByText(WAITING, { exact: true }).count();

/** The status changes and photos of these deliveries that reached the back office, in order. */
async function sentChanges(ids: number[]): Promise<ReceivedRequest[]> {
  const paths = new Set(
    ids.flatMap((id) => [`${API}/deliveries/${id}`, `${API}/deliveries/${id}/photo`]),
  );
  return (await receivedRequests(servers.backOfficeUrl)).filter(
    (r) => (r.method === 'PUT' || r.method === 'POST') && paths.has(r.path),
  );
}

const described = (requests: ReceivedRequest[]) =>
  requests.map((r) => `${r.method} ${r.path}${r.query ? `?${r.query}` : ''}`);

/** Waits until at least `count` of those requests arrived (at most 20 s), then a little more. */
async function waitForSent(ids: number[], count: number): Promise<ReceivedRequest[]> {
  let sent: ReceivedRequest[] = [];
  for (let tries = 0; tries < 100 && sent.length < count; tries += 1) {
    await sleep(200);
    sent = await sentChanges(ids);
  }
  assert.ok(sent.length >= count, `${count} requests expected, got ${described(sent).join(', ')}`);
  await sleep(SETTLE_MS);
  return sentChanges(ids);
}

/**
 * Waits (at most 15 s) until the browser keeps the app's page and files for use without
 * connection, as the build with the offline day has it do on the first load.
 */
async function appKeptForOffline(page: Page) {
  const kept = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        setTimeout(() => resolve(false), 15000);
        if (!('serviceWorker' in navigator)) resolve(false);
        else void navigator.serviceWorker.ready.then(() => resolve(true));
      }),
  );
  assert.ok(
    kept,
    "the browser keeps the app's files for use offline (its service worker is ready)",
  );
}

async function goOnline(page: Page) {
  await page.context().setOffline(false);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        if (navigator.onLine) resolve();
        else addEventListener('online', () => resolve(), { once: true });
      }),
  );
}

const LOGOUT_TITLE = 'Wylogowanie';
const LOGOUT_ONE = 'Nie wysłano 1 dostawy. Wylogować mimo to?';
const DISCARD_QUESTION = 'Usunąć niewysłane dostawy?';

/** The logout's question whose text contains `text`. */
const logoutQuestion = (page: Page, text: string) =>
  page.getByRole('dialog', { name: LOGOUT_TITLE }).filter({ hasText: text });

/** Opens the drawer (unless it is open) and taps its log-out row. */
async function tapLogout(page: Page) {
  const row = page.getByRole('button', { name: 'Wyloguj się' });
  if (!(await row.isVisible())) await page.getByRole('button', { name: 'Menu' }).click();
  await row.click({ timeout: 5000 });
}

/** Answers the logout's question that contains `text`, once it shows. */
async function answerLogout(page: Page, text: string, answer: string) {
  const box = logoutQuestion(page, text);
  await box.waitFor({ timeout: 10000 });
  await box.getByRole('button', { name: answer, exact: true }).click();
  await box.waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * Waits for the user-name screen. A logout without connection reaches neither the back office
 * nor the realtime database and does not wait for them; it waits at most 10 s for the last
 * position upload, so 25 s is plenty.
 */
const userNameScreen = (page: Page) =>
  page.getByRole('button', { name: 'Dalej' }).waitFor({ timeout: 25000 });

/**
 * What the page reported as errors, less the browser's failed loads while offline and the
 * network log's line of each refusal scripted here.
 */
const appErrors = (errors: string[]) =>
  errors.filter(
    (text) =>
      !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(text) &&
      text !== `[NETWORKING] ${JSON.stringify({ message: REASON })}`,
  );

/** Every "HH:MM" and "H:MM" (Warsaw time) from `from` to `to`, minute by minute. */
function minutesBetween(from: number, to: number): string[] {
  const format = new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: 'Europe/Warsaw',
  });
  const shown: string[] = [];
  for (let time = from - 60000; time <= to + 60000; time += 30000) {
    const text = format.format(time);
    shown.push(text, text.replace(/^0/, ''));
  }
  return shown;
}

scenario(
  'deliveries marked offline wait on the phone, survive a restart and go out in order once back online',
  async () => {
    const first = take((d) => d.paymentMethod === 'CASH');
    const second = take();
    const here = at(first);
    const signInStarted = Date.now();
    const { page, errors, delivered: before } = await signedIn(here);
    // With connection the driver looks at both deliveries once, so the phone has their details.
    await lookAt(page, first.deliveryId);
    await lookAt(page, second.deliveryId);
    await appKeptForOffline(page);
    const wentOffline = Date.now();
    await clearRequests(servers.backOfficeUrl);
    await page.context().setOffline(true);

    await openDetails(page, first.deliveryId);
    await takePhoto(page, await drawnPicture(page, 600, 800));
    await page.getByRole('textbox', { name: 'Notatka' }).fill('Pod drzwiami');
    const firstMarked = await markDelivered(page);
    assert.ok(firstMarked.closed, 'the first screen closed');
    await assertWaiting(page, first.deliveryId);
    await openDetails(page, second.deliveryId);
    const secondMarked = await markDelivered(page);
    assert.ok(secondMarked.closed, 'the second screen closed');
    await assertWaiting(page, second.deliveryId);
    await waitForCount(page, before + 2);
    await saveScreenshot(page, '60-offline-waiting');

    // The app is started again without connection: the page from what the browser kept of it,
    // the data from what the app kept.
    await page.reload();
    const keptLine = page.getByText(/^Dane z \d{1,2}:\d{2}, brak połączenia$/);
    await keptLine.waitFor({ timeout: 20000 });
    const keptTime = /(\d{1,2}:\d{2})/.exec((await keptLine.textContent()) ?? '')![1]!;
    assert.ok(
      minutesBetween(signInStarted, wentOffline).includes(keptTime),
      `the line gives the time of the last fetch, not ${keptTime}`,
    );
    await assertWaiting(page, first.deliveryId);
    await assertWaiting(page, second.deliveryId);
    await waitForCount(page, before + 2);
    await saveScreenshot(page, '61-offline-restarted');
    assert.deepEqual(described(await sentChanges([first.deliveryId, second.deliveryId])), []);

    await goOnline(page);
    const sent = await waitForSent([first.deliveryId, second.deliveryId], 3);
    assert.deepEqual(described(sent), [
      `PUT ${API}/deliveries/${first.deliveryId}?status=DELIVERED`,
      `POST ${API}/deliveries/${first.deliveryId}/photo`,
      `PUT ${API}/deliveries/${second.deliveryId}?status=DELIVERED`,
    ]);
    const change = JSON.parse(sent[0]!.body) as Record<string, unknown>;
    assert.equal(change.status, 'DELIVERED');
    assert.equal(change.deliveryNote, 'Pod drzwiami');
    assert.equal(change.deliveryLocation, positionText(here));
    if (first.paymentMethod === 'CASH') {
      assert.ok(Number(change.cashPaid) > 0, `the cash taken is sent: ${String(change.cashPaid)}`);
    }
    assert.match(sent[1]!.headers['content-type'] ?? '', /^multipart\/form-data/);
    assert.match(sent[1]!.body, /Content-Type: image\/jpeg/);

    for (const { deliveryId } of [first, second]) {
      await revealCard(page, deliveryId);
      await deliveryCard(page, deliveryId)
        .getByText(WAITING, { exact: true })
        .waitFor({ state: 'detached', timeout: 15000 });
      await waitForDeliveredCard(page, deliveryId);
    }
    await waitForCount(page, before + 2);
    await saveScreenshot(page, '62-online-sent');
    assert.deepEqual(appErrors(errors), []);
  },
);

scenario(
  'a change the back office refuses shows its reason; sent again it may be refused again, discarded, or accepted',
  async () => {
    const discarded = take();
    const retried = take();
    const { page, errors, delivered: before } = await signedIn(at(discarded));
    await lookAt(page, discarded.deliveryId);
    await lookAt(page, retried.deliveryId);
    await clearFaults(servers.backOfficeUrl);
    await clearRequests(servers.backOfficeUrl);
    const refuse = (deliveryId: number, times: number) =>
      scriptFault(servers.backOfficeUrl, {
        method: 'PUT',
        path: `${API}/deliveries/${deliveryId}`,
        status: 409,
        json: { message: REASON },
        times,
      });
    await refuse(discarded.deliveryId, 2);
    await refuse(retried.deliveryId, 1);

    // Refused, sent again and refused again, then discarded.
    await page.context().setOffline(true);
    await openDetails(page, discarded.deliveryId);
    assert.ok((await markDelivered(page)).closed);
    await assertWaiting(page, discarded.deliveryId);
    await goOnline(page);
    const card = deliveryCard(page, discarded.deliveryId);
    await card.getByText(REFUSED, { exact: true }).waitFor({ timeout: 20000 });
    assert.equal((await waitForSent([discarded.deliveryId], 1)).length, 1);
    await saveScreenshot(page, '63-refused');
    await card.getByRole('button', { name: 'Wyślij ponownie' }).click();
    assert.equal((await waitForSent([discarded.deliveryId], 2)).length, 2, 'sent once more');
    await card.getByText(REFUSED, { exact: true }).waitFor({ timeout: 15000 });
    await card.getByRole('button', { name: 'Porzuć zmianę' }).click();
    await card.getByText(REFUSED, { exact: true }).waitFor({ state: 'detached', timeout: 15000 });
    assert.equal(await waitingMarks(page, discarded.deliveryId), 0);
    assert.equal(await card.getByRole('button', { name: 'Wyślij ponownie' }).count(), 0);
    assert.equal(
      await isDeliveredCard(page, discarded.deliveryId),
      false,
      'shown as not delivered',
    );
    await waitForCount(page, before);
    await sleep(SETTLE_MS);
    assert.equal(
      (await sentChanges([discarded.deliveryId])).length,
      2,
      'nothing sent after discard',
    );

    // Refused once, sent again and taken.
    await page.context().setOffline(true);
    await openDetails(page, retried.deliveryId);
    assert.ok((await markDelivered(page)).closed);
    await assertWaiting(page, retried.deliveryId);
    await goOnline(page);
    const retriedCard = deliveryCard(page, retried.deliveryId);
    await retriedCard.getByText(REFUSED, { exact: true }).waitFor({ timeout: 20000 });
    await retriedCard.getByRole('button', { name: 'Wyślij ponownie' }).click();
    const sent = await waitForSent([retried.deliveryId], 2);
    assert.deepEqual(described(sent), [
      `PUT ${API}/deliveries/${retried.deliveryId}?status=DELIVERED`,
      `PUT ${API}/deliveries/${retried.deliveryId}?status=DELIVERED`,
    ]);
    await retriedCard
      .getByText(REFUSED, { exact: true })
      .waitFor({ state: 'detached', timeout: 15000 });
    assert.equal(await waitingMarks(page, retried.deliveryId), 0);
    await waitForDeliveredCard(page, retried.deliveryId);
    await waitForCount(page, before + 1);
    assert.deepEqual(appErrors(errors), []);
    await clearFaults(servers.backOfficeUrl);
  },
);

scenario(
  'marking delivered far from the address asks first: "Nie" keeps the screen and sends nothing, "Tak" sends once',
  async () => {
    const delivery = take((d) => d.paymentMethod !== 'CASH');
    // 0.0135° of latitude due north: 1.5 km on the great circle.
    const far = { latitude: delivery.latitude! + 0.0135, longitude: delivery.longitude! };
    const { page, errors } = await signedIn(far);
    await openDetails(page, delivery.deliveryId);
    await clearRequests(servers.backOfficeUrl);

    const declined = await markDelivered(page, 'Nie');
    assert.ok(declined.asked.includes('onSite'), `asked: ${declined.asked.join(', ')}`);
    assert.equal(
      declined.onSiteText?.includes('Jesteś 1,5 km od adresu dostawy. Oznaczyć jako dostarczone?'),
      true,
      `the question: ${declined.onSiteText}`,
    );
    assert.equal(declined.closed, false);
    await markButton(page).waitFor();
    assert.equal(await details(page).count(), 1, 'the screen stays');
    await sleep(SETTLE_MS);
    assert.deepEqual(described(await sentChanges([delivery.deliveryId])), []);

    await sleep(PRESS_GUARD_MS);
    const confirmed = await markDelivered(page, 'Tak');
    assert.ok(confirmed.asked.includes('onSite'));
    assert.ok(confirmed.closed);
    const sent = await waitForSent([delivery.deliveryId], 1);
    assert.deepEqual(described(sent), [
      `PUT ${API}/deliveries/${delivery.deliveryId}?status=DELIVERED`,
    ]);
    assert.equal(
      (JSON.parse(sent[0]!.body) as Record<string, unknown>).deliveryLocation,
      positionText(far),
    );
    await waitForDeliveredCard(page, delivery.deliveryId);
    assert.deepEqual(appErrors(errors), []);
  },
);

scenario('marking delivered at the address asks nothing about the distance', async () => {
  const delivery = take();
  const { page, errors } = await signedIn(at(delivery));
  await openDetails(page, delivery.deliveryId);
  await clearRequests(servers.backOfficeUrl);
  const marked = await markDelivered(page);
  assert.ok(marked.closed);
  assert.equal(marked.asked.includes('onSite'), false, `asked: ${marked.asked.join(', ')}`);
  const sent = await waitForSent([delivery.deliveryId], 1);
  assert.deepEqual(described(sent), [
    `PUT ${API}/deliveries/${delivery.deliveryId}?status=DELIVERED`,
  ]);
  await waitForDeliveredCard(page, delivery.deliveryId);
  assert.deepEqual(appErrors(errors), []);
});

/**
 * A driver signed in who has opened one delivery online, gone offline and marked it delivered:
 * the change waits in the outbox. The back office's request log starts empty before it.
 */
async function markedWhileOffline() {
  const delivery = take();
  const session = await signedIn(at(delivery));
  const { page } = session;
  await lookAt(page, delivery.deliveryId);
  await clearRequests(servers.backOfficeUrl);
  await page.context().setOffline(true);
  await openDetails(page, delivery.deliveryId);
  assert.ok((await markDelivered(page)).closed);
  await assertWaiting(page, delivery.deliveryId);
  return { ...session, delivery };
}

scenario(
  'logging out with a delivery not sent asks first; a kept change goes out once the same driver signs in again',
  async () => {
    const { delivery, page, errors, delivered: before } = await markedWhileOffline();

    // "Nie" keeps the driver signed in, the change still waiting.
    await tapLogout(page);
    await answerLogout(page, LOGOUT_ONE, 'Nie');
    await sleep(SETTLE_MS);
    assert.equal(await page.getByRole('button', { name: 'Dalej' }).count(), 0, 'still signed in');
    await assertWaiting(page, delivery.deliveryId);

    await sleep(PRESS_GUARD_MS);
    await tapLogout(page);
    await answerLogout(page, LOGOUT_ONE, 'Tak');
    await saveScreenshot(page, '64-logout-keep-or-delete');
    await answerLogout(page, DISCARD_QUESTION, 'Zachowaj');
    await userNameScreen(page);

    // Back online nothing goes before a driver signs in; then the kept change goes, once.
    await goOnline(page);
    await sleep(SETTLE_MS);
    assert.deepEqual(described(await sentChanges([delivery.deliveryId])), []);
    await signInAndChooseDays(page);
    const sent = await waitForSent([delivery.deliveryId], 1);
    assert.deepEqual(described(sent), [
      `PUT ${API}/deliveries/${delivery.deliveryId}?status=DELIVERED`,
    ]);
    const change = JSON.parse(sent[0]!.body) as Record<string, unknown>;
    assert.equal(change.deliveryLocation, positionText(at(delivery)), 'the change as it was made');
    await revealCard(page, delivery.deliveryId);
    await deliveryCard(page, delivery.deliveryId)
      .getByText(WAITING, { exact: true })
      .waitFor({ state: 'detached', timeout: 15000 });
    await waitForDeliveredCard(page, delivery.deliveryId);
    await waitForCount(page, before + 1);
    assert.deepEqual(appErrors(errors), []);
  },
);

scenario(
  'logging out with a delivery not sent and deleting it: after the next sign-in nothing is sent for it',
  async () => {
    const { delivery, page, errors, delivered: before } = await markedWhileOffline();

    await tapLogout(page);
    await answerLogout(page, LOGOUT_ONE, 'Tak');
    await answerLogout(page, DISCARD_QUESTION, 'Usuń');
    await userNameScreen(page);

    await goOnline(page);
    await signInAndChooseDays(page);
    await revealCard(page, delivery.deliveryId);
    await waitForCount(page, before);
    await sleep(SETTLE_MS);
    assert.deepEqual(described(await sentChanges([delivery.deliveryId])), []);
    assert.equal(await waitingMarks(page, delivery.deliveryId), 0);
    assert.equal(await isDeliveredCard(page, delivery.deliveryId), false, 'shown as not delivered');
    assert.deepEqual(appErrors(errors), []);
  },
);

scenario(
  'a change whose connection drops while online waits on the phone and goes out with the next send',
  async () => {
    const delivery = take();
    const path = `${API}/deliveries/${delivery.deliveryId}`;
    const { page, errors, delivered: before } = await signedIn(at(delivery));
    await openDetails(page, delivery.deliveryId);
    await clearFaults(servers.backOfficeUrl);
    await clearRequests(servers.backOfficeUrl);
    // The browser sends a request again by itself when a connection it reused closes without an
    // answer, so one fetch may take several drops before the app sees it fail: every PUT of the
    // delivery is dropped until the fault is cleared, the app's own try right after it too.
    await scriptFault(servers.backOfficeUrl, { method: 'PUT', path, drop: true, times: 50 });

    assert.ok((await markDelivered(page)).closed);
    await page.getByText(SAVED, { exact: true }).waitFor({ timeout: 15000 });
    await assertWaiting(page, delivery.deliveryId);
    await waitForCount(page, before + 1);
    await saveScreenshot(page, '65-dropped-waiting');
    await sleep(SETTLE_MS);
    const dropped = described(await sentChanges([delivery.deliveryId]));
    assert.ok(dropped.length > 0, 'the change was tried');
    await clearFaults(servers.backOfficeUrl);
    assert.equal(await waitingMarks(page, delivery.deliveryId), 1, 'still waiting');

    // The connection goes and comes back: the change is sent, and this time answered.
    await page.context().setOffline(true);
    await goOnline(page);
    const sent = await waitForSent([delivery.deliveryId], dropped.length + 1);
    assert.deepEqual(
      described(sent),
      [...dropped, `PUT ${path}?status=DELIVERED`],
      `${dropped.length} dropped, then one answered`,
    );
    assert.ok(dropped.every((request) => request === `PUT ${path}?status=DELIVERED`));
    await revealCard(page, delivery.deliveryId);
    await deliveryCard(page, delivery.deliveryId)
      .getByText(WAITING, { exact: true })
      .waitFor({ state: 'detached', timeout: 15000 });
    await waitForDeliveredCard(page, delivery.deliveryId);
    await waitForCount(page, before + 1);
    assert.deepEqual(appErrors(errors), []);
  },
);

/** Every address Cache Storage holds, across its caches. */
const keptAddresses = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
    }
    return urls;
  });

scenario(
  "the browser keeps the app's own files only: no server answer, photo or logo, and the app's address opens the app offline",
  async () => {
    const delivery = take();
    const { page, errors } = await signedIn(at(delivery));
    await appKeptForOffline(page);
    await clearRequests(servers.backOfficeUrl);

    // A delivery marked with its photo, then opened again: the photo comes from the back office.
    await openDetails(page, delivery.deliveryId);
    await takePhoto(page, await drawnPicture(page, 600, 800));
    assert.ok((await markDelivered(page)).closed);
    await waitForSent([delivery.deliveryId], 2);
    await waitForDeliveredCard(page, delivery.deliveryId);
    const photoShown = page.waitForResponse(
      (response) => /\/companies\/[^/]+\/photos\//.test(response.url()) && response.ok(),
      { timeout: 15000 },
    );
    await revealCard(page, delivery.deliveryId);
    await deliveryCard(page, delivery.deliveryId).click();
    const photoAddress = (await photoShown).url();
    // The drawer shows the company's logo.
    await page.getByRole('button', { name: 'Wstecz' }).click();
    await screenClosed(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.waitForFunction(
      () =>
        performance
          .getEntriesByType('resource')
          .some((entry) => /\/companies\/[^/]+\/logo\.png$/.test(new URL(entry.name).pathname)),
      undefined,
      { timeout: 15000 },
    );

    // The catalogue's answer and the photo, each opened in a tab of the same browser.
    const tab = await page.context().newPage();
    const catalogue = `${servers.webUrl}/catalog/api/catalog/dist/users/login?userType=ROLE_DRIVER&login=anna.nowak`;
    assert.equal((await tab.goto(catalogue))?.status(), 200);
    assert.match((await tab.locator('body').innerText()).trim(), /^\{"companies"/);
    assert.equal((await tab.goto(photoAddress))?.status(), 200);
    await tab.close();

    const kept = await keptAddresses(page);
    assert.ok(kept.includes('/'), `the page is kept: ${kept.join(', ')}`);
    assert.ok(
      kept.some((path) => path.startsWith('/_expo/static/js/')),
      'the scripts are kept',
    );
    const ofServers = kept.filter((path) =>
      /^\/(catalog|companies|rtdb|__control)(\/|$)/.test(path),
    );
    assert.deepEqual(ofServers, [], 'nothing of the servers is kept: no answer, photo or logo');

    // Without connection the app's address opens the app, with the kept deliveries.
    await page.context().setOffline(true);
    await page.goto(servers.webUrl);
    await page.getByText(/^Dane z \d{1,2}:\d{2}, brak połączenia$/).waitFor({ timeout: 20000 });
    await revealCard(page, delivery.deliveryId);
    await saveScreenshot(page, '66-offline-app-after-other-tabs');
    await goOnline(page);
    assert.deepEqual(appErrors(errors), []);
  },
);
