import { after, before } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhonePage, type PhonePageOptions } from './browser';
import { startServers, type TestServers } from './servers';

export interface E2eSession extends TestServers {
  browser: Browser;
  /** A fresh phone-sized page; `errors` collects what the app threw or logged as an error. */
  newPage(options?: PhonePageOptions): Promise<{ page: Page; errors: string[] }>;
}

/**
 * Starts the servers and the browser once for a test file and stops both after
 * its last test. Read the returned session's fields inside the tests.
 */
export function startE2eSession(): E2eSession {
  const session = {} as E2eSession;
  let stopServers: (() => Promise<void>) | undefined;
  before(async () => {
    const servers = await startServers();
    stopServers = servers.stop;
    session.webUrl = servers.webUrl;
    session.backOfficeUrl = servers.backOfficeUrl;
    session.browser = await launchBrowser();
    session.newPage = (options) => openPhonePage(session.browser, options);
  });
  after(async () => {
    await session.browser?.close();
    await stopServers?.();
  });
  return session;
}

/**
 * Opens an empty page of the app's origin (its storage, its permissions) without running the
 * app itself, for tests that load the app's modules into the page on their own.
 */
export async function openBlankAppPage(page: Page, webUrl: string): Promise<void> {
  await page.route(`${webUrl}/`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
  );
  await page.goto(`${webUrl}/`);
}
