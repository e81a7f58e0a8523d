import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { localCredentials } from '../backoffice/testing/localEnv';
import { drawnPicture, DRIVER_POSITION, revealCard } from './support/driverScreens';
import { startE2eSession } from './support/session';

/**
 * axe-core over every state of a driver's day, in Polish and in English: the sign-in steps with
 * their errors and a notice, the list, the map, the date list, the filter, the sort, the drawer,
 * the details of a cash delivery before and after its photo, and the payment question. Every
 * control of each state takes a box of at least 44 by 44 pixels.
 */
const session = startE2eSession();
const { demoPassword } = localCredentials();
/** WCAG 2.0 and 2.1, levels A and AA, and axe's best practices. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

interface ListedDelivery {
  deliveryId: number;
  status: string;
  paymentMethod: string;
}

/** The texts the walk finds its controls by, per interface language. */
const LANGUAGES = {
  'pl-PL': {
    lang: 'pl',
    userName: 'Login',
    next: 'Dalej',
    password: 'Hasło',
    logIn: 'Zaloguj się',
    chooseDate: 'Wybierz dzień dostawy',
    choose: 'Wybierz',
    filter: 'Filtr',
    sort: 'Sortowanie',
    close: 'Zamknij',
    map: 'Mapa',
    list: 'Lista',
    back: 'Wstecz',
    markDelivered: 'Oznacz jako dostarczone',
    takePhoto: 'Zrób zdjęcie',
    paymentTitle: 'Potwierdzenie płatności',
    no: 'Nie',
  },
  'en-US': {
    lang: 'en',
    userName: 'Login',
    next: 'Dalej',
    password: 'Password',
    logIn: 'Log in',
    chooseDate: 'Choose delivery day',
    choose: 'Choose',
    filter: 'Filter',
    sort: 'Sorting',
    close: 'Close',
    map: 'Map',
    list: 'List',
    back: 'Back',
    markDelivered: 'Mark as delivered',
    takePhoto: 'Take a photo',
    paymentTitle: 'Confirmation of payment',
    no: 'No',
  },
} as const;

type Texts = (typeof LANGUAGES)[keyof typeof LANGUAGES];

/** For a contrast failure, the colours and their ratio as axe measured them. */
function contrastOf(node: { any: { id: string; data?: unknown }[] }): string {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  return data?.fgColor ? ` [${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}]` : '';
}

/** One line per rule broken in a state: the rule, its impact and the nodes that break it. */
async function violations(page: Page, state: string): Promise<string[]> {
  const { violations: found } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  return found.map(
    (violation) =>
      `${state}: ${violation.id} (${violation.impact ?? 'no impact'}, ${violation.nodes.length}) ` +
      violation.nodes.map((node) => `${node.target.join(' ')}${contrastOf(node)}`).join(' | '),
  );
}

/** The least side of a control's box, in CSS pixels. */
const TARGET_SIDE = 44;

/**
 * The controls of a state drawn smaller than 44 by 44 (their own box, which takes the pointer),
 * one line each: the state, the role, the name and the size.
 */
async function smallTargets(page: Page, state: string): Promise<string[]> {
  const found = await page.evaluate((side) => {
    const selector =
      'button, input, textarea, select, a[href], [role="button"], [role="checkbox"], ' +
      '[role="radio"], [role="tab"], [role="link"], [tabindex="0"]';
    return (
      [...document.querySelectorAll<HTMLElement>(selector)]
        .filter(
          (element) =>
            element.getClientRects().length > 0 &&
            element.closest('[inert], [aria-hidden="true"]') === null &&
            getComputedStyle(element).visibility !== 'hidden',
        )
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        // A box of no area is no target (react-native-web's focus brackets around a modal).
        .filter(({ box }) => box.width > 0 && box.height > 0)
        .filter(({ box }) => box.width < side - 0.5 || box.height < side - 0.5)
        .map(
          ({ element, box }) =>
            `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${
              element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? ''
            }" ${Math.round(box.width)}x${Math.round(box.height)}`,
        )
    );
  }, TARGET_SIDE);
  return found.map((line) => `${state}: small target ${line}`);
}

/** Waits until the page has settled after a step: no animation or pending frame left. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await page.waitForTimeout(300);
}

async function walkTheDay(page: Page, t: Texts, check: (state: string) => Promise<void>) {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await page.context().grantPermissions(['geolocation'], { origin: session.webUrl });
  await page.context().setGeolocation(DRIVER_POSITION);
  await page.goto(session.webUrl);
  const userName = page.getByRole('textbox', { name: t.userName, exact: true });
  await userName.waitFor({ timeout: 15000 });
  // The page speaks the interface's language, which axe cannot know.
  assert.equal(await page.evaluate(() => document.documentElement.lang), t.lang);
  await check('user name, empty');

  await button(t.next).click();
  await page.getByText(/Pole obowiązkowe|Field required/).waitFor({ timeout: 5000 });
  await check('user name, its error');

  await userName.fill('nobody.here');
  await button(t.next).click();
  await page.getByRole('status').waitFor({ timeout: 10000 });
  await check('a notice');

  await userName.fill('piotr.kowalski');
  await button(t.next).click();
  const company = page.getByRole('button', { name: 'Zielony Talerz' });
  await company.waitFor({ timeout: 15000 });
  await check('company choice');

  await company.click();
  const password = page.getByRole('textbox', { name: t.password, exact: true });
  await password.waitFor({ timeout: 15000 });
  await button(t.logIn).click();
  await page.getByText(/Pole obowiązkowe|Field required/).waitFor({ timeout: 5000 });
  await check('password, its error');

  await password.fill(demoPassword);
  await button(t.logIn).click();
  await button(t.chooseDate).waitFor({ timeout: 15000 });
  await button(t.chooseDate).click();
  const days = page.getByRole('checkbox');
  await days.nth(2).waitFor();
  await days.nth(2).click();
  await days.nth(3).click();
  await settled(page);
  await check('date list');

  const answer = page.waitForResponse(
    (response) => response.url().includes('&sort=') && response.status() === 200,
  );
  await button(t.choose).click();
  const { deliveries } = (await (await answer).json()) as { deliveries: ListedDelivery[] };
  await page.locator('[data-testid^="delivery-card-"]').first().waitFor({ timeout: 15000 });
  await settled(page);
  await check('the list');

  for (const [opener, state] of [
    [t.filter, 'filter'],
    [t.sort, 'sort'],
  ] as const) {
    await button(opener).click();
    await page.getByRole('radio').first().waitFor({ timeout: 5000 });
    await settled(page);
    await check(state);
    await button(t.close).click();
    await page.getByRole('radio').first().waitFor({ state: 'detached', timeout: 5000 });
    // The filter and the sort open behind one press guard of a second.
    await page.waitForTimeout(1100);
  }

  await button('Menu').click();
  await page.getByRole('button', { name: /Wyloguj się|Log out/ }).waitFor({ timeout: 5000 });
  await settled(page);
  await check('the open drawer');
  await page.keyboard.press('Escape');
  await page.locator('[aria-hidden="true"] >> text=/Wyloguj się|Log out/').waitFor({
    state: 'attached',
    timeout: 5000,
  });
  await settled(page);

  await page.getByRole('tab', { name: t.map }).click();
  await page.locator('.leaflet-marker-icon').first().waitFor({ timeout: 15000 });
  await settled(page);
  await check('the map');
  await page.getByRole('tab', { name: t.list }).click();
  await page.getByTestId('delivered-counter').waitFor({ timeout: 5000 });

  const cash = deliveries.find((d) => d.status === 'NOT_DELIVERED' && d.paymentMethod === 'CASH');
  assert.ok(cash, 'an open cash delivery on the two days');
  await revealCard(page, cash.deliveryId);
  await page.getByTestId(`delivery-card-${cash.deliveryId}`).click();
  await button(t.markDelivered).waitFor({ timeout: 15000 });
  await settled(page);
  await check('details of a cash delivery');

  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: 10000 }),
    button(t.takePhoto).click(),
  ]);
  await chooser.setFiles({
    name: 'parcel.png',
    mimeType: 'image/png',
    buffer: await drawnPicture(page, 600, 800),
  });
  await page.getByTestId('delivery-photo').waitFor({ timeout: 10000 });
  await settled(page);
  await check('details with a photo');

  await button(t.markDelivered).click();
  const question = page.getByRole('alertdialog', { name: t.paymentTitle });
  await question.waitFor({ timeout: 5000 });
  await settled(page);
  await check('the payment question');
  await question.getByRole('button', { name: t.no, exact: true }).click();
}

for (const locale of Object.keys(LANGUAGES) as (keyof typeof LANGUAGES)[]) {
  test(`axe finds no violation and no control is under 44x44 in any state of the day, ${locale}`, async () => {
    const { page } = await session.newPage({ locale });
    const found: string[] = [];
    const states: string[] = [];
    // Whatever the walk found before a step failed is reported with that step's failure.
    await walkTheDay(page, LANGUAGES[locale], async (state) => {
      states.push(state);
      found.push(...(await violations(page, state)), ...(await smallTargets(page, state)));
    }).catch((error: Error) => found.push(`after ${states.at(-1)}: ${error.message}`));
    assert.equal(states.length, 14, states.join(', '));
    assert.deepEqual(found, []);
  });
}
