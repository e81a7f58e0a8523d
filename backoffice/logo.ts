/**
 * The companies' logos: a landscape PNG drawn here (a plate emblem and the
 * company's name in block letters on the brand colour), so that the phone's
 * image view and the browser both show it without any picture files.
 */
import { crc32, deflateSync } from 'node:zlib';

const WIDTH = 480;
const HEIGHT = 120;

// 5 by 7 block letters, one text of five marks per row.
const GLYPHS: Record<string, readonly string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
};

/**
 * Takes six hex digits in either case, with or without the "#", and returns red, green and blue as
 * 0 to 255. Any other text, such as the short form "#fff", falls back to a fixed green instead of
 * failing, so a logo can still be drawn. That green is what "#2f7d32" would give: 47, 125, 50.
 */
function hexColour(hex: string): [number, number, number] {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) return [47, 125, 50];
  return [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)];
}

/**
 * Builds one PNG chunk. The length counts the data alone, while the checksum covers the type and
 * the data but not the length; a decoder rejects the file if either is off. With empty data, as
 * for IEND, the result is 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes RGBA pixels (4 bytes each, rows top to bottom) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  // The last three bytes stay zero, which in a PNG header means deflate compression, the standard
  // filter set and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(6, 9); // RGBA
  // Every row carries one filter byte ahead of its pixels, so a row 480 pixels wide takes 1921
  // bytes and 120 rows take 230520.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0; // no filter
    // This is a view on the caller's memory, not a copy. The byteOffset has to be added because
    // the array may itself start partway into a larger buffer.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(
      rows,
      y * (width * 4 + 1) + 1,
    );
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The landscape logo of a company: its name on its brand colour. */
export function drawLogo(name: string, brandColor: string): Buffer {
  const [r, g, b] = hexColour(brandColor);
  const pixels = new Uint8Array(WIDTH * HEIGHT * 4);
  // Blends a colour over one pixel, with alpha as the share of the pixel that is covered.
  // Positions outside the picture and an alpha of zero or less are ignored, and an alpha above 1
  // counts as 1, so the callers below can pass raw distances and overlong text without checks. The
  // stored opacity never goes down, so later layers cannot make the plate transparent.
  const paint = (x: number, y: number, colour: readonly number[], alpha: number) => {
    if (alpha <= 0 || x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return;
    const at = (y * WIDTH + x) * 4;
    const a = Math.min(1, alpha);
    for (let channel = 0; channel < 3; channel++) {
      pixels[at + channel] = Math.round(pixels[at + channel]! * (1 - a) + colour[channel]! * a);
    }
    pixels[at + 3] = Math.max(pixels[at + 3]!, Math.round(a * 255));
  };
  const white = [255, 255, 255];
  const brand = [r, g, b];

  // Background: a rounded rectangle with smooth edges.
  const radius = 24;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      // How far the pixel's centre lies inside the corner zone, zero along the straight parts. At
      // x = 0 it is 23.5; with dy = 0 the alpha below is 24 - 23.5 + 0.5 = 1, fully painted. In
      // the corner pixel both are 23.5, the distance is about 33.2 and the alpha is negative, so
      // it stays transparent.
      const dx = Math.max(radius - x - 0.5, x + 0.5 - (WIDTH - radius), 0);
      const dy = Math.max(radius - y - 0.5, y + 0.5 - (HEIGHT - radius), 0);
      paint(x, y, brand, radius - Math.hypot(dx, dy) + 0.5);
    }
  }
  // Emblem: a white plate with a ring.
  const [cx, cy] = [62, HEIGHT / 2];
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < 130; x++) {
      const distance = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
      paint(x, y, white, 40 - distance + 0.5);
      // Full strength within half a pixel of radius 28, fading to nothing 1.5 pixels away. The
      // ring is painted after the white of the same pixel, or the plate would cover it.
      const ring = 1.5 - Math.abs(distance - 28);
      paint(x, y, brand, ring);
    }
  }
  // The name in block letters, as large as fits.
  const text = name
    .toUpperCase()
    .normalize('NFD')
    .replace(/[^A-Z ]/g, '');
  const left = 124;
  const room = WIDTH - left - 20;
  // A letter takes six cells, five for the glyph and one as a gap. With 336 pixels of room, 8
  // letters get scale 7 and 10 letters get 5 (5.6 rounded down). An empty text divides by zero,
  // and the resulting Infinity is capped at 7. Very long names stay at 1 and run off the right
  // edge, where paint drops them.
  const scale = Math.max(1, Math.min(7, Math.floor(room / (text.length * 6))));
  const top = Math.round((HEIGHT - 7 * scale) / 2);
  [...text].forEach((letter, index) => {
    const glyph = GLYPHS[letter];
    // A space has no glyph. Its index still counts, so it leaves a gap one letter wide.
    if (!glyph) return;
    glyph.forEach((row, gy) => {
      [...row].forEach((mark, gx) => {
        if (mark !== '#') return;
        // Each mark of the glyph becomes a square of scale by scale pixels.
        for (let sy = 0; sy < scale; sy++) {
          for (let sx = 0; sx < scale; sx++) {
            paint(left + (index * 6 + gx) * scale + sx, top + gy * scale + sy, white, 1);
          }
        }
      });
    });
  });
  return encodePng(WIDTH, HEIGHT, pixels);
}
