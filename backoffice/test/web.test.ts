import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { rawRequest, startTestBackOffice, type TestBackOffice } from './support';

describe('the web build at /', () => {
  let backOffice: TestBackOffice;
  let folder: string;
  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'backoffice-web-'));
    const webRoot = join(folder, 'dist');
    mkdirSync(join(webRoot, '_expo'), { recursive: true });
    writeFileSync(join(webRoot, 'index.html'), '<html><div id="root"></div></html>');
    writeFileSync(join(webRoot, '_expo', 'app.js'), 'console.log("app")');
    writeFileSync(join(folder, 'secret.txt'), 'outside the build');
    backOffice = await startTestBackOffice({ webRoot });
  });
  after(async () => {
    await backOffice.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test('files of the build, and the page for the addresses of the app', async () => {
    for (const path of ['/', '/index.html', '/deliveries/today', '/login?next=1']) {
      const response = await fetch(`${backOffice.url}${path}`);
      assert.equal(response.status, 200, path);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(await response.text(), /<div id="root">/);
    }
    const script = await fetch(`${backOffice.url}/_expo/app.js`);
    assert.equal(script.status, 200);
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
    assert.equal(await script.text(), 'console.log("app")');
  });

  test('no address reaches outside the build', async () => {
    for (const path of [
      '/../secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e/secret.txt',
      '/_expo/..%2f..%2fsecret.txt',
    ]) {
      const answer = await rawRequest(backOffice.url, 'GET', path);
      assert.doesNotMatch(answer.text, /outside the build/, path);
    }
  });

  test("unknown addresses of the servers' own interfaces answer JSON 404, not the page", async () => {
    const cases: [string, string][] = [
      ['GET', '/catalog/unknown'],
      ['GET', '/companies/zielony-talerz/unknown'],
      ['GET', '/companies/no-such-company/api/mc/app/companies'],
      ['POST', '/companies/no-such-company/oauth/token'],
      ['GET', '/__control/requests'],
      ['POST', '/deliveries/today'],
    ];
    for (const [method, path] of cases) {
      const answer = await rawRequest(backOffice.url, method, path);
      assert.equal(answer.status, 404, `${method} ${path}`);
      assert.equal((JSON.parse(answer.text) as { error: string }).error, 'not_found');
    }
  });
});

test('without a web build, / says to build first and the rest works', async () => {
  const backOffice = await startTestBackOffice({ webRoot: join(tmpdir(), 'no-such-build-folder') });
  try {
    const page = await fetch(`${backOffice.url}/`);
    assert.equal(page.status, 404);
    assert.match(await page.text(), /build/i);
    const lookup = await fetch(
      `${backOffice.catalogUrl}/api/catalog/dist/users/login?login=anna.nowak&userType=ROLE_DRIVER`,
    );
    assert.equal(lookup.status, 200);
  } finally {
    await backOffice.close();
  }
});
