/*
 * Uploads photos to a running back office over HTTP and checks what it answers, stores and serves
 * back. One back office, one driver's token and two delivery ids are set up before the tests and
 * shared by them. Two tables, of accepted and of refused uploads, are turned into one test per
 * row, and all uploads go through the same helper. Stored files pile up from test to test, so
 * checks on the photo folder compare it with its state before the upload or rely on the order of
 * the tests.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { DeliveryListRecord } from '../deliveryRecords';
import { api, signIn, startTestBackOffice, TODAY, type TestBackOffice } from './support';

const ZT = 'zielony-talerz';
/**
 * Given to the back office as photoMaxBytes. It is small so that a refusal needs only 4097 bytes,
 * and still leaves room for the pictures of about 600 bytes below.
 */
const MAX = 4096;
// The first bytes of each kind of picture, then filler: the back office judges a photo by them.
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(600, 7)]);
/**
 * Kept apart from PNG because the refusals cut it to 7 bytes or change its last byte.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PNG = Buffer.concat([PNG_SIGNATURE, Buffer.alloc(600, 7)]);
/** An ISO-BMFF file: its `ftyp` box (size, "ftyp", major brand, minor version, brands), then more. */
const isoFile = (brand: string, { boxSize = 24, rest = 600 } = {}) => {
  // The layout in bytes: 0-3 size, 4-7 "ftyp", 8-11 major brand, 12-15 minor version (left zero),
  // 16-19 and 20-23 two compatible brands.
  const box = Buffer.alloc(24);
  // The size written here may differ from the 24 bytes really present; the refusals use 12 and 22
  // to make the box contradict itself.
  box.writeUInt32BE(boxSize, 0);
  box.write('ftyp', 4, 'latin1');
  box.write(brand, 8, 'latin1');
  // Every file lists mif1 as compatible, those of brand isom and avif too. Since these two are
  // refused, mif1 in this place must not be enough to accept a file.
  box.write('mif1', 16, 'latin1');
  box.write(brand, 20, 'latin1');
  return Buffer.concat([box, Buffer.alloc(rest, 7)]);
};
const text = (content: string) => Buffer.from(content, 'utf8');

describe('delivery photos', () => {
  // Filled in by the before hook, so these are still unset while the describe body registers the
  // tests. Code that runs at registration must not read them.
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
    // A second driver of the same company, so that the refusal for this delivery depends on the
    // driver and not on the company.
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

  // With only an id this sends one valid JPEG part with the driver's token. Each part overrides
  // just the fields it names. The default token is read at the time of the call, after the before
  // hook has set it; null sends no Authorization header, whereas undefined would bring the default
  // back.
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
    // No Content-Type is given here: fetch writes it from the form, with the boundary that
    // separates the parts. A hand-written one would lack that boundary.
    const response = await fetch(`${backOffice.companyUrl(ZT)}/api/mc/app/deliveries/${id}/photo`, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
      },
      body: form,
    });
    // Refusals are parsed as JSON too, so an answer with an empty or plain text body fails the
    // test here.
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  // The folder can also hold an entry named no-web-build, which is no photo and would upset the
  // comparisons.
  const storedFiles = () =>
    readdirSync(backOffice.photoDir).filter((name) => name !== 'no-web-build');

  test('an upload is stored under a name of its own and served back at photoUrl', async () => {
    const answer = await upload(deliveryId);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.deliveryId, deliveryId);
    const photoUrl = answer.body.photoUrl as string;
    // The name is 32 hex digits plus the extension, with nothing left of the "photo.jpg" that was
    // sent.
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
    // Only the company in the address was changed, so the 404 comes from the lookup by company,
    // not from a wrong file name.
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
    // All four uploads went to the same delivery, yet each leaves a file: a newer photo does not
    // remove the earlier one from the folder.
    assert.equal(storedFiles().length, before + 4);
    // This holds only while nothing but JPEGs has been uploaded. The accepted cases below store
    // .png, .heic and others in the same folder, so they have to run after this test.
    assert.ok(storedFiles().every((name) => /^[0-9a-f]{32}\.jpg$/.test(name)));
    // The places the names above point at: one and two levels up from the photo folder, and the
    // absolute /tmp.
    for (const folder of [
      dirname(backOffice.photoDir),
      dirname(dirname(backOffice.photoDir)),
      '/tmp',
    ]) {
      assert.ok(!existsSync(join(folder, 'escaped.jpg')), folder);
    }
  });

  // Accepted by their bytes whatever type the part declares, stored and served back as what they are.
  const accepted: { name: string; content: Buffer; declared: string; type: string; ext: string }[] =
    [
      {
        name: 'a JPEG declared as octet-stream',
        content: JPEG,
        declared: 'application/octet-stream',
        type: 'image/jpeg',
        ext: 'jpg',
      },
      {
        name: 'a JPEG declared as HTML',
        content: JPEG,
        declared: 'text/html',
        type: 'image/jpeg',
        ext: 'jpg',
      },
      {
        name: 'a PNG declared as PNG',
        content: PNG,
        declared: 'image/png',
        type: 'image/png',
        ext: 'png',
      },
      {
        name: 'a PNG declared as JPEG',
        content: PNG,
        declared: 'image/jpeg',
        type: 'image/png',
        ext: 'png',
      },
      ...(['heic', 'heix', 'heim', 'heis'] as const).map((brand) => ({
        name: `a HEIC of brand ${brand} declared as JPEG`,
        content: isoFile(brand),
        declared: 'image/jpeg',
        type: 'image/heic',
        ext: 'heic',
      })),
      ...(['hevc', 'hevx'] as const).map((brand) => ({
        name: `a HEIC sequence of brand ${brand}`,
        content: isoFile(brand),
        declared: 'image/heic',
        type: 'image/heic-sequence',
        ext: 'heics',
      })),
      {
        name: 'a HEIF of brand mif1 declared as octet-stream',
        content: isoFile('mif1'),
        declared: 'application/octet-stream',
        type: 'image/heif',
        ext: 'heif',
      },
      {
        name: 'a HEIF sequence of brand msf1',
        content: isoFile('msf1'),
        declared: 'image/heif',
        type: 'image/heif-sequence',
        ext: 'heifs',
      },
      {
        name: 'a HEIC that is its ftyp box alone',
        content: isoFile('heic', { rest: 0 }),
        declared: 'image/heic',
        type: 'image/heic',
        ext: 'heic',
      },
    ];
  // The tests are registered while the describe body runs, so the rows may hold constants but
  // nothing from the before hook.
  for (const { name, content, declared, type, ext } of accepted) {
    test(`accepted: ${name}, served back as ${type}`, async () => {
      // The file is called photo.bin, so its extension gives no hint of the kind either.
      const answer = await upload(deliveryId, [{ type: declared, name: 'photo.bin', content }]);
      assert.equal(answer.status, 200);
      const photoUrl = answer.body.photoUrl as string;
      // The closing $ tells related extensions apart: a name ending in .heics does not pass for
      // heic.
      assert.match(photoUrl, new RegExp(`/photos/[0-9a-f]{32}\\.${ext}$`));
      const served = await fetch(photoUrl);
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), type);
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), content);
    });
  }

  // The id is a function because the delivery ids are unknown when this table is built; without
  // one, the row uses the driver's own delivery.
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
    { name: 'a text file declared as JPEG', status: 415, parts: [{ content: text('a parcel\n') }] },
    {
      name: 'an HTML file declared as JPEG',
      status: 415,
      parts: [{ name: 'photo.jpg', content: text('<!doctype html><script>alert(1)</script>') }],
    },
    {
      name: 'an SVG picture declared as PNG',
      status: 415,
      parts: [{ type: 'image/png', content: text('<svg xmlns="http://www.w3.org/2000/svg"/>') }],
    },
    {
      name: 'a GIF picture',
      status: 415,
      parts: [{ type: 'image/gif', content: text('GIF89a\u0001\u0000\u0001\u0000') }],
    },
    {
      name: 'a WebP picture',
      status: 415,
      parts: [
        {
          type: 'image/webp',
          content: Buffer.concat([
            text('RIFF'),
            Buffer.alloc(4, 9),
            text('WEBPVP8 '),
            Buffer.alloc(64, 7),
          ]),
        },
      ],
    },
    { name: 'an empty photo', status: 415, parts: [{ content: Buffer.alloc(0) }] },
    {
      name: 'a JPEG cut off in its signature',
      status: 415,
      parts: [{ content: JPEG.subarray(0, 2) }],
    },
    {
      name: 'a PNG cut off in its signature',
      status: 415,
      parts: [{ type: 'image/png', content: PNG_SIGNATURE.subarray(0, 7) }],
    },
    {
      name: 'a PNG signature with one byte wrong',
      status: 415,
      parts: [
        {
          type: 'image/png',
          content: Buffer.concat([
            PNG_SIGNATURE.subarray(0, 7),
            Buffer.from([0]),
            Buffer.alloc(64, 7),
          ]),
        },
      ],
    },
    {
      name: 'a HEIC cut off inside its ftyp box',
      status: 415,
      parts: [{ type: 'image/heic', content: isoFile('heic', { rest: 0 }).subarray(0, 20) }],
    },
    {
      name: 'a HEIC cut off before its brand',
      status: 415,
      parts: [{ type: 'image/heic', content: isoFile('heic', { rest: 0 }).subarray(0, 10) }],
    },
    {
      name: 'an ftyp box shorter than its own fields',
      status: 415,
      parts: [{ type: 'image/heic', content: isoFile('heic', { boxSize: 12 }) }],
    },
    {
      name: 'an ftyp box that ends inside a brand',
      status: 415,
      parts: [{ type: 'image/heic', content: isoFile('heic', { boxSize: 22 }) }],
    },
    {
      name: 'an MP4 video (brand isom)',
      status: 415,
      parts: [{ type: 'image/heic', content: isoFile('isom') }],
    },
    {
      name: 'an AVIF picture (brand avif)',
      status: 415,
      parts: [{ type: 'image/heif', content: isoFile('avif') }],
    },
    {
      name: 'a HEIC brand outside the ftyp box',
      status: 415,
      parts: [
        {
          type: 'image/heic',
          content: Buffer.concat([
            text('\u0000\u0000\u0000\u0018moov'),
            isoFile('heic').subarray(8),
          ]),
        },
      ],
    },
    { name: 'a part of another name', status: 400, parts: [{ field: 'picture' }] },
    { name: "another driver's delivery", status: 404, parts: [{}], id: () => otherDriversDelivery },
    { name: 'an unknown delivery', status: 404, parts: [{}], id: () => 99999999 },
  ];
  // Some rows turn on exact numbers. The oversized photo is filled with bytes of no picture and
  // still gets 413, so size is judged before kind. A box size of 12 ends before the 16 bytes of
  // fixed fields. One of 22 leaves 2 bytes for the second compatible brand, which needs 4. The
  // cuts at 20 and 10 bytes fall inside the box and inside the major brand.
  for (const { name, status, parts, id } of refusals) {
    test(`${status} for ${name}, and nothing is stored`, async () => {
      const before = storedFiles();
      const answer = await upload(id ? id() : deliveryId, parts);
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.message, 'string');
      // Comparing names and not just their number also catches a refused upload that replaces a
      // stored file.
      assert.deepEqual(storedFiles(), before);
    });
  }

  test('401 without a token; 415 for a body that is not a form', async () => {
    // The upload is otherwise valid, so only the missing token can cause the 401.
    assert.equal((await upload(deliveryId, [{}], null)).status, 401);
    const json = await api(backOffice, ZT, token, 'POST', `/deliveries/${deliveryId}/photo`, {
      photo: 'x',
    });
    assert.equal(json.status, 415);
  });

  test('photo addresses that name no stored photo answer 404', async () => {
    // In turn: encoded slashes, which fetch passes on as they are, a well-formed name that was
    // never stored, and a name not of the stored form.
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
