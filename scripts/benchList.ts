/**
 * Browser benchmark of the deliveries list: the web build in Chromium against the local back
 * office, with the day's answer scripted to hold 6 and then 2,000 deliveries. For each size it
 * measures, over several reloads, the time from the arrival of the filtered list's answer to the
 * first cards on screen, and the time to scroll the list to its last card.
 *
 * Run with `npm run bench:list` (it builds the web app for the browser tests' back office first).
 * The last line reads: bench:list ratio@2000=<first cards with 2,000 over first cards with 6>
 */
import type { Page } from 'playwright-core';

import { clearFaults, scriptFault } from '../backoffice/testing/control';
import { launchBrowser, openPhonePage } from '../e2e/support/browser';
import { chooseToday, DRIVER_POSITION, signInAsDemoDriver } from '../e2e/support/driverScreens';
import { startServers } from '../e2e/support/servers';

const SIZES = [6, 2000];
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
/** Scrolling 2,000 cards takes seconds: only the first few reloads of each size scroll. */
const SCROLL_RUNS = Math.min(3, RUNS);
const DELIVERIES = '/companies/zielony-talerz/api/mc/app/deliveries';
const FIRST_NAMES = ['Anna', 'Piotr', 'Maria', 'Tomasz', 'Ewa', 'Jan', 'Zofia', 'Marek'];
const LAST_NAMES = ['Nowak', 'Kowalski', 'Wiśniewska', 'Wójcik', 'Kamiński', 'Lewandowska'];

/** A day's deliveries as the back office sends them, nearest first. */
function deliveries(count: number, day: string) {
  return Array.from({ length: count }, (_, index) => ({
    deliveryId: 100000 + index,
    status: index % 3 === 0 ? 'DELIVERED' : 'NOT_DELIVERED',
    firstName: FIRST_NAMES[index % FIRST_NAMES.length],
    lastName: LAST_NAMES[index % LAST_NAMES.length],
    customerType: index % 7 === 0 ? 'COMPANY' : 'PRIVATE',
    companyName: index % 7 === 0 ? 'Biuro Kwadrat' : null,
    companyUserId: 1000 + index,
    formattedAddress: `ul. Prosta ${index + 1}<br>00-850 Warszawa`,
    deliveryHours: '06:00 - 09:00',
    deliveryDay: index % 2 === 0 ? 'SAME_DAY' : 'PREVIOUS_DAY',
    orderDayDateAsString: day,
    distance: Math.round((0.2 + index * 0.01) * 100) / 100,
    paymentMethod: index % 4 === 0 ? 'CASH' : 'TRANSFER',
    latitude: DRIVER_POSITION.latitude + (index % 50) * 0.001,
    longitude: DRIVER_POSITION.longitude + Math.floor(index / 50) * 0.001,
  }));
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** Records, in the page, when the filtered list's answer arrived and when the first card showed. */
const WATCH = `
  window.__bench = { answerAt: null, firstCardsAt: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.includes('/api/mc/app/deliveries?') && entry.name.includes('&sort=')) {
        window.__bench.answerAt = window.__bench.answerAt ?? entry.responseEnd;
      }
    }
  }).observe({ type: 'resource', buffered: true });
  new MutationObserver(() => {
    if (window.__bench.firstCardsAt === null && document.querySelector('[data-testid^="delivery-card-"]')) {
      window.__bench.firstCardsAt = performance.now();
    }
  }).observe(document, { subtree: true, childList: true });
`;

async function signIn(page: Page, webUrl: string) {
  await signInAsDemoDriver(page, webUrl);
  // Today is chosen once; the app keeps the choice and every reload asks for it again.
  await chooseToday(page);
  await page.locator('[data-testid^="delivery-card-"]').first().waitFor({ timeout: 15000 });
}

/** One reload with the day's answer holding `count` deliveries: both times, in milliseconds. */
async function measure(
  page: Page,
  backOfficeUrl: string,
  count: number,
  day: string,
  scroll: boolean,
) {
  const list = deliveries(count, day);
  await clearFaults(backOfficeUrl);
  await scriptFault(backOfficeUrl, {
    method: 'GET',
    path: DELIVERIES,
    times: 2,
    json: { deliveries: list },
  });
  await page.reload();
  await page.waitForFunction(() => (window as any).__bench?.firstCardsAt !== null, null, {
    timeout: 30000,
  });
  const { answerAt, firstCardsAt } = await page.evaluate(() => (window as any).__bench);
  if (!scroll) return { firstCardsMs: firstCardsAt - answerAt, scrollMs: Number.NaN };
  const lastCard = `[data-testid="delivery-card-${list[list.length - 1]!.deliveryId}"]`;
  const scrollMs = await page.evaluate(async (last) => {
    const card = document.querySelector('[data-testid^="delivery-card-"]')!;
    let scroller: Element | null = card.parentElement;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight)
      scroller = scroller.parentElement;
    const started = performance.now();
    for (let step = 0; step < 2000 && !document.querySelector(last); step += 1) {
      scroller!.scrollTop = scroller!.scrollHeight;
      scroller!.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return document.querySelector(last) ? performance.now() - started : Number.NaN;
  }, lastCard);
  return { firstCardsMs: firstCardsAt - answerAt, scrollMs };
}

async function main() {
  const servers = await startServers();
  const browser = await launchBrowser();
  try {
    const { page } = await openPhonePage(browser);
    await page.addInitScript(WATCH);
    await signIn(page, servers.webUrl);
    const day = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'));

    // The sizes take turns, so that a slow spell of the machine falls on both alike.
    const firstCards = new Map<number, number[]>(SIZES.map((size) => [size, []]));
    const scrolls = new Map<number, number[]>(SIZES.map((size) => [size, []]));
    for (let run = 0; run < RUNS; run += 1) {
      for (const size of SIZES) {
        const scroll = run < SCROLL_RUNS;
        const { firstCardsMs, scrollMs } = await measure(
          page,
          servers.backOfficeUrl,
          size,
          day,
          scroll,
        );
        firstCards.get(size)!.push(firstCardsMs);
        if (scroll) scrolls.get(size)!.push(scrollMs);
      }
    }
    const results = new Map(
      SIZES.map((size) => [
        size,
        {
          firstCards: median(firstCards.get(size)!),
          fastest: Math.min(...firstCards.get(size)!),
          slowest: Math.max(...firstCards.get(size)!),
          scroll: median(scrolls.get(size)!),
        },
      ]),
    );

    console.log(
      'deliveries  first cards ms: median (fastest-slowest)  scroll to the end ms (median)',
    );
    for (const [size, { firstCards: middle, fastest, slowest, scroll }] of results) {
      const spread = `${middle.toFixed(1)} (${fastest.toFixed(1)}-${slowest.toFixed(1)})`;
      console.log(
        `${String(size).padStart(10)}  ${spread.padStart(38)}  ${scroll.toFixed(1).padStart(29)}`,
      );
    }
    const ratio = results.get(2000)!.firstCards / results.get(6)!.firstCards;
    console.log(
      `reloads per size: ${RUNS} (${SCROLL_RUNS} of them scrolled); goal: first cards with 2,000 within 1.5 times those with 6`,
    );
    console.log(`bench:list ratio@2000=${ratio.toFixed(2)}`);
  } finally {
    await browser.close();
    await servers.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
