/**
 * Browser benchmark of the deliveries list: the web build in Chromium against the local back
 * office, with the day's answer scripted to hold 6, 2,000 and 10,000 deliveries. For each size it
 * measures, over several reloads, the time from the arrival of the filtered list's answer (its
 * last byte) to the first cards on screen, and the time to scroll the list to its last card. Then,
 * with the CPU slowed down 4 times, it records the page's long tasks after a 10,000-delivery
 * answer: the longest of them, and their time beyond 50 ms each added up.
 *
 * Last, for each size, it times in the same page what the answer costs before any code can do
 * anything with it (the floor): the page fetches the same answer through the same route and,
 * from its last byte, takes its bytes, turns them into text and parses that as JSON, nothing
 * else. Taking the bytes is part of it: under the browser's developer protocol, which drives the
 * page, the browser copies and decodes every answer for its own network panel before the page
 * gets it (a few milliseconds without that protocol, about three times as much with it, for
 * 10,000 deliveries), and the app's request pays that as the floor's does. The same decoding and
 * parsing of the bytes alone, without a request, is printed beside it.
 *
 * Run with `npm run bench:list` (it builds the web app for the browser tests' back office
 * first), or `npm run bench:list -- --offline-day` for the build that keeps the day
 * (`dist-offline`). BENCH_NO_BUILD=1 serves the build already there, BENCH_WEB_BUILD=<folder>
 * another one (an earlier version's, to compare with; add --offline-day for an offline-day
 * build); BENCH_RUNS and BENCH_THROTTLED_RUNS set the reloads; BENCH_VERBOSE=1 also lists each
 * long task of the slowed-down reloads. The last line reads:
 * bench:list overhead@2000=<r> overhead@10000=<r> scroll@2000=<ms>ms longest@4x=<ms>ms
 * where each overhead is the first cards with that many deliveries over the first cards with 6
 * plus the floor of that many, and longest@4x the longest task of the slowed-down reloads.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import type { Page, Route } from 'playwright-core';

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
const GOALS = { overhead: 1.25, scroll2000Ms: 2000, longTaskMs: 100 };
const OFFLINE_DAY = process.argv.includes('--offline-day');
/** The browser tests' back office and realtime database, which the web build is made for. */
const E2E_BUILD_ENV = {
  CATALOG_API_URL: 'http://127.0.0.1:18080/catalog',
  FIREBASE_DATABASE_URL: 'http://127.0.0.1:18080/rtdb',
};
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

/** Rounds of the floor's timing per size; each round fetches the answer anew. */
const FLOOR_RUNS = 9;
/** Where the page fetches the answer for the floor: answered by the benchmark, like the app's. */
const FLOOR_PATH = '/bench-list/answer';
/** A document of the app's origin with nothing in it, where the floor is timed. */
const QUIET_PATH = '/bench-list/quiet';

interface FloorRounds {
  /** From the answer's last byte to its bytes in the page, milliseconds (median). */
  receiveMs: number;
  /** Turning the bytes into text (median). */
  decodeMs: number;
  /** Parsing the text as JSON (median). */
  parseMs: number;
  /** Decoding and parsing the same bytes without a request, as `new Response(bytes).text()` and `JSON.parse` (median). */
  bytesAloneMs: number;
}

/**
 * What an answer costs in this page before any code can use it, at full speed, in a document of
 * the app's origin where nothing else runs: each round fetches the answer through the
 * benchmark's route (as the app's request is answered) and, from the last byte's arrival, takes
 * its bytes, decodes them with `TextDecoder` and parses the text, nothing else; and apart from
 * that decodes and parses a fresh copy of the bytes alone.
 */
async function answerFloor(page: Page, count: number, day: string): Promise<FloorRounds> {
  const answer = JSON.stringify({ deliveries: deliveries(count, day) });
  const fulfil = (route: Route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: answer });
  const floorRoute = (url: URL) => url.pathname === FLOOR_PATH;
  await page.route(floorRoute, fulfil);
  try {
    const rounds = await page.evaluate(
      async ({ body, runs, path }) => {
        const result: { receive: number; decode: number; parse: number; alone: number }[] = [];
        for (let run = 0; run < runs; run += 1) {
          const url = `${location.origin}${path}?round=${run}-${Math.random()}`;
          const response = await fetch(url, { cache: 'no-store' });
          const bytes = await response.arrayBuffer();
          const received = performance.now();
          const text = new TextDecoder().decode(bytes);
          const decoded = performance.now();
          const parsed = JSON.parse(text) as { deliveries: unknown[] };
          const done = performance.now();
          if (parsed.deliveries.length === 0) throw new Error('The answer parsed empty');
          const entry = performance.getEntriesByName(url).pop() as PerformanceResourceTiming;
          const copy = new TextEncoder().encode(body);
          const started = performance.now();
          JSON.parse(await new Response(copy).text());
          const alone = performance.now() - started;
          result.push({
            receive: received - entry.responseEnd,
            decode: decoded - received,
            parse: done - decoded,
            alone,
          });
          await new Promise((resolveLater) => setTimeout(resolveLater, 20));
        }
        return result;
      },
      { body: answer, runs: FLOOR_RUNS, path: FLOOR_PATH },
    );
    return {
      receiveMs: median(rounds.map((round) => round.receive)),
      decodeMs: median(rounds.map((round) => round.decode)),
      parseMs: median(rounds.map((round) => round.parse)),
      bytesAloneMs: median(rounds.map((round) => round.alone)),
    };
  } finally {
    await page.unroute(floorRoute, fulfil);
  }
}

/**
 * The floor of each size: taking the bytes beyond what a 6-delivery answer's take (the first
 * cards of 6 already hold that), decoding and parsing.
 */
async function answerFloors(page: Page, webUrl: string, day: string) {
  const quiet = (url: URL) => url.pathname === QUIET_PATH;
  await page.route(quiet, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>-</title>',
    }),
  );
  await page.goto(`${webUrl}${QUIET_PATH}`);
  const rounds = new Map<number, FloorRounds>();
  for (const size of SIZES) rounds.set(size, await answerFloor(page, size, day));
  const fixedReceiveMs = rounds.get(SIZES[0]!)!.receiveMs;
  return new Map(
    SIZES.map((size) => {
      const round = rounds.get(size)!;
      const receiveMs = Math.max(0, round.receiveMs - fixedReceiveMs);
      const totalMs = receiveMs + round.decodeMs + round.parseMs;
      return [size, { ...round, receiveMs, totalMs }];
    }),
  );
}

const spreadOf = (values: number[]) =>
  `${median(values).toFixed(1)} (${Math.min(...values).toFixed(1)}-${Math.max(...values).toFixed(1)})`;

/** Builds the web app for the browser tests' back office: the basic build, or the offline day's. */
function build(): string {
  // A build made elsewhere (an earlier version's, to compare with) is served as it is.
  if (process.env.BENCH_WEB_BUILD) return process.env.BENCH_WEB_BUILD;
  const folder = OFFLINE_DAY ? 'dist-offline' : 'dist';
  if (process.env.BENCH_NO_BUILD) return folder;
  const script = OFFLINE_DAY ? 'build:local:offline-day' : 'build:local';
  const result = spawnSync('npm', ['run', '--silent', script], {
    cwd: resolve(__dirname, '..'),
    env: { ...process.env, ...E2E_BUILD_ENV },
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`npm run ${script} failed (${result.status})`);
  return folder;
}

async function main() {
  const webBuild = build();
  const servers = await startServers({ webBuild });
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
    const floors = await answerFloors(page, servers.webUrl, day);

    console.log(`build: ${webBuild}${OFFLINE_DAY ? ' (the offline day)' : ''}`);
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
      `floor, from the answer's last byte to its parsed list in this page, ms (median of ${FLOOR_RUNS}): ` +
        SIZES.map((size) => {
          const floor = floors.get(size)!;
          return (
            `${size}: ${floor.totalMs.toFixed(1)} (bytes beyond 6 deliveries' ${floor.receiveMs.toFixed(1)}, ` +
            `decoding ${floor.decodeMs.toFixed(1)}, parsing ${floor.parseMs.toFixed(1)})`
          );
        }).join(', '),
    );
    console.log(
      'decoding and parsing the bytes alone, without a request, ms: ' +
        SIZES.map((size) => `${size}: ${floors.get(size)!.bytesAloneMs.toFixed(1)}`).join(', '),
    );
    const overheadAt = (size: number) =>
      median(firstCards.get(size)!) / (base + floors.get(size)!.totalMs);
    const overheadOverBytesAlone = (size: number) =>
      median(firstCards.get(size)!) / (base + floors.get(size)!.bytesAloneMs);
    console.log(
      'the same over the first cards of 6 plus the bytes alone (which leaves out taking them in): ' +
        SIZES.filter((size) => size !== 6)
          .map((size) => `@${size} ${overheadOverBytesAlone(size).toFixed(2)}`)
          .join(', '),
    );
    const overhead2000 = overheadAt(2000);
    const overhead10000 = overheadAt(10000);
    const scroll2000 = median(scrolls.get(2000)!);
    const longestMs = Math.max(...longest);
    const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
    console.log(
      `reloads per size: ${RUNS} (${SCROLL_RUNS} of them scrolled); goals: ` +
        `overhead@2000 <= ${GOALS.overhead} ${met(overhead2000 <= GOALS.overhead)}, ` +
        `overhead@10000 <= ${GOALS.overhead} ${met(overhead10000 <= GOALS.overhead)}, ` +
        `scroll@2000 < ${GOALS.scroll2000Ms} ms ${met(scroll2000 < GOALS.scroll2000Ms)}, ` +
        `no task over ${GOALS.longTaskMs} ms at ${CPU_SLOWDOWN}x CPU ` +
        `${met(longestMs <= GOALS.longTaskMs)}`,
    );
    console.log(
      `bench:list overhead@2000=${overhead2000.toFixed(2)} overhead@10000=${overhead10000.toFixed(2)} ` +
        `scroll@2000=${scroll2000.toFixed(0)}ms longest@4x=${longestMs.toFixed(0)}ms`,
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
