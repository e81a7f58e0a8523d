import assert from 'node:assert/strict';
import { test } from 'node:test';

import { useE2eSession } from './support/session';

const session = useE2eSession();

test('the app renders its first screen in the browser', async () => {
  const { page, errors } = await session.newPage();
  const response = await page.goto(session.webUrl);
  assert.equal(response?.status(), 200);
  await page.getByTestId('launch-view').waitFor({ state: 'visible', timeout: 20000 });
  // The phone's language is Polish here, so the first screen speaks Polish.
  await page.getByText('Zaloguj się').waitFor({ timeout: 5000 });
  assert.deepEqual(errors, []);
});

test('an address inside the app gets the app, a path outside the build does not escape it', async () => {
  const inside = await fetch(`${session.webUrl}/deliveries/today`);
  assert.equal(inside.status, 200);
  assert.match(await inside.text(), /<div id="root">/);
  const escape = await fetch(`${session.webUrl}/..%2f..%2fpackage.json`);
  assert.doesNotMatch(await escape.text(), /"devDependencies"/);
});
