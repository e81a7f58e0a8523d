/*
 * Checks the icon and splash PNGs by decoding them back to pixels and measuring what is really
 * drawn. decodePng turns a file into RGBA rows, and the helpers after it reduce such an image to
 * corners, coverage, reach, contrast or bands, which the tests hold against limits. The first test
 * compares the decoder with the renderer's own pixels, because the later pixel checks rest on it.
 * The tests of the committed files take the brand colour from the environment, so it has to be the
 * one those files were drawn in; the last three render made-up cases in memory.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';

import { LOGOS, type LogoDrawing } from '../../src/components/pictures/logoShapes';
import {
  ASSET_NAMES,
  ASSET_SIZE,
  BRAND_ASSETS_DIR,
  BRAND_IDS,
  SAFE_ZONE_DIAMETER,
  brandColorFrom,
  contrastRatio,
  parseHexColor,
  renderBrandAssets,
  writeBrandAssets,
} from '../brandAssets';

interface Image {
  width: number;
  height: number;
  /** Four bytes a pixel, row by row. */
  rgba: Buffer;
}

/** Reads an 8-bit RGB or RGBA PNG without interlacing, as the renderer writes them. */
function decodePng(bytes: Buffer): Image {
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, so 12 bytes
  // surround each body. The header chunk's body is 13 bytes: it starts at 8 and the next chunk at
  // 8 + 12 + 13 = 33.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    // The checksum covers the type and the body but not the length, hence the start at at + 4.
    assert.equal(
      bytes.readUInt32BE(at + 8 + length),
      crc32(bytes.subarray(at + 4, at + 8 + length)),
    );
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // The two skipped bytes are the compression and filter methods. The three that are kept
      // decide whether the row arithmetic below holds, so other values stop here instead of giving
      // wrong pixels.
      const [bitDepth, colorType, , , interlace] = body.subarray(8);
      assert.equal(bitDepth, 8, 'bit depth');
      assert.ok(colorType === 6 || colorType === 2, `colour type ${colorType}`);
      assert.equal(interlace, 0, 'interlacing');
      channels = colorType === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
    at += 12 + length;
  }
  // The IDAT bodies are consecutive pieces of one zlib stream, so they are joined in file order
  // before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  // Each row carries one filter byte ahead of its samples. An RGBA image of 37 by 23 gives 23 *
  // (148 + 1) = 3427 bytes.
  assert.equal(raw.length, height * (stride + 1), 'image data length');
  const rows = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i]!;
      // The neighbours are the same channel of the pixel to the left (a), above (b) and above left
      // (c), with 0 outside the image. They come from rows already restored, so the rows and bytes
      // must be worked through in order.
      const a = i >= channels ? rows[y * stride + i - channels]! : 0;
      const b = y > 0 ? rows[(y - 1) * stride + i]! : 0;
      const c = y > 0 && i >= channels ? rows[(y - 1) * stride + i - channels]! : 0;
      let predicted: number;
      if (filter === 0) predicted = 0;
      else if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) {
        // The Paeth filter takes the neighbour nearest to a + b - c, and ties go to a, then b.
        // With a = 50, b = 60 and c = 50, p is 60 and the distances are 10, 0 and 10, so b is
        // taken.
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      } else throw new Error(`unknown row filter ${filter}`);
      // Filtered bytes wrap at 256: a value of 250 with a prediction of 10 gives 260, stored as 4.
      rows[y * stride + i] = (value + predicted) & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: rows };
  // Filling with 0xff first leaves every alpha opaque, since only the three colour bytes of each
  // pixel are copied over.
  const rgba = Buffer.alloc(width * height * 4, 0xff);
  for (let p = 0; p < width * height; p++) rows.copy(rgba, p * 4, p * 3, p * 3 + 3);
  return { width, height, rgba };
}

function pixel(image: Image, x: number, y: number): [number, number, number, number] {
  const at = (y * image.width + x) * 4;
  return [...image.rgba.subarray(at, at + 4)] as [number, number, number, number];
}

function corners(image: Image) {
  const [w, h] = [image.width - 1, image.height - 1];
  return [pixel(image, 0, 0), pixel(image, w, 0), pixel(image, 0, h), pixel(image, w, h)];
}

/** What a transparent image draws: how many pixels it covers and the farthest from its centre. */
function drawn(image: Image) {
  let covered = 0;
  let reach = 0;
  // Distances run from the centre of the image, not of the drawing, so a drawing that is off
  // centre shows up as a larger reach.
  const [cx, cy] = [image.width / 2, image.height / 2];
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (image.rgba[(y * image.width + x) * 4 + 3] === 0) continue;
      covered++;
      // The pixel's farthest corner from the centre.
      const dx = Math.max(Math.abs(x - cx), Math.abs(x + 1 - cx));
      const dy = Math.max(Math.abs(y - cy), Math.abs(y + 1 - cy));
      reach = Math.max(reach, Math.hypot(dx, dy));
    }
  }
  // The share is a fraction of the area, from 0 to 1. An image with nothing drawn gives 0 for both
  // values.
  return { share: covered / (image.width * image.height), reach };
}

/** The strongest contrast between the background and a fully drawn pixel of the image. */
function bestContrast(image: Image, background: string): number {
  const rgb = parseHexColor(background)!;
  const seen = new Set<number>();
  // 1 is the ratio of two equal colours, so an image without a fully opaque pixel returns 1 and
  // fails a check for 3.
  let best = 1;
  for (let p = 0; p < image.width * image.height; p++) {
    // Antialiased edges are partly transparent; their stored colour is not what shows once they
    // lie on the background.
    if (image.rgba[p * 4 + 3] !== 255) continue;
    // The three colour bytes as one number, so that each distinct colour is measured once and not
    // for each of a million pixels.
    const key = image.rgba.readUIntBE(p * 4, 3);
    if (seen.has(key)) continue;
    seen.add(key);
    const color = [...image.rgba.subarray(p * 4, p * 4 + 3)] as [number, number, number];
    best = Math.max(best, contrastRatio(color, rgb));
  }
  return best;
}

/** Runs of rows that have something drawn on them, top to bottom. */
function drawnBands(image: Image): number {
  let bands = 0;
  let inBand = false;
  for (let y = 0; y < image.height; y++) {
    let any = false;
    for (let x = 0; x < image.width && !any; x++)
      any = image.rgba[(y * image.width + x) * 4 + 3] !== 0;
    // A band is counted where a drawn row follows an empty one, or at the top row. Rows that go
    // empty, drawn, drawn, empty, drawn make 2.
    if (any && !inBand) bands++;
    inBand = any;
  }
  return bands;
}

const rgbOf = (color: string) => [...parseHexColor(color)!];

test('the PNG reader reads what the renderer writes', () => {
  // Transparency, gradients and flat areas, so that every row filter gets used.
  const image = new Resvg(
    '<svg xmlns="http://www.w3.org/2000/svg" width="37" height="23">' +
      '<defs><linearGradient id="g"><stop offset="0" stop-color="#f00"/>' +
      '<stop offset="1" stop-color="#00f" stop-opacity="0.3"/></linearGradient></defs>' +
      '<rect x="3" y="2" width="30" height="18" fill="url(#g)"/>' +
      '<circle cx="20" cy="12" r="9" fill="#2f7d32" opacity="0.6"/></svg>',
  ).render();
  const decoded = decodePng(image.asPng());
  assert.deepEqual([decoded.width, decoded.height], [37, 23]);
  // The renderer's own pixels are premultiplied by their alpha, the file's are not.
  const pixels = image.pixels;
  let partly = 0;
  for (let p = 0; p < 37 * 23; p++) {
    const alpha = decoded.rgba[p * 4 + 3]!;
    assert.equal(alpha, pixels[p * 4 + 3], `alpha of pixel ${p}`);
    if (alpha > 0 && alpha < 255) partly++;
    for (let c = 0; c < 3; c++) {
      // A channel of 200 at alpha 128 premultiplies to 100. The file holds rounded 8-bit values,
      // so going back can be off by one.
      const premultiplied = Math.round((decoded.rgba[p * 4 + c]! * alpha) / 255);
      assert.ok(Math.abs(premultiplied - pixels[p * 4 + c]!) <= 1, `pixel ${p}, channel ${c}`);
    }
  }
  // Without such pixels the comparison above would not exercise the alpha arithmetic at all.
  assert.ok(partly > 0, 'the picture has partly transparent pixels');
});

test('the brand colour comes from BRAND_COLOR, and an unreadable one stops with its name', () => {
  const cases: [string | undefined, string][] = [
    [undefined, '#2f7d32'],
    ['', '#2f7d32'],
    ['#1565C0', '#1565c0'],
    ['#fd0', '#ffdd00'],
    [' #123456 ', '#123456'],
  ];
  for (const [value, color] of cases) {
    assert.equal(brandColorFrom({ BRAND_COLOR: value }), color, String(value));
  }
  // The whole text must match, so a missing #, five or eight digits, or a letter beyond f is
  // refused.
  for (const value of ['green', '2f7d32', '#12345', '#2f7d32ff', 'rgb(47, 125, 50)', '#gg0000']) {
    assert.throws(() => brandColorFrom({ BRAND_COLOR: value }), /BRAND_COLOR.*#rrggbb/, value);
  }
});

test('the committed assets are what the generator makes of the logos today', () => {
  const color = brandColorFrom(process.env);
  const fresh = mkdtempSync(join(tmpdir(), 'brand-assets-'));
  try {
    writeBrandAssets(fresh, color);
    // The folder lists must be equal, so a leftover folder of a brand that was removed fails as
    // well as a missing one.
    assert.deepEqual(readdirSync(BRAND_ASSETS_DIR).sort(), [...BRAND_IDS].sort());
    for (const brand of BRAND_IDS) {
      assert.deepEqual(readdirSync(join(BRAND_ASSETS_DIR, brand)).sort(), [...ASSET_NAMES].sort());
      for (const name of ASSET_NAMES) {
        // Bytes are compared, not pixels: another brand colour or another encoding of the same
        // picture fails too.
        const committed = readFileSync(join(BRAND_ASSETS_DIR, brand, name));
        assert.ok(
          committed.equals(readFileSync(join(fresh, brand, name))),
          `assets/brands/${brand}/${name} is not what the logo gives in ${color}: ` +
            'run `npm run brand-assets` and commit the files',
        );
      }
    }
  } finally {
    rmSync(fresh, { recursive: true, force: true });
  }
});

test('every brand has an icon, an adaptive icon and a splash icon that show its logo', () => {
  const color = brandColorFrom(process.env);
  // About 312.9 pixels. The generator aims for about 282.2, which leaves some 30 pixels for
  // antialiasing.
  const safeRadius = SAFE_ZONE_DIAMETER / 2;
  for (const brand of BRAND_IDS) {
    const read = (name: string) => decodePng(readFileSync(join(BRAND_ASSETS_DIR, brand, name)));
    const icon = read('icon.png');
    const adaptive = read('adaptive-icon.png');
    const splash = read('splash-icon.png');
    for (const [name, image] of [
      ['icon', icon],
      ['adaptive icon', adaptive],
      ['splash icon', splash],
    ] as const) {
      assert.deepEqual([image.width, image.height], [ASSET_SIZE, ASSET_SIZE], `${brand} ${name}`);
      // The limit is the generator's MIN_CONTRAST. One colour of the image reaching it is enough.
      assert.ok(bestContrast(image, color) >= 3, `${brand} ${name}: the logo stands out`);
    }

    for (let p = 0; p < icon.width * icon.height; p++) {
      assert.equal(icon.rgba[p * 4 + 3], 255, `${brand} icon is opaque`);
    }
    for (const corner of corners(icon)) {
      assert.deepEqual(corner, [...rgbOf(color), 255], `${brand} icon corner`);
    }

    for (const [name, image] of [
      ['adaptive icon', adaptive],
      ['splash icon', splash],
    ] as const) {
      for (const corner of corners(image)) assert.equal(corner[3], 0, `${brand} ${name} corner`);
      const { share, reach } = drawn(image);
      assert.ok(share > 0.03, `${brand} ${name} draws its logo (${share} of the image)`);
      assert.ok(reach <= safeRadius, `${brand} ${name} reaches ${reach}px from the centre`);
    }
    // The mark alone on the adaptive icon; the mark and the name under it on the splash.
    assert.equal(drawnBands(adaptive), 1, `${brand} adaptive icon`);
    // Two bands need at least one empty row between the mark and the name, so a name that touches
    // its mark fails here.
    assert.equal(drawnBands(splash), 2, `${brand} splash icon: mark and name`);
  }
});

test('the logo stays visible on any brand colour, the brand colour itself included', () => {
  // Light, dark and middling backgrounds. On #777777 white gives about 4.5 and the dark ink about
  // 3.9, so white is used; on #ffffff white would give 1, so the dark ink is.
  for (const color of ['#ffd600', '#ffffff', '#777777', '#000000', '#1565c0', '#2f7d32']) {
    const files = renderBrandAssets(LOGOS.vestrel, color);
    const icon = decodePng(files['icon.png']);
    assert.deepEqual(corners(icon)[0], [...rgbOf(color), 255], color);
    for (const name of ASSET_NAMES) {
      const contrast = bestContrast(decodePng(files[name]), color);
      assert.ok(contrast >= 3, `${name} on ${color}: contrast ${contrast.toFixed(2)}`);
    }
  }
});

test("a logo's own colours stay where they stand out and give way where they would vanish", () => {
  // Two squares side by side: one yellow, one nearly the brand colour.
  const logo: LogoDrawing = {
    name: 'Two',
    mark: [
      { d: 'M20 20h40v40H20Z', fill: '#ffeb3b' },
      { d: 'M180 20h40v40h-40Z', fill: '#2e7d33' },
    ],
  };
  const icon = decodePng(renderBrandAssets(logo, '#2f7d32')['icon.png']);
  // The squares span 200 by 40 units and are scaled about 3.41 times to reach 348 pixels from the
  // centre. The left one then covers x from about 171 to 307 and the right one from about 717 to
  // 853, so the points at 256 and 768 fall inside them.
  const middle = ASSET_SIZE / 2;
  assert.deepEqual(pixel(icon, ASSET_SIZE / 4, middle), [...rgbOf('#ffeb3b'), 255]);
  // The second square's contrast with the background is close to 1, below 3, so it is drawn in the
  // ink, which is white on this green.
  assert.deepEqual(pixel(icon, (3 * ASSET_SIZE) / 4, middle), [255, 255, 255, 255]);
});

test('a logo the generator cannot draw stops it with the logo named', () => {
  // The two fail at different steps: the empty mark when its rendering shows no covered pixel, the
  // colour name while the SVG elements are being built.
  const cases: [LogoDrawing, RegExp][] = [
    [{ name: 'Empty', mark: [] }, /"Empty" draws nothing/],
    [{ name: 'Named', mark: [{ d: 'M0 0h9v9H0Z', fill: 'red' }] }, /"Named".*#rrggbb: red/],
  ];
  for (const [logo, message] of cases) {
    assert.throws(() => renderBrandAssets(logo, '#2f7d32'), message, logo.name);
  }
});
