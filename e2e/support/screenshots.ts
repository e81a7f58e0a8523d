import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Page } from 'playwright-core';

/** Where the browser tests leave their screenshots (kept out of the repository). */
export const SCREENSHOT_DIR = resolve(__dirname, '../../test-artifacts/screens');

/** Saves what the page shows now as test-artifacts/screens/<name>.png. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`) });
}
