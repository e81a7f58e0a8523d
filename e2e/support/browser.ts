import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser, type Page } from 'playwright-core';

/** The Chromium to drive: CHROMIUM_PATH, or the first chromium on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH ${configured} does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
  );
}

/**
 * Debian's Chromium, headless, with nothing of its own going to the network. `extraArgs` are
 * added to its flags; `sandboxUnlessRoot` keeps Chromium's sandbox on for a user that is not root.
 */
export function launchBrowser(
  options: { extraArgs?: readonly string[]; sandboxUnlessRoot?: boolean } = {},
): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ...(options.sandboxUnlessRoot ? { chromiumSandbox: process.getuid?.() !== 0 } : {}),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
      ...(options.extraArgs ?? []),
    ],
  });
}

export interface PhonePageOptions {
  /** The browser language; Polish by default. */
  locale?: string;
  /**
   * Gives the page Playwright's clock: time runs as usual, and a test may jump it forward
   * (`page.clock.fastForward`), which also runs every timer that falls due meanwhile.
   */
  clock?: boolean;
}

/** A phone-sized page; `errors` collects what the app threw or logged as an error. */
/** The drivers' time zone: the page's clock, and the back office's day (servers.ts). */
export const DRIVERS_TIME_ZONE = 'Europe/Warsaw';

export async function openPhonePage(
  browser: Browser,
  { locale = 'pl-PL', clock = false }: PhonePageOptions = {},
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    timezoneId: DRIVERS_TIME_ZONE,
  });
  // tsx compiles the tests with names kept, so functions handed to page.evaluate call
  // esbuild's __name helper; give the page a harmless one.
  await context.addInitScript('globalThis.__name = (target) => target;');
  if (clock) await context.clock.install();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (process.env.E2E_DEBUG) page.on('pageerror', (error) => console.log(error.stack));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return { page, errors };
}
