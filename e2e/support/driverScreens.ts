/** Steps a driver takes through the screens of the web build, shared by the browser tests. */
import type { Page } from 'playwright-core';

import { localCredentials } from '../../backoffice/testing/localEnv';

/** Where the demo driver stands: the centre of Warsaw. */
export const DRIVER_POSITION = { latitude: 52.2297, longitude: 21.0122 };

/**
 * Lets the page read the driver's position, opens the app and signs in as the demo driver of
 * one company (anna.nowak) through the sign-in screens; resolves once the deliveries screen
 * shows its date button.
 */
export async function signInAsDemoDriver(page: Page, webUrl: string): Promise<void> {
  const { demoPassword } = localCredentials();
  await page.context().grantPermissions(['geolocation'], { origin: webUrl });
  await page.context().setGeolocation(DRIVER_POSITION);
  await page.goto(webUrl);
  await page.getByRole('textbox', { name: 'Login', exact: true }).fill('anna.nowak');
  await page.getByRole('button', { name: 'Dalej' }).click();
  await page.getByRole('textbox', { name: 'Hasło', exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Zaloguj się' }).click();
  await page.getByRole('button', { name: 'Wybierz dzień dostawy' }).waitFor({ timeout: 15000 });
}

/** Chooses today in the date list (the third day of its window) and closes it. */
export async function chooseToday(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Wybierz dzień dostawy' }).click();
  await page.getByRole('checkbox').nth(2).click();
  await page.getByRole('button', { name: 'Wybierz', exact: true }).click();
}
