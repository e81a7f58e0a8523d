import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { DeliveryListRecord } from '../deliveryRecords';
import { api, signIn, startTestBackOffice, TODAY, type TestBackOffice } from './support';

const ZT = 'zielony-talerz';
const MAX = 4096;
// The first bytes of a JPEG file, then filler: enough for a stored-and-served-back check.
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(600, 7)]);

describe('delivery photos', () => {
  let backOffice: TestBackOffice;
  let token: string;
  let deliveryId: number;
  let otherDriversDelivery: number;
  before(async () => {
    backOffice = await startTestBackOffice({ photoMaxBytes: MAX });
    token = (await signIn(backOffice, ZT, 'anna.nowak')).access_token;
    const list = await api<{ deliveries: DeliveryListRecord[] }>(
      backOffice,
      ZT,
      token,
      'GET',
      `/deliveries?deliveryDateAsString=${TODAY}`,
    );
    deliveryId = list.body.deliveries[0]!.deliveryId;
    const piotr = (await signIn(backOffice, ZT, 'piotr.kowalski')).access_token;
    otherDriversDelivery = (
      await api<{ deliveries: DeliveryListRecord[] }>(
        backOffice,
        ZT,
        piotr,
        'GET',
        `/deliveries?deliveryDateAsString=${TODAY}`,
      )
    ).body.deliveries[0]!.deliveryId;
  });
  after(() => backOffice.close());

  const upload = async (
    id: number,
    parts: { field?: string; type?: string; name?: string; content?: Buffer }[] = [{}],
    bearer: string | null = token,
  ) => {
    const form = new FormData();
    for (const {
      field = 'photo',
      type = 'image/jpeg',
      name = 'photo.jpg',
      content = JPEG,
    } of parts) {
      form.append(field, new Blob([new Uint8Array(content)], { type }), name);
    }
    const response = await fetch(`${backOffice.companyUrl(ZT)}/api/mc/app/deliveries/${id}/photo`, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
      },
      body: form,
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  const storedFiles = () =>
    readdirSync(backOffice.photoDir).filter((name) => name !== 'no-web-build');

  test('an upload is stored under a name of its own and served back at photoUrl', async () => {
    const answer = await upload(deliveryId);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.deliveryId, deliveryId);
    const photoUrl = answer.body.photoUrl as string;
    assert.match(photoUrl, new RegExp(`^${backOffice.companyUrl(ZT)}/photos/[0-9a-f]{32}\\.jpg$`));
    const served = await fetch(photoUrl);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), JPEG);
    const details = await api(backOffice, ZT, token, 'GET', `/deliveries/${deliveryId}`);
    assert.equal(details.body.photoUrl, photoUrl);
    assert.ok(storedFiles().includes(photoUrl.split('/').pop()!));

    // The photo belongs to its company's back office only.
    const elsewhere = await fetch(photoUrl.replace(`/companies/${ZT}/`, '/companies/fit-box/'));
    assert.equal(elsewhere.status, 404);
  });

  test('a hostile file name never becomes a path', async () => {
    const before = storedFiles().length;
    for (const name of [
      '../../escaped.jpg',
      '/tmp/escaped.jpg',
      '..\\..\\escaped.jpg',
      'a\u0000b.jpg',
    ]) {
      const answer = await upload(deliveryId, [{ name }]);
      assert.equal(answer.status, 200, name);
      assert.match(answer.body.photoUrl as string, /\/photos\/[0-9a-f]{32}\.jpg$/);
    }
    assert.equal(storedFiles().length, before + 4);
    assert.ok(storedFiles().every((name) => /^[0-9a-f]{32}\.jpg$/.test(name)));
    for (const folder of [
      dirname(backOffice.photoDir),
      dirname(dirname(backOffice.photoDir)),
      '/tmp',
    ]) {
      assert.ok(!existsSync(join(folder, 'escaped.jpg')), folder);
    }
  });

  test('PNG and WebP are taken as well', async () => {
    for (const [type, extension] of [
      ['image/png', 'png'],
      ['image/webp', 'webp'],
    ] as const) {
      const answer = await upload(deliveryId, [{ type, name: `photo.${extension}` }]);
      assert.equal(answer.status, 200);
      assert.ok((answer.body.photoUrl as string).endsWith(`.${extension}`));
      assert.equal((await fetch(answer.body.photoUrl as string)).headers.get('content-type'), type);
    }
  });

  const refusals: {
    name: string;
    status: number;
    parts: Parameters<typeof upload>[1];
    id?: () => number;
  }[] = [
    {
      name: 'a photo larger than the limit',
      status: 413,
      parts: [{ content: Buffer.alloc(MAX + 1, 1) }],
    },
    { name: 'an HTML file', status: 415, parts: [{ type: 'text/html', name: 'photo.html' }] },
    { name: 'an SVG picture', status: 415, parts: [{ type: 'image/svg+xml', name: 'photo.svg' }] },
    {
      name: 'a file of no stated type',
      status: 415,
      parts: [{ type: 'application/octet-stream' }],
    },
    { name: 'a part of another name', status: 400, parts: [{ field: 'picture' }] },
    { name: 'an empty photo', status: 400, parts: [{ content: Buffer.alloc(0) }] },
    { name: "another driver's delivery", status: 404, parts: [{}], id: () => otherDriversDelivery },
    { name: 'an unknown delivery', status: 404, parts: [{}], id: () => 99999999 },
  ];
  for (const { name, status, parts, id } of refusals) {
    test(`${status} for ${name}, and nothing is stored`, async () => {
      const before = storedFiles();
      const answer = await upload(id ? id() : deliveryId, parts);
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.message, 'string');
      assert.deepEqual(storedFiles(), before);
    });
  }

  test('401 without a token; 415 for a body that is not a form', async () => {
    assert.equal((await upload(deliveryId, [{}], null)).status, 401);
    const json = await api(backOffice, ZT, token, 'POST', `/deliveries/${deliveryId}/photo`, {
      photo: 'x',
    });
    assert.equal(json.status, 415);
  });

  test('photo addresses that name no stored photo answer 404', async () => {
    for (const name of [
      '..%2f..%2fpackage.json',
      '0123456789abcdef0123456789abcdef.jpg',
      'photo.jpg',
    ]) {
      const response = await fetch(`${backOffice.companyUrl(ZT)}/photos/${name}`);
      assert.equal(response.status, 404, name);
    }
  });
});
