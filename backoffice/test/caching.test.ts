/*
 * Checks by actual requests that the back office sends Cache-Control no-store at each address in a
 * table of cases, for successes and refusals alike, with the company logo as the exception. One
 * server and one sign-in serve the whole suite, supplying the tokens and the delivery id that the
 * requests share. Small helpers reduce each answer to its status and cache header. The cases run
 * in table order, because they change the state of that server as they go.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { DeliveryListRecord } from '../deliveryRecords';
import { clearRequests, scriptFault } from '../testing/control';
import {
  api,
  basicAuth,
  rawRequest,
  signIn,
  startTestBackOffice,
  TODAY,
  tokenRequest,
  type TestBackOffice,
} from './support';

const ZT = 'zielony-talerz';
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(600, 7)]);

interface Answered {
  status: number;
  /**
   * fetch reports a missing header as null, the raw request leaves it undefined; either one
   * differs from the expected value and fails the case.
   */
  cacheControl: string | null | undefined;
}

describe('no cache keeps an answer of the back office', () => {
  // The helpers below are created before the hook has run, so they must read these variables when
  // called and not copy them earlier.
  let backOffice: TestBackOffice;
  let token: string;
  let refreshToken: string;
  let deliveryId: number;
  before(async () => {
    // The table asks /__control and scripts a fault, which needs the fault control switched on.
    backOffice = await startTestBackOffice({ faults: true });
    const granted = await signIn(backOffice, ZT, 'anna.nowak');
    token = granted.access_token;
    refreshToken = granted.refresh_token;
    const list = await api<{ deliveries: DeliveryListRecord[] }>(
      backOffice,
      ZT,
      token,
      'GET',
      `/deliveries?deliveryDateAsString=${TODAY}`,
    );
    // The status change later in the table sends nothing but a status for this delivery. If the
    // list held no delivery paid other than in cash, reading deliveryId would throw and the hook
    // would fail.
    deliveryId = list.body.deliveries.find((d) => d.paymentMethod !== 'CASH')!.deliveryId;
  });
  after(() => backOffice.close());

  const fromApi = async (method: string, path: string, body?: unknown): Promise<Answered> => {
    const answer = await api(backOffice, ZT, token, method, path, body);
    return { status: answer.status, cacheControl: answer.headers.get('cache-control') };
  };
  const fromFetch = async (url: string, init?: RequestInit): Promise<Answered> => {
    const response = await fetch(url, init);
    // Reading the body to its end frees the connection, which could otherwise stay busy when the
    // server is closed.
    await response.arrayBuffer();
    return { status: response.status, cacheControl: response.headers.get('cache-control') };
  };
  const raw = async (method: string, path: string, body?: string): Promise<Answered> => {
    const answer = await rawRequest(backOffice.url, method, path, body);
    return { status: answer.status, cacheControl: answer.headers['cache-control'] as string };
  };
  const uploadPhoto = () => {
    const form = new FormData();
    form.append('photo', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'photo.jpg');
    return fetch(`${backOffice.companyUrl(ZT)}/api/mc/app/deliveries/${deliveryId}/photo`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
  };

  test('over every family of addresses, answers and refusals alike', async () => {
    const lookup = `${backOffice.catalogUrl}/api/catalog/dist/users/login`;
    // Uploaded before the table is built, because the stored photo case needs the address from the
    // answer. Status and headers stay readable after the body has been read, so the upload case
    // reports this same answer.
    const photo = await uploadPhoto();
    const photoUrl = ((await photo.json()) as { photoUrl: string }).photoUrl;
    // Each request is wrapped in a function, so it is not sent until the loop reaches its row.
    // Logout comes last, since rows before it rely on the same access token.
    const cases: [name: string, status: number, ask: () => Promise<Answered>][] = [
      ['user lookup', 200, () => fromFetch(`${lookup}?login=anna.nowak&userType=ROLE_DRIVER`)],
      ['refused user lookup', 400, () => fromFetch(lookup)],
      [
        'the catalogue by an encoded address',
        200,
        () =>
          raw(
            'GET',
            '/%63atalog/api/catalog/dist/users/login?login=anna.nowak&userType=ROLE_DRIVER',
          ),
      ],
      ['unknown catalogue address', 404, () => raw('GET', '/catalog/unknown')],
      [
        'refresh grant',
        200,
        async () => {
          // Later rows go on using the first access token, so the refresh must leave it working.
          const answer = await tokenRequest(backOffice, ZT, {
            grant_type: 'refresh_token',
            refresh_token: refreshToken,
          });
          return { status: answer.status, cacheControl: answer.headers.get('cache-control') };
        },
      ],
      [
        'refused grant',
        401,
        async () => {
          const answer = await tokenRequest(
            backOffice,
            ZT,
            { grant_type: 'password' },
            basicAuth('x', 'y'),
          );
          return { status: answer.status, cacheControl: answer.headers.get('cache-control') };
        },
      ],
      ['company data', 200, () => fromApi('GET', '/companies')],
      ['deliveries', 200, () => fromApi('GET', `/deliveries?deliveryDateAsString=${TODAY}`)],
      ['refused deliveries query', 400, () => fromApi('GET', '/deliveries?sort=SIDEWAYS')],
      ['delivery details', 200, () => fromApi('GET', `/deliveries/${deliveryId}`)],
      ['unknown delivery', 404, () => fromApi('GET', '/deliveries/999999999')],
      [
        'status change',
        200,
        () => fromApi('PUT', `/deliveries/${deliveryId}?status=DELIVERED`, { status: 'DELIVERED' }),
      ],
      [
        'photo upload',
        200,
        async () => ({ status: photo.status, cacheControl: photo.headers.get('cache-control') }),
      ],
      ['stored photo', 200, () => fromFetch(photoUrl)],
      [
        'missing photo',
        404,
        () => fromFetch(`${backOffice.companyUrl(ZT)}/photos/${'0'.repeat(32)}.jpg`),
      ],
      [
        'position',
        200,
        () => fromApi('POST', '/driver/track', { latitude: 52.23, longitude: 21.01 }),
      ],
      [
        'without a token',
        401,
        () =>
          api(backOffice, ZT, undefined, 'GET', '/companies').then((a) => ({
            status: a.status,
            cacheControl: a.headers.get('cache-control'),
          })),
      ],
      ['unknown company', 404, () => raw('GET', '/companies/no-such-company/api/mc/app/companies')],
      [
        'database write',
        200,
        () =>
          fromFetch(`${backOffice.rtdbUrl}/drivers/cache-test.json`, {
            method: 'PUT',
            body: '{"lat":1}',
          }),
      ],
      ['database read', 200, () => fromFetch(`${backOffice.rtdbUrl}/drivers/cache-test.json`)],
      ['refused database path', 400, () => raw('GET', '/rtdb/drivers/x.y.json')],
      ['fault control log', 200, () => raw('GET', '/__control/requests')],
      [
        'scripted fault',
        503,
        async () => {
          // Scripted inside the row, so the fault does not exist while earlier rows run; no other
          // row asks for this path.
          await scriptFault(backOffice.url, {
            method: 'GET',
            path: '/catalog/x',
            status: 503,
            body: 'down',
          });
          return raw('GET', '/catalog/x');
        },
      ],
      ['logout', 204, () => fromApi('DELETE', '/driver/logout')],
    ];
    for (const [name, status, ask] of cases) {
      const answer = await ask();
      assert.equal(answer.status, status, name);
      assert.equal(answer.cacheControl, 'no-store', name);
    }
    await clearRequests(backOffice.url);
  });

  test("the company's logo, nothing personal in it, may be kept for an hour", async () => {
    // Fetched without a token. In the header, public lets shared caches keep the logo too, and
    // max-age counts seconds, so 3600 is the hour.
    const logo = await fromFetch(`${backOffice.companyUrl(ZT)}/logo.png`);
    assert.equal(logo.status, 200);
    assert.equal(logo.cacheControl, 'public, max-age=3600');
  });
});
