/**
 * Start benchmark of the web build: this app against a bare Expo web app of the same stack
 * (bench/bare-app), both built by this script and served the same way, by a local back office
 * each, in headless Chromium at a phone's size with a 4x slower CPU and a fast-4G network.
 *
 * - cold: a fresh browser context with the cache off, from the navigation to the user-name
 *   field on screen (the bare app: its text field);
 * - warm: a fresh context signed in once (the bare app: opened once), then a reload with the
 *   cache and the stored session, to the first delivery cards (the bare app: its text field).
 *
 * The apps take turns, `BENCH_RUNS` runs each (default 9); `BENCH_VERBOSE=1` lists the requests
 * of the last start of each kind. Before the last line come where this app's warm starts spent
 * their time (medians: before the first request, the company request, on to the deliveries
 * request, that request, on to the first card) and the warm ratio that the two requests alone
 * leave, waited for one after the other on top of the bare app's start. Run with
 * `npm run bench:start`; the last line reads:
 * bench:start cold=<this app's median over the bare app's> warm=<the same>
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  startBackOfficeProcess,
  type RunningBackOffice,
} from '../backoffice/testing/spawnBackOffice';
import { launchBrowser } from '../e2e/support/browser';
import { chooseToday, signInAsDemoDriver } from '../e2e/support/driverScreens';
import {
  BARE_APP,
  buildDir,
  exportWeb,
  freePort,
  installBareApp,
  REPO_ROOT,
  removeBuilds,
} from './benchStart/builds';
import {
  closingLine,
  formatSizes,
  formatSpread,
  scriptSizes,
  spread,
  timeline,
  WARM_PHASE_NAMES,
  warmNetworkFloor,
  warmPhases,
  type LoadedResource,
  type ScriptSizes,
  type WarmPhases,
} from './benchStart/stats';

const MIN_RUNS = 9;
/** BENCH_VERBOSE=1 also lists the requests of the last start of each kind. */
const VERBOSE = Boolean(process.env.BENCH_VERBOSE);
/** BENCH_RUNS: runs of each app, default 9. */
function readRuns(text = process.env.BENCH_RUNS || String(MIN_RUNS)): number {
  const runs = Number(text);
  if (!Number.isInteger(runs) || runs < 1 || runs > 100) {
    throw new Error(`BENCH_RUNS must be a whole number from 1 to 100, not "${text}"`);
  }
  return runs;
}

/** The emulated phone: CPU and network, the same for every measured start. */
const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 20,
  downloadThroughput: (4 * 1000 * 1000) / 8,
  uploadThroughput: (3 * 1000 * 1000) / 8,
};
const NETWORK_TEXT = '4 Mbit/s down, 3 Mbit/s up, 20 ms latency';
const VIEWPORT = { width: 390, height: 844 };
/** How long one start may take before the run is given up. */
const START_TIMEOUT_MS = 60000;

interface Subject {
  name: string;
  url: string;
  buildDir: string;
  /** What shows that the first screen is there. */
  firstScreen: string;
  /** What shows that the signed-in start is over. */
  warmScreen: string;
  /** Brings a fresh page to the state a warm start begins from. */
  prepareWarm(page: Page): Promise<void>;
}

/**
 * Runs in the page before its scripts: notes, in the page's own clock (0 = the navigation),
 * the first frame in which an element matching the selector is on screen, and which resources
 * had loaded by then.
 */
function watchFirstScreen(selector: string) {
  const state = {
    visibleAt: null as number | null,
    resources: [] as {
      url: string;
      initiatorType: string;
      encodedBodySize: number;
      decodedBodySize: number;
      transferSize: number;
      startTime: number;
      responseEnd: number;
    }[],
  };
  (window as unknown as { __benchStart: typeof state }).__benchStart = state;
  // Drawn, inside the window, and not under anything else (a splash, a loading cover).
  const onScreen = (element: Element) => {
    const box = element.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, window.innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    if (right <= left || bottom <= top) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return hit !== null && element.contains(hit);
  };
  const look = () => {
    const element = document.querySelector(selector);
    if (!element || !onScreen(element)) {
      if (performance.now() < 120000) requestAnimationFrame(look);
      return;
    }
    state.visibleAt = performance.now();
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    state.resources = entries.map((entry) => {
      const resource = entry as PerformanceResourceTiming;
      return {
        url: resource.name,
        initiatorType: resource.initiatorType,
        encodedBodySize: resource.encodedBodySize,
        decodedBodySize: resource.decodedBodySize,
        transferSize: resource.transferSize,
        startTime: resource.startTime,
        responseEnd: resource.responseEnd,
      };
    });
  };
  requestAnimationFrame(look);
}

interface PageRun {
  context: BrowserContext;
  page: Page;
  offsite: string[];
  errors: string[];
}

/** A fresh phone-sized context and page; requests that would leave 127.0.0.1 are noted. */
async function openPage(browser: Browser, selector: string): Promise<PageRun> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pl-PL',
    timezoneId: 'Europe/Warsaw',
  });
  // tsx keeps function names, so functions handed to the page call esbuild's __name helper.
  await context.addInitScript('globalThis.__name = (target) => target;');
  await context.addInitScript(watchFirstScreen, selector);
  const page = await context.newPage();
  const run: PageRun = { context, page, offsite: [], errors: [] };
  page.on('request', (request) => {
    const url = request.url();
    if (!/^(https?:\/\/127\.0\.0\.1[:/]|data:|blob:)/.test(url)) run.offsite.push(url);
  });
  page.on('pageerror', (error) => run.errors.push(error.message));
  return run;
}

/** Slows the page down to the emulated phone; with `cold`, its cache is off too. */
async function throttle({ context, page }: PageRun, cold: boolean) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: cold });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Waits for the watched element; the time in milliseconds since the navigation. */
async function startTime(run: PageRun, what: string) {
  try {
    await run.page.waitForFunction(() => (window as any).__benchStart?.visibleAt !== null, null, {
      timeout: START_TIMEOUT_MS,
      polling: 250,
    });
  } catch (error) {
    const thrown = run.errors.length ? `; the page threw: ${run.errors.join(' | ')}` : '';
    throw new Error(`${what} did not end within ${START_TIMEOUT_MS} ms${thrown}`, {
      cause: error,
    });
  }
  return run.page.evaluate(
    () => (window as any).__benchStart as { visibleAt: number; resources: LoadedResource[] },
  );
}

interface Measured {
  ms: number;
  resources: LoadedResource[];
  offsite: string[];
}

/** Medians of where this app's warm starts spent their time, and the floor the requests leave. */
function reportWarmPhases(phases: readonly WarmPhases[], bareWarm: number[]) {
  if (phases.length === 0) return;
  const names = Object.keys(WARM_PHASE_NAMES) as (keyof WarmPhases)[];
  const parts = names.map(
    (name) =>
      `${WARM_PHASE_NAMES[name]} ${spread(phases.map((phase) => phase[name])).median.toFixed(0)}`,
  );
  console.log(`this app's warm start, median ms: ${parts.join(', ')}`);
  console.log(
    `warm floor of the two requests (the bare app's warm start plus the company and deliveries ` +
      `requests, waited for one after the other): ${warmNetworkFloor(spread(bareWarm), phases).toFixed(2)}`,
  );
}

async function coldStart(browser: Browser, subject: Subject): Promise<Measured> {
  const run = await openPage(browser, subject.firstScreen);
  try {
    await throttle(run, true);
    await run.page.goto(subject.url, { waitUntil: 'commit' });
    const { visibleAt, resources } = await startTime(run, `The cold start of ${subject.name}`);
    return { ms: visibleAt, resources, offsite: run.offsite };
  } finally {
    await run.context.close();
  }
}

async function warmStart(browser: Browser, subject: Subject): Promise<Measured> {
  const run = await openPage(browser, subject.warmScreen);
  try {
    await subject.prepareWarm(run.page);
    await throttle(run, false);
    await run.page.reload({ waitUntil: 'commit' });
    const { visibleAt, resources } = await startTime(run, `The warm start of ${subject.name}`);
    return { ms: visibleAt, resources, offsite: run.offsite };
  } finally {
    await run.context.close();
  }
}

const APP_FIELD = 'input[aria-label="Login"]';
const BARE_FIELD = '[data-testid="bare-field"]';
const FIRST_CARD = '[data-testid^="delivery-card-"]';

/** The app's build pointed at the back office on `port`, with no outside service configured. */
function buildApp(port: number) {
  const origin = `http://127.0.0.1:${port}`;
  return exportWeb('app', REPO_ROOT, {
    ...process.env,
    CATALOG_API_URL: `${origin}/catalog`,
    FIREBASE_DATABASE_URL: `${origin}/rtdb`,
    BUGFENDER_KEY: '',
    FIREBASE_API_KEY: '',
    FIREBASE_PROJECT_ID: '',
    FIREBASE_APP_ID: '',
    MAP_TILE_URL: '',
  });
}

function report(name: string, cold: number[], warm: number[], sizes: ScriptSizes) {
  console.log(
    `${name.padEnd(9)} cold ${formatSpread(spread(cold)).padEnd(22)} warm ${formatSpread(spread(warm)).padEnd(22)} JS at start ${formatSizes(sizes)}`,
  );
}

async function main() {
  const RUNS = readRuns();
  installBareApp();
  const appPort = await freePort();
  const servers: RunningBackOffice[] = [];
  let browser: Browser | undefined;
  // The builds go once the benchmark ends, also when it is stopped.
  const stopped = () => {
    removeBuilds(buildDir('app'), buildDir('bare'));
    process.exit(130);
  };
  process.once('SIGINT', stopped);
  process.once('SIGTERM', stopped);
  try {
    const appDir = buildApp(appPort);
    const bareDir = exportWeb('bare', BARE_APP, process.env);
    servers.push(await startBackOfficeProcess({ PORT: String(appPort), WEB_ROOT: appDir }));
    servers.push(await startBackOfficeProcess({ WEB_ROOT: bareDir }));
    const [appServer, bareServer] = servers as [RunningBackOffice, RunningBackOffice];
    browser = await launchBrowser({
      // The sandbox stays on unless the benchmark runs as root, where Chromium refuses it.
      sandboxUnlessRoot: true,
      // No name resolves: every request stays on 127.0.0.1.
      extraArgs: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
    });

    const subjects: Subject[] = [
      {
        name: 'this app',
        url: appServer.url,
        buildDir: appDir,
        firstScreen: APP_FIELD,
        warmScreen: FIRST_CARD,
        prepareWarm: async (page) => {
          await signInAsDemoDriver(page, appServer.url);
          // The day's choice is kept, so that the reload asks for today's deliveries again.
          await chooseToday(page);
          await page.locator(FIRST_CARD).first().waitFor({ timeout: 30000 });
        },
      },
      {
        name: 'bare app',
        url: bareServer.url,
        buildDir: bareDir,
        firstScreen: BARE_FIELD,
        warmScreen: BARE_FIELD,
        prepareWarm: async (page) => {
          await page.goto(bareServer.url);
          await page.locator(BARE_FIELD).waitFor({ timeout: 30000 });
        },
      },
    ];

    console.log(
      `Each start: ${VIEWPORT.width}x${VIEWPORT.height} phone page, ${CPU_SLOWDOWN}x slower CPU, ${NETWORK_TEXT}; ${RUNS} runs of each app, taking turns.`,
    );
    if (RUNS < MIN_RUNS) console.log(`Note: fewer than ${MIN_RUNS} runs give rough figures.`);
    const cold = subjects.map(() => [] as number[]);
    const warm = subjects.map(() => [] as number[]);
    const sizes: (ScriptSizes | undefined)[] = subjects.map(() => undefined);
    const offsite = new Set<string>();
    const lastStarts = subjects.map(() => ({ cold: [] as string[], warm: [] as string[] }));
    const appPhases: WarmPhases[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // Every other run the bare app goes first, so that neither always follows the other.
      const order = run % 2 ? [1, 0] : [0, 1];
      for (const index of order) {
        const subject = subjects[index]!;
        const measured = await coldStart(browser, subject);
        cold[index]!.push(measured.ms);
        sizes[index] ??= scriptSizes(measured.resources, subject.buildDir);
        lastStarts[index]!.cold = timeline(measured.resources);
        measured.offsite.forEach((url) => offsite.add(url));
      }
      for (const index of order) {
        const measured = await warmStart(browser, subjects[index]!);
        warm[index]!.push(measured.ms);
        const phases = index === 0 ? warmPhases(measured.resources, measured.ms) : null;
        if (phases) appPhases.push(phases);
        lastStarts[index]!.warm = timeline(measured.resources);
        measured.offsite.forEach((url) => offsite.add(url));
      }
      console.log(
        `run ${run + 1}/${RUNS}: cold ${cold.map((times) => times[run]!.toFixed(0)).join(' / ')} ms, ` +
          `warm ${warm.map((times) => times[run]!.toFixed(0)).join(' / ')} ms (this app / bare app)`,
      );
    }
    if (offsite.size) {
      throw new Error(
        `Requests left 127.0.0.1, the figures do not count:\n${[...offsite].join('\n')}`,
      );
    }

    if (VERBOSE) {
      subjects.forEach((subject, index) => {
        for (const kind of ['cold', 'warm'] as const) {
          console.log(`\nThe last ${kind} start of ${subject.name}, request by request:`);
          for (const line of lastStarts[index]![kind]) console.log(line);
        }
      });
    }

    console.log('\nms from the navigation: median (fastest-slowest)');
    subjects.forEach((subject, index) =>
      report(subject.name, cold[index]!, warm[index]!, sizes[index]!),
    );
    console.log(
      'cold: cache off, to the user-name field (bare: its text field); warm: reload with the cache ' +
        'and a stored session, to the first delivery cards (bare: its text field)',
    );
    reportWarmPhases(appPhases, warm[1]!);
    console.log(
      closingLine(
        { cold: spread(cold[0]!), warm: spread(warm[0]!) },
        { cold: spread(cold[1]!), warm: spread(warm[1]!) },
      ),
    );
  } finally {
    await browser?.close();
    for (const server of servers) await server.stop();
    removeBuilds(buildDir('app'), buildDir('bare'));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
