import { after, before } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhonePage } from './browser';
import { startServers, type TestServers } from './servers';

export interface E2eSession extends TestServers {
  browser: Browser;
  /** A fresh phone-sized page; `errors` collects what the app threw or logged as an error. */
  newPage(): Promise<{ page: Page; errors: string[] }>;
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
    session.newPage = () => openPhonePage(session.browser);
  });
  after(async () => {
    await session.browser?.close();
    await stopServers?.();
  });
  return session;
}
