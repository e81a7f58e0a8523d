/**
 * The web build standing in for an app installed on the phone: on a phone the app's own files
 * are there without any connection, in the browser they come from the server. While a test
 * has the browser offline, the page can still be loaded again (the app "restarted") with its
 * files read from the build folder on disk; every other request stays cut off.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve } from 'node:path';

import type { Page, Route } from 'playwright-core';

import { isApiPath } from '../../backoffice/routes/web';
import { fileInBuild } from '../../backoffice/webFiles';

const PROJECT_ROOT = resolve(__dirname, '../..');

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.ico': 'image/x-icon',
};

async function readBuildFile(root: string, path: string): Promise<Buffer | undefined> {
  const file = fileInBuild(root, path);
  if (!file) return undefined;
  const found = await stat(file).catch(() => undefined);
  return found?.isFile() ? readFile(file) : undefined;
}

/**
 * Serves the app's files of the given build folder (relative to the project) to the page from
 * disk, as the server would: its files by their paths and its page for any other address of
 * the app; the servers' own interfaces and other origins go to the network as usual (so, with
 * the browser offline, they fail). Gives back what ends it.
 */
export async function serveInstalledApp(
  page: Page,
  webUrl: string,
  webBuild: string,
): Promise<() => Promise<void>> {
  const root = resolve(PROJECT_ROOT, webBuild);
  const origin = new URL(webUrl).origin;
  const handler = async (route: Route) => {
    const url = new URL(route.request().url());
    if (url.origin !== origin || isApiPath(url.pathname) || route.request().method() !== 'GET') {
      await route.fallback();
      return;
    }
    const own = await readBuildFile(root, url.pathname);
    const served =
      own !== undefined
        ? { body: own, path: url.pathname }
        : route.request().resourceType() === 'document'
          ? { body: await readBuildFile(root, '/index.html'), path: '/index.html' }
          : { body: undefined, path: url.pathname };
    if (!served.body) {
      await route.fulfill({ status: 404, contentType: 'text/plain', body: 'not in the build' });
      return;
    }
    const type = extname(served.path).toLowerCase() || '.html';
    await route.fulfill({
      status: 200,
      contentType: CONTENT_TYPES[type] ?? 'application/octet-stream',
      body: served.body,
    });
  };
  const pattern = `${origin}/**`;
  await page.route(pattern, handler);
  return () => page.unroute(pattern, handler);
}
