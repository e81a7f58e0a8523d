/*
 * Checks that the web build starts without page errors, and that its server answers addresses
 * inside the app with the app's page but does not hand out a file from above the build.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startE2eSession } from './support/session';
import { pl } from '../src/locale/translations/pl';

const session = startE2eSession();

test('the app renders its first screen in the browser', async () => {
  const { page, errors } = await session.newPage();
  const response = await page.goto(session.webUrl);
  assert.equal(response?.status(), 200);
  // The auto-login finds no session and shows the user-name screen, in the browser's language.
  await page.getByText(pl.login.screenTitle).first().waitFor({ timeout: 20000 });
  assert.deepEqual(errors, []);
});

test('an address inside the app gets the app, a path outside the build does not escape it', async () => {
  const inside = await fetch(`${session.webUrl}/deliveries/today`);
  assert.equal(inside.status, 200);
  assert.match(await inside.text(), /<div id="root">/);
  // The encoded slashes stop fetch from resolving the `..` parts itself, so they reach the server
  // as written.
  const escape = await fetch(`${session.webUrl}/..%2f..%2fpackage.json`);
  assert.doesNotMatch(await escape.text(), /"devDependencies"/);
});
