import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { isOwnOrigin, ownHostNames } from '../hostNames';
import { clearRequests, receivedRequests } from '../testing/control';
import { CREDENTIALS, rawRequest, startTestBackOffice, type TestBackOffice } from './support';

const INTERFACES = {
  lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
  eth0: [
    { address: '192.168.1.20', family: 'IPv4', internal: false },
    { address: 'fe80::1c2b:3cff:fe4d:5e6f', family: 'IPv6', internal: false },
  ],
} as unknown as NodeJS.Dict<import('node:os').NetworkInterfaceInfo[]>;

test('the names the back office answers under', () => {
  const cases: [
    settings: { host: string; publicUrl?: string },
    port: number,
    own: string[],
    foreign: string[],
  ][] = [
    [
      { host: '127.0.0.1' },
      8080,
      ['127.0.0.1:8080', 'localhost:8080', 'LOCALHOST:8080', '[::1]:8080', '10.0.2.2:8080'],
      [
        '127.0.0.1',
        '127.0.0.1:8081',
        'localhost',
        'evil.test:8080',
        'localhost.evil.test:8080',
        '127.0.0.1.nip.io:8080',
        'localhost.:8080',
        '192.168.1.20:8080',
        '0.0.0.0:8080',
        '',
      ],
    ],
    [
      { host: 'backoffice.lan' },
      8080,
      ['backoffice.lan:8080', '127.0.0.1:8080'],
      ['evil.test:8080'],
    ],
    [
      { host: '0.0.0.0' },
      8080,
      ['192.168.1.20:8080', '[fe80::1c2b:3cff:fe4d:5e6f]:8080', 'localhost:8080'],
      ['0.0.0.0:8080', '192.168.1.21:8080'],
    ],
    [{ host: '::1' }, 80, ['[::1]', '[::1]:80', 'localhost', '127.0.0.1:80'], ['[::1]:8080']],
    [
      { host: '127.0.0.1', publicUrl: 'https://driver.example.org' },
      8080,
      ['driver.example.org', 'driver.example.org:443', '127.0.0.1:8080'],
      ['driver.example.org:8080', 'example.org'],
    ],
    [
      { host: '127.0.0.1', publicUrl: 'http://192.0.2.10:9000' },
      8080,
      ['192.0.2.10:9000', '127.0.0.1:8080'],
      ['192.0.2.10:8080', '192.0.2.10'],
    ],
  ];
  for (const [settings, port, own, foreign] of cases) {
    const names = ownHostNames(settings, port, INTERFACES);
    for (const host of own)
      assert.ok(names.has(host.toLowerCase()), `${host} for ${settings.host}`);
    for (const host of foreign) assert.ok(!names.has(host), `${host} for ${settings.host}`);
  }
});

test('a page of the same host, exactly as a browser writes its origin', () => {
  const cases: [origin: string, host: string | undefined, own: boolean][] = [
    ['http://127.0.0.1:8080', '127.0.0.1:8080', true],
    ['http://localhost:8080', 'LOCALHOST:8080', true],
    ['https://driver.example.org', 'driver.example.org', true],
    ['https://evil.test', '127.0.0.1:8080', false],
    ['http://localhost:8081', 'localhost:8080', false],
    ['HTTP://LOCALHOST:8080', 'localhost:8080', false],
    ['http://localhost:8080/', 'localhost:8080', false],
    ['null', '127.0.0.1:8080', false],
    ['file://', '127.0.0.1:8080', false],
    ['http://127.0.0.1:8080', undefined, false],
  ];
  for (const [origin, host, own] of cases) {
    assert.equal(isOwnOrigin(origin, host), own, `${origin} at ${host}`);
  }
});

describe('a request under another name (DNS rebinding)', () => {
  let backOffice: TestBackOffice;
  let port: string;
  before(async () => {
    backOffice = await startTestBackOffice({ faults: true });
    port = new URL(backOffice.url).port;
  });
  after(() => backOffice.close());

  test('is refused for every address, the request log and the web build included', async () => {
    // A sign-in with a password, which the log would show.
    await fetch(`${backOffice.companyUrl('zielony-talerz')}/oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `grant_type=password&username=anna.nowak&password=${CREDENTIALS.demoPassword}`,
    });
    for (const path of [
      '/__control/requests',
      '/catalog/api/catalog/dist/users/login?login=anna.nowak&userType=ROLE_DRIVER',
      '/companies/zielony-talerz/logo.png',
      '/rtdb/drivers.json',
      '/',
    ]) {
      const answer = await rawRequest(backOffice.url, 'GET', path, undefined, {
        host: `evil.test:${port}`,
      });
      assert.equal(answer.status, 421, path);
      assert.equal(answer.headers['cache-control'], 'no-store', path);
      assert.doesNotMatch(answer.text, /anna\.nowak|password|companies/, path);
    }
    // Refused before it is logged or faulted.
    const logged = await receivedRequests(backOffice.url);
    assert.ok(logged.every((request) => request.headers.host !== `evil.test:${port}`));
    await clearRequests(backOffice.url);
  });

  test("the back office's own names are answered", async () => {
    for (const host of [
      `127.0.0.1:${port}`,
      `localhost:${port}`,
      `[::1]:${port}`,
      `10.0.2.2:${port}`,
    ]) {
      const answer = await rawRequest(backOffice.url, 'GET', '/__control/requests', undefined, {
        host,
      });
      assert.equal(answer.status, 200, host);
    }
  });

  test('a request that names no host is refused', async () => {
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () =>
        socket.end('GET /__control/requests HTTP/1.0\r\n\r\n'),
      );
      const chunks: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      socket.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      socket.on('error', reject);
    });
    assert.match(answer, /^HTTP\/1\.[01] 400 /);
  });
});
