/**
 * Browser benchmark of the deliveries list: the web build in Chromium against the local back
 * office, with the day's answer scripted to hold 6, 2,000 and 10,000 deliveries. For each size it
 * measures, over several reloads, the time from the arrival of the filtered list's answer to the
 * first cards on screen, and the time to scroll the list to its last card. Then, with the CPU
 * slowed down 4 times, it records the page's long tasks after a 10,000-delivery answer: the
 * longest of them, and their time beyond 50 ms each added up. Last, for each size, it times in the
 * same page what the answer costs before the app can do anything with it: turning its bytes into
 * text and parsing that text as JSON, which the app must both do before it stores the list. With
 * the first cards of 6 deliveries, that gives the least ratio any code could reach here.
 *
 * Run with `npm run bench:list` (it builds the web app for the browser tests' back office first);
 * BENCH_VERBOSE=1 also lists each long task of the slowed-down reloads.
 * The last line reads:
 * bench:list ratio@2000=<r> ratio@10000=<r> scroll@2000=<ms>ms
 * where each ratio is the first cards with that many deliveries over the first cards with 6.
 */
import type { Page } from 'playwright-core';

import { launchBrowser, openPhonePage } from '../e2e/support/browser';
import { chooseToday, DRIVER_POSITION, signInAsDemoDriver } from '../e2e/support/driverScreens';
import { startServers } from '../e2e/support/servers';

const SIZES = [6, 2000, 10000];
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
/** Scrolling thousands of cards can take seconds: only the first few reloads of each size scroll. */
const SCROLL_RUNS = Math.min(3, RUNS);
/** How long a scroll may take before it counts as failed. */
const SCROLL_LIMIT_MS = 120000;
/** Reloads with the CPU slowed down, and by how much. */
const THROTTLED_RUNS = Number(process.env.BENCH_THROTTLED_RUNS ?? 3);
const THROTTLED_SIZE = 10000;
const CPU_SLOWDOWN = 4;
/** After the first cards, how long the slowed-down page is watched for long tasks. */
const QUIET_WATCH_MS = 4000;
const GOALS = { ratio2000: 1.3, ratio10000: 2, scroll2000Ms: 2000, longTaskMs: 100 };
const DELIVERIES_ROUTE = (url: URL) =>
  url.pathname === '/companies/zielony-talerz/api/mc/app/deliveries';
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

/**
 * Records, in the page, when the filtered list's answer arrived, when the first card showed,
 * and every long task (over 50 ms) of the main thread.
 */
const WATCH = `
  window.__bench = { answerAt: null, firstCardsAt: null, longTasks: [] };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the slowed-down figures stay empty.
  }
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
async function measure(page: Page, count: number, day: string, scroll: boolean) {
  const list = deliveries(count, day);
  // Both lists' answers (filtered and unfiltered) hold the scripted day. The page answers them
  // itself: the back office's fault control takes no body of a 10,000-delivery size.
  const answer = JSON.stringify({ deliveries: list });
  await page.unroute(DELIVERIES_ROUTE);
  await page.route(DELIVERIES_ROUTE, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 200, contentType: 'application/json', body: answer })
      : route.fallback(),
  );
  await page.reload();
  await page.waitForFunction(() => (window as any).__bench?.firstCardsAt !== null, null, {
    timeout: 30000,
  });
  const { answerAt, firstCardsAt } = await page.evaluate(() => (window as any).__bench);
  if (!scroll) return { firstCardsMs: firstCardsAt - answerAt, scrollMs: Number.NaN };
  const lastCard = `[data-testid="delivery-card-${list[list.length - 1]!.deliveryId}"]`;
  const scrollMs = await page.evaluate(
    async ({ last, limitMs }) => {
      const card = document.querySelector('[data-testid^="delivery-card-"]')!;
      let scroller: Element | null = card.parentElement;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight)
        scroller = scroller.parentElement;
      const started = performance.now();
      while (!document.querySelector(last) && performance.now() - started < limitMs) {
        scroller!.scrollTop = scroller!.scrollHeight;
        scroller!.dispatchEvent(new Event('scroll'));
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return document.querySelector(last) ? performance.now() - started : Number.NaN;
    },
    { last: lastCard, limitMs: SCROLL_LIMIT_MS },
  );
  return { firstCardsMs: firstCardsAt - answerAt, scrollMs };
}

interface LongTasks {
  /** The longest main-thread task that ended after the answer arrived, milliseconds. */
  longestMs: number;
  /** Those tasks' time beyond 50 ms each, added up. */
  blockingMs: number;
}

/**
 * One reload with the CPU slowed down and the day's answer holding `count` deliveries: the long
 * tasks from the answer's arrival until the page has been watched for a while after the first
 * cards (both lists' answers, the list, the map's markers and the log fall in that window).
 */
async function measureLongTasks(page: Page, count: number, day: string): Promise<LongTasks> {
  await measure(page, count, day, false);
  await page.waitForTimeout(QUIET_WATCH_MS);
  const { answerAt, longTasks } = await page.evaluate(() => (window as any).__bench);
  const after = (longTasks as { start: number; duration: number }[]).filter(
    (task) => task.start + task.duration > answerAt,
  );
  if (process.env.BENCH_VERBOSE) {
    const list = after.map((task) => `+${(task.start - answerAt).toFixed(0)}:${task.duration}`);
    console.log(`long tasks after the answer (start ms after it: duration ms): ${list.join(' ')}`);
  }
  return {
    longestMs: Math.max(0, ...after.map((task) => task.duration)),
    blockingMs: after.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
  };
}

/** Rounds of the floor's timing per size; each round reads fresh bytes. */
const FLOOR_RUNS = 9;

/**
 * The least time, in milliseconds, from an answer's bytes to its parsed list in this page: the
 * median of rounds that each decode a fresh copy of the bytes and parse the text, nothing else.
 */
async function answerFloor(page: Page, count: number, day: string): Promise<number> {
  const answer = JSON.stringify({ deliveries: deliveries(count, day) });
  const times = await page.evaluate(
    async ({ body, runs }) => {
      const result: number[] = [];
      for (let run = 0; run < runs; run += 1) {
        const bytes = new TextEncoder().encode(body);
        const started = performance.now();
        const text = await new Response(bytes).text();
        const parsed = JSON.parse(text) as { deliveries: unknown[] };
        result.push(performance.now() - started);
        if (parsed.deliveries.length === 0) throw new Error('The answer parsed empty');
      }
      return result;
    },
    { body: answer, runs: FLOOR_RUNS },
  );
  return median(times);
}

const spreadOf = (values: number[]) =>
  `${median(values).toFixed(1)} (${Math.min(...values).toFixed(1)}-${Math.max(...values).toFixed(1)})`;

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
        const { firstCardsMs, scrollMs } = await measure(page, size, day, scroll);
        firstCards.get(size)!.push(firstCardsMs);
        if (scroll) scrolls.get(size)!.push(scrollMs);
      }
    }
    // The same page with the CPU slowed down: the long tasks after the biggest answer.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const longest: number[] = [];
    const blocking: number[] = [];
    try {
      for (let run = 0; run < THROTTLED_RUNS; run += 1) {
        const tasks = await measureLongTasks(page, THROTTLED_SIZE, day);
        longest.push(tasks.longestMs);
        blocking.push(tasks.blockingMs);
      }
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }

    // What the answer alone costs, in the same page at full speed.
    const floors = new Map<number, number>();
    for (const size of SIZES) floors.set(size, await answerFloor(page, size, day));

    console.log(
      'deliveries  first cards ms: median (fastest-slowest)  scroll to the end ms: median (fastest-slowest)',
    );
    for (const size of SIZES) {
      const cards = spreadOf(firstCards.get(size)!);
      const scroll = spreadOf(scrolls.get(size)!);
      console.log(`${String(size).padStart(10)}  ${cards.padStart(38)}  ${scroll.padStart(46)}`);
    }
    console.log(
      `at ${CPU_SLOWDOWN}x CPU after a ${THROTTLED_SIZE}-delivery answer, ${THROTTLED_RUNS} reloads: ` +
        `longest task ms ${spreadOf(longest)}, blocking time ms ${spreadOf(blocking)}`,
    );
    const base = median(firstCards.get(6)!);
    console.log(
      'decoding and parsing the answer alone, ms (median of ' +
        `${FLOOR_RUNS}): ` +
        SIZES.map((size) => `${size}: ${floors.get(size)!.toFixed(1)}`).join(', ') +
        '; least ratio it leaves: ' +
        SIZES.filter((size) => size !== 6)
          .map((size) => `@${size} ${((base + floors.get(size)!) / base).toFixed(2)}`)
          .join(', '),
    );
    const ratio2000 = median(firstCards.get(2000)!) / median(firstCards.get(6)!);
    const ratio10000 = median(firstCards.get(10000)!) / median(firstCards.get(6)!);
    const scroll2000 = median(scrolls.get(2000)!);
    const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
    console.log(
      `reloads per size: ${RUNS} (${SCROLL_RUNS} of them scrolled); goals: ` +
        `ratio@2000 <= ${GOALS.ratio2000} ${met(ratio2000 <= GOALS.ratio2000)}, ` +
        `ratio@10000 <= ${GOALS.ratio10000} ${met(ratio10000 <= GOALS.ratio10000)}, ` +
        `scroll@2000 < ${GOALS.scroll2000Ms} ms ${met(scroll2000 < GOALS.scroll2000Ms)}, ` +
        `no task over ${GOALS.longTaskMs} ms at ${CPU_SLOWDOWN}x CPU ` +
        `${met(Math.max(...longest) <= GOALS.longTaskMs)}`,
    );
    console.log(
      `bench:list ratio@2000=${ratio2000.toFixed(2)} ratio@10000=${ratio10000.toFixed(2)} ` +
        `scroll@2000=${scroll2000.toFixed(0)}ms`,
    );
  } finally {
    await browser.close();
    await servers.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
