/**
 * Browser benchmark of the day's route: the route build (dist-route) in Chromium against the
 * local back office, with the day's answer scripted to hold 150 open deliveries spread over a
 * city's districts in delivery-hour windows, sent in the order the back office sends for each
 * sort. With the CPU slowed down 4 times, each run signs in afresh, chooses "Trasa" on the sort
 * screen and records the page's long tasks (over 50 ms) from that choice until the numbered
 * cards show and a few seconds after; then it moves the driver to another district, presses
 * "Zaplanuj ponownie" and records them again until the plan from there shows, and once more
 * with the map shown, back where the driver began. The goal: no main-thread task over 100 ms.
 * For comparison, each run also chooses "Po godzinie dostawy" on a page of its own: the same
 * list the route asks for, without a plan, which shows what closing the sort screen and drawing
 * the new list cost by themselves.
 *
 * Run with `npm run bench:route:browser` (it builds dist-route for the browser tests' back office
 * first); BENCH_RUNS sets the runs (5 by default), BENCH_VERBOSE=1 lists each long task, and
 * BENCH_TRACE=<folder> writes there a Chromium trace of each watched press (for the browser's
 * performance panel), which slows the page down further.
 * The last line reads:
 * bench:route:browser stops=150 longest@4x=<ms>ms median@4x=<ms>ms with_press@4x=<ms>ms runs=<n>
 * where longest is the longest task of the planning in every run (after "Trasa", from the moment
 * the route's list is drawn; after "Zaplanuj ponownie", all), median the median of each run's
 * longest, and with_press the longest task from the press of ZAPISZ on, which also holds closing
 * the sort screen and drawing the new list; 0 means no task went over 50 ms, the least the
 * browser reports.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhonePage } from '../e2e/support/browser';
import { chooseToday, DRIVER_POSITION, signInAsDemoDriver } from '../e2e/support/driverScreens';
import { startServers } from '../e2e/support/servers';
import { readDeliveryHours } from '../src/deliveries/route/deliveryHours';
import { seededRandom } from '../src/deliveries/testing/seededRandom';
import { greatCircleMetres } from '../src/location/greatCircle';

const STOPS = 150;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
/** After the plan shows, how long the slowed-down page is still watched for long tasks. */
const QUIET_WATCH_MS = 3000;
/** How long the plan may take to show before the run counts as failed. */
const PLAN_LIMIT_MS = 30000;
const GOAL_LONGEST_TASK_MS = 100;
const TRACE_FOLDER = process.env.BENCH_TRACE;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];
const WEB_BUILD = 'dist-route';
const DELIVERIES_ROUTE = (url: URL) =>
  url.pathname === '/companies/zielony-talerz/api/mc/app/deliveries';

/** The city's districts around the driver (Warsaw), as offsets in degrees from where they stand. */
const DISTRICTS = [
  { name: 'Śródmieście', dLat: 0.0, dLon: 0.0 },
  { name: 'Mokotów', dLat: -0.03, dLon: 0.005 },
  { name: 'Ochota', dLat: -0.012, dLon: -0.03 },
  { name: 'Wola', dLat: 0.005, dLon: -0.045 },
  { name: 'Żoliborz', dLat: 0.035, dLon: -0.02 },
  { name: 'Praga', dLat: 0.02, dLon: 0.035 },
  { name: 'Grochów', dLat: 0.012, dLon: 0.075 },
  { name: 'Wilanów', dLat: -0.065, dLon: 0.055 },
];
/** Where the driver goes before planning again: the far district, so the first stop changes. */
const REPLAN_DISTRICT = DISTRICTS.find((district) => district.name === 'Wilanów')!;
const WINDOWS = ['6:00 - 7:00', '7:00 - 8:30', '8:30 - 10:00'];
const FIRST_NAMES = ['Anna', 'Piotr', 'Maria', 'Tomasz', 'Ewa', 'Jan', 'Zofia', 'Marek'];
const LAST_NAMES = ['Nowak', 'Kowalski', 'Wiśniewska', 'Wójcik', 'Kamiński', 'Lewandowska'];

const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

/**
 * A day of `count` open deliveries as the back office sends them: each in a district, a few
 * hundred metres from its centre, most in one of the windows and one in ten with empty hours.
 */
function deliveries(count: number, day: string) {
  // Seeded: the same day on every run.
  const next = seededRandom(150);
  return Array.from({ length: count }, (_, index) => {
    const district = DISTRICTS[Math.floor(next() * DISTRICTS.length)]!;
    const hours = next() < 0.1 ? '' : WINDOWS[Math.floor(next() * WINDOWS.length)]!;
    const place = {
      latitude: round6(DRIVER_POSITION.latitude + district.dLat + (next() - 0.5) * 0.012),
      longitude: round6(DRIVER_POSITION.longitude + district.dLon + (next() - 0.5) * 0.018),
    };
    return {
      deliveryId: 200000 + index,
      status: 'NOT_DELIVERED',
      firstName: FIRST_NAMES[Math.floor(next() * FIRST_NAMES.length)]!,
      lastName: LAST_NAMES[Math.floor(next() * LAST_NAMES.length)]!,
      customerType: index % 7 === 0 ? 'COMPANY' : 'PRIVATE',
      companyName: index % 7 === 0 ? 'Biuro Kwadrat' : null,
      companyUserId: 1000 + index,
      formattedAddress: `ul. Prosta ${index + 1}<br>00-850 Warszawa`,
      deliveryHours: hours,
      deliveryDay: 'SAME_DAY',
      orderDayDateAsString: day,
      distance: Math.round(greatCircleMetres(DRIVER_POSITION, place) / 10) / 100,
      paymentMethod: index % 4 === 0 ? 'CASH' : 'TRANSFER',
      ...place,
    };
  });
}

type Delivery = ReturnType<typeof deliveries>[number];

/** When a delivery's hours begin, in minutes after midnight; 0 for empty hours. */
const startMinute = (hours: string) => {
  const reading = readDeliveryHours(hours);
  return reading.ok && reading.window ? reading.window.startMinute : 0;
};
const byName = (a: Delivery, b: Delivery) =>
  a.firstName.localeCompare(b.firstName, 'pl') || a.lastName.localeCompare(b.lastName, 'pl');

/**
 * The day in the order the back office sends for the asked sort: by name, by distance, or by
 * the delivery hours' start (then by name), which is what the route's list asks for.
 */
function sortedAs(day: readonly Delivery[], sort: string | null): Delivery[] {
  const order: Record<string, (a: Delivery, b: Delivery) => number> = {
    NAME: byName,
    DISTANCE: (a, b) => a.distance - b.distance,
    DELIVERY_HOURS: (a, b) => startMinute(a.deliveryHours) - startMinute(b.deliveryHours),
  };
  const compare = order[sort ?? 'DELIVERY_HOURS'] ?? order.DELIVERY_HOURS!;
  return [...day].sort((a, b) => compare(a, b) || byName(a, b) || a.deliveryId - b.deliveryId);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/**
 * Records, in the page, every long task of the main thread and each change of what the list's
 * first card shows: its delivery and, on the route, its stop number ("Przystanek 1 z 150").
 */
const WATCH = `
  window.__bench = { longTasks: [], firstCards: [], markAt: null };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    window.__bench.noLongTasks = true;
  }
  const firstCard = () => {
    const card = document.querySelector('[data-testid="deliveries-list"] [data-testid^="delivery-card-"]');
    if (!card) return null;
    const stop = card.querySelector('[aria-label^="Przystanek "]');
    const number = stop ? stop.getAttribute('aria-label').split(',')[0] : '';
    return card.getAttribute('data-testid') + ' ' + number;
  };
  new MutationObserver(() => {
    const shown = firstCard();
    const cards = window.__bench.firstCards;
    if (shown !== null && (cards.length === 0 || cards[cards.length - 1].shown !== shown)) {
      cards.push({ at: performance.now(), shown });
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
`;

interface Watched {
  /** From the press to the list showing what was waited for, milliseconds. */
  shownMs: number;
  /** What the first card showed then: "delivery-card-<id> Przystanek 1 z <n>". */
  shown: string;
  /** When the first card first changed after the press (a new list drawn), milliseconds. */
  firstChangeMs: number;
  /** The long tasks that ended after the press: start (after the press) and duration. */
  tasks: { start: number; duration: number }[];
}

/**
 * Presses `press` and watches the page until the first card shows what `awaited` waits for,
 * and for QUIET_WATCH_MS after.
 */
async function watchPress(
  page: Page,
  traceName: string,
  awaited: string,
  press: () => Promise<void>,
): Promise<Watched> {
  const browser = page.context().browser()!;
  if (TRACE_FOLDER) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.evaluate(() => {
    (window as any).__bench.markAt = performance.now();
  });
  await press();
  const handle = await page.waitForFunction(
    (pattern) => {
      const bench = (window as any).__bench;
      const last = bench.firstCards[bench.firstCards.length - 1];
      return last && last.at > bench.markAt && new RegExp(pattern).test(last.shown) ? last : null;
    },
    awaited,
    { timeout: PLAN_LIMIT_MS, polling: 100 },
  );
  const shown = (await handle.jsonValue()) as { at: number; shown: string };
  await page.waitForTimeout(QUIET_WATCH_MS);
  if (TRACE_FOLDER) {
    mkdirSync(TRACE_FOLDER, { recursive: true });
    writeFileSync(join(TRACE_FOLDER, `${traceName}.json`), await browser.stopTracing());
  }
  const { markAt, longTasks, firstCards } = await page.evaluate(() => (window as any).__bench);
  const tasks = (longTasks as { start: number; duration: number }[])
    .filter((task) => task.start + task.duration > markAt)
    .map((task) => ({ start: task.start - markAt, duration: task.duration }));
  const firstChange = (firstCards as { at: number }[]).find((change) => change.at > markAt)!;
  return {
    shownMs: shown.at - markAt,
    shown: shown.shown,
    firstChangeMs: firstChange.at - markAt,
    tasks,
  };
}

const longestOf = (watched: Watched) => Math.max(0, ...watched.tasks.map((task) => task.duration));

/**
 * The longest task of the planning alone: after "Trasa", the tasks that began once the route's
 * list was drawn (closing the sort screen and drawing the new list come before, as with any
 * sort); after "Zaplanuj ponownie", every task.
 */
const longestPlanningOf = (watched: Watched, afterList: boolean) =>
  Math.max(
    0,
    ...watched.tasks
      .filter((task) => !afterList || task.start >= watched.firstChangeMs)
      .map((task) => task.duration),
  );

/**
 * A fresh page signed in with the scripted day on its list, and its CPU slowed down; `watch`
 * runs there, and the page closes after it.
 */
async function withSlowedDay<T>(
  browser: Browser,
  webUrl: string,
  day: readonly Delivery[],
  watch: (page: Page) => Promise<T>,
): Promise<T> {
  const { page, errors } = await openPhonePage(browser);
  try {
    await page.addInitScript(WATCH);
    // Both lists' answers (filtered and unfiltered) hold the scripted day, in the asked order.
    await page.route(DELIVERIES_ROUTE, (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const sort = new URL(route.request().url()).searchParams.get('sort');
      const body = JSON.stringify({ deliveries: sortedAs(day, sort) });
      return route.fulfill({ status: 200, contentType: 'application/json', body });
    });
    await signInAsDemoDriver(page, webUrl);
    await chooseToday(page);
    await page.locator('[data-testid^="delivery-card-"]').first().waitFor({ timeout: 15000 });
    if (await page.evaluate(() => (window as any).__bench.noLongTasks === true)) {
      throw new Error('This Chromium reports no long tasks: nothing could be measured');
    }
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    try {
      const result = await watch(page);
      if (errors.length > 0) throw new Error(`The page reported errors: ${errors.join('; ')}`);
      return result;
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await page.context().close();
  }
}

/** Chooses a sort on the sort screen; `save` presses its ZAPISZ. */
async function chooseSort(page: Page, name: string, traceName: string, awaited: string) {
  await page.getByRole('button', { name: 'Sortowanie', exact: true }).click();
  await page.getByRole('radio', { name, exact: true }).click();
  return watchPress(page, traceName, awaited, () =>
    page.getByRole('button', { name: 'ZAPISZ' }).click(),
  );
}

interface Run {
  /** The same day sorted by delivery hours: what the sort screen and the new list cost alone. */
  baseline: Watched;
  choice: Watched;
  replan: Watched;
  /** "Zaplanuj ponownie" with the map shown. */
  mapReplan: Watched;
}

/**
 * One run, each part on a freshly signed-in page: "Po godzinie dostawy" (the list the route asks
 * for, without a plan), then "Trasa", "Zaplanuj ponownie" from another district and, with the
 * map shown, from where the driver began.
 */
async function run(browser: Browser, webUrl: string, runNumber: number): Promise<Run> {
  const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Europe/Warsaw' });
  const day = deliveries(STOPS, today);
  const firstByHours = sortedAs(day, 'DELIVERY_HOURS')[0]!.deliveryId;
  if (firstByHours === sortedAs(day, 'NAME')[0]!.deliveryId) {
    throw new Error('The scripted day starts alike by name and by hours: nothing would change');
  }
  const baseline = await withSlowedDay(browser, webUrl, day, (page) =>
    chooseSort(
      page,
      'Po godzinie dostawy',
      `run${runNumber}-hours`,
      `^delivery-card-${firstByHours} `,
    ),
  );
  return withSlowedDay(browser, webUrl, day, async (page) => {
    const choice = await chooseSort(
      page,
      'Trasa',
      `run${runNumber}-trasa`,
      ` Przystanek 1 z ${STOPS}$`,
    );
    await page.context().setGeolocation({
      latitude: DRIVER_POSITION.latitude + REPLAN_DISTRICT.dLat,
      longitude: DRIVER_POSITION.longitude + REPLAN_DISTRICT.dLon,
    });
    // Planned from the far district, the route begins with another stop.
    const before = choice.shown.split(' ')[0]!;
    const replan = await watchPress(
      page,
      `run${runNumber}-replan`,
      `^(?!${before} )\\S+ Przystanek 1 z ${STOPS}$`,
      () => page.getByRole('button', { name: 'Zaplanuj ponownie', exact: true }).click(),
    );
    // The same from the map, whose numbered markers and line follow the new plan.
    await page.getByRole('tab', { name: 'Mapa' }).click();
    await page
      .locator('.app-map-marker[aria-label^="Przystanek 1 z "]')
      .first()
      .waitFor({ state: 'attached', timeout: PLAN_LIMIT_MS });
    await page.waitForTimeout(QUIET_WATCH_MS);
    await page.context().setGeolocation(DRIVER_POSITION);
    const onMap = replan.shown.split(' ')[0]!;
    const mapReplan = await watchPress(
      page,
      `run${runNumber}-map-replan`,
      `^(?!${onMap} )\\S+ Przystanek 1 z ${STOPS}$`,
      () => page.getByRole('button', { name: 'Zaplanuj ponownie', exact: true }).click(),
    );
    return { baseline, choice, replan, mapReplan };
  });
}

const listed = (watched: Watched) =>
  watched.tasks.map((task) => `+${task.start.toFixed(0)}:${task.duration.toFixed(0)}`).join(' ') ||
  'none';

const spreadOf = (values: number[]) =>
  `${median(values).toFixed(0)} (${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)})`;

async function main() {
  if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error('BENCH_RUNS must be 1 or more');
  const servers = await startServers({ webBuild: WEB_BUILD });
  const browser = await launchBrowser();
  try {
    const runs: Run[] = [];
    for (let index = 0; index < RUNS; index += 1) {
      const result = await run(browser, servers.webUrl, index + 1);
      runs.push(result);
      const part = (name: string, watched: Watched) =>
        `${name}: shown after ${watched.shownMs.toFixed(0)} ms, longest task ` +
        `${longestOf(watched).toFixed(0)} ms`;
      console.log(
        `run ${index + 1}: ${part('Po godzinie dostawy', result.baseline)}; ` +
          `${part('Trasa', result.choice)}; ${part('Zaplanuj ponownie', result.replan)}; ` +
          `${part('on the map', result.mapReplan)}`,
      );
      if (process.env.BENCH_VERBOSE) {
        console.log(
          `  long tasks (ms after the press:duration ms), Po godzinie dostawy: ${listed(result.baseline)}`,
        );
        console.log(`  Trasa: ${listed(result.choice)}`);
        console.log(`  Zaplanuj ponownie: ${listed(result.replan)}`);
        console.log(`  Zaplanuj ponownie on the map: ${listed(result.mapReplan)}`);
      }
    }
    const figures = (name: string, pick: (run: Run) => Watched) =>
      `${name} shown after ms ${spreadOf(runs.map((r) => pick(r).shownMs))}, longest task ms ` +
      spreadOf(runs.map((r) => longestOf(pick(r))));
    console.log(
      `${STOPS} stops at ${CPU_SLOWDOWN}x CPU, ${RUNS} runs, median (min-max), 0 for no task ` +
        `over 50 ms: ${figures('Trasa', (r) => r.choice)}; ` +
        `${figures('Zaplanuj ponownie', (r) => r.replan)}; ` +
        `${figures('on the map', (r) => r.mapReplan)}; without a plan, ` +
        `${figures('Po godzinie dostawy', (r) => r.baseline)}`,
    );
    const planning = runs.map((r) =>
      Math.max(
        longestPlanningOf(r.choice, true),
        longestPlanningOf(r.replan, false),
        longestPlanningOf(r.mapReplan, false),
      ),
    );
    const withPress = runs.map((r) =>
      Math.max(longestOf(r.choice), longestOf(r.replan), longestOf(r.mapReplan)),
    );
    const longest = Math.max(...planning);
    console.log(
      `planning alone (after the route's list is drawn, and after Zaplanuj ponownie): longest ` +
        `task ms ${spreadOf(planning)}; from the press of ZAPISZ on: ${spreadOf(withPress)}`,
    );
    console.log(
      `goal: no task of the planning over ${GOAL_LONGEST_TASK_MS} ms at ${CPU_SLOWDOWN}x CPU ` +
        (longest <= GOAL_LONGEST_TASK_MS ? 'met' : 'NOT met'),
    );
    console.log(
      `bench:route:browser stops=${STOPS} longest@${CPU_SLOWDOWN}x=${longest.toFixed(0)}ms ` +
        `median@${CPU_SLOWDOWN}x=${median(planning).toFixed(0)}ms ` +
        `with_press@${CPU_SLOWDOWN}x=${Math.max(...withPress).toFixed(0)}ms runs=${RUNS}`,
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
