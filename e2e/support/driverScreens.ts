/** Steps a driver takes through the screens of the web build, shared by the browser tests. */
import type { Page } from 'playwright-core';

import { localCredentials } from '../../backoffice/testing/localEnv';
import { PRESS_GUARD_INTERVAL } from '../../src/components/pressGuard';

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
  await chooseDaysFromToday(page, 1);
}

/** Chooses `count` days from today on in the date list (today is its third day) and closes it. */
export async function chooseDaysFromToday(page: Page, count: number): Promise<void> {
  await page.getByRole('button', { name: 'Wybierz dzień dostawy' }).click();
  const days = page.getByRole('checkbox');
  for (let day = 0; day < count; day += 1) await days.nth(2 + day).click();
  await page.getByRole('button', { name: 'Wybierz', exact: true }).click();
}

/** A delivery's card on the list. */
export const deliveryCard = (page: Page, id: number) => page.getByTestId(`delivery-card-${id}`);

/**
 * Scrolls the list until the delivery's card is drawn (the list draws its cards in batches as
 * it scrolls) and brings it into view.
 */
export async function revealCard(page: Page, id: number): Promise<void> {
  const card = deliveryCard(page, id);
  for (let tries = 0; tries < 50 && (await card.count()) === 0; tries += 1) {
    await page.getByTestId('deliveries-list').evaluate((list) => {
      let scroller: Element | null = list;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight) {
        scroller = scroller.parentElement;
      }
      if (scroller) scroller.scrollTop += scroller.clientHeight;
    });
    await page
      .waitForFunction(
        (testId) => document.querySelector(`[data-testid="${testId}"]`) !== null,
        `delivery-card-${id}`,
        { timeout: 200 },
      )
      .catch(() => undefined);
  }
  await card.scrollIntoViewIfNeeded();
}

/**
 * Lets the next press through the app's press guards, which take a press only when a second
 * has passed since the previous one: the page's clock jumps over that second (and runs the
 * timers due meanwhile). The page must have been opened with `clock`.
 */
export async function passPressGuards(page: Page): Promise<void> {
  await page.clock.fastForward(PRESS_GUARD_INTERVAL);
}

/**
 * A picture drawn by the page, as PNG bytes: green, with a white rectangle half its size in
 * the middle.
 */
export async function drawnPicture(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3a7';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#fff';
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Takes the parcel's photo through the file chooser the web camera opens, giving it `picture`. */
export async function takePhoto(page: Page, picture: Buffer): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: 10000 }),
    page.getByRole('button', { name: 'Zrób zdjęcie' }).click(),
  ]);
  await chooser.setFiles({ name: 'parcel.png', mimeType: 'image/png', buffer: picture });
  await page.getByTestId('delivery-photo').waitFor({ timeout: 10000 });
}
