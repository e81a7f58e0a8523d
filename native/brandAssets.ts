/**
 * The phone build's icons and splash image, drawn from each brand's logo and the
 * brand colour: `npm run brand-assets` writes assets/brands/<brand>/icon.png,
 * adaptive-icon.png and splash-icon.png for every brand. The colour is the
 * BRAND_COLOR setting, or the app's default colour when it is not set. A new brand
 * needs its logo in src/components/pictures/logoShapes.ts and a run of this script.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import {
  LOGOS,
  LOGO_NAME_TEXT,
  LOGO_VIEW_BOX,
  type LogoBrand,
  type LogoDrawing,
} from '../src/components/pictures/logoShapes';

/** The brand colour of a build that does not set BRAND_COLOR (as app.config.ts has it). */
export const DEFAULT_BRAND_COLOR = '#2f7d32';

export const BRAND_IDS: readonly LogoBrand[] = ['vestrel', 'ombrix', 'default'];

export const ASSET_NAMES = ['icon.png', 'adaptive-icon.png', 'splash-icon.png'] as const;
export type AssetName = (typeof ASSET_NAMES)[number];

/** Every asset is a square of this many pixels. */
export const ASSET_SIZE = 1024;

/**
 * The part of an adaptive icon's foreground that no launcher mask ever cuts: a
 * circle of 66 of the layer's 108 units across. Android 12's splash screen masks
 * the splash icon to a circle of the same proportion, so both keep their drawing
 * inside it.
 */
export const SAFE_ZONE_DIAMETER = (66 / 108) * ASSET_SIZE;

/** Where the assets are committed. */
export const BRAND_ASSETS_DIR = resolve(__dirname, '..', 'assets', 'brands');

/** The font the logos' names are written in, from the app's own font package. */
const NAME_FONT_FILE = require.resolve('@expo-google-fonts/lato/900Black/Lato_900Black.ttf');

/** How far the drawing reaches out from the centre of the asset, in pixels. */
const REACH = {
  /** The mark on the icon: iOS rounds the corners, nothing else is cut. */
  icon: 0.34 * ASSET_SIZE,
  /** A little inside the safe zone, so that antialiasing never crosses it. */
  safe: SAFE_ZONE_DIAMETER / 2 - 0.03 * ASSET_SIZE,
} as const;

/** The colour a drawing on the brand colour is made in: the one of these that stands out more. */
const INKS = ['#ffffff', '#1a1a1a'] as const;

/** Contrast below which a colour of the logo is taken to vanish on the brand colour (WCAG, graphics). */
const MIN_CONTRAST = 3;

type Rgb = readonly [number, number, number];

/** A colour as "#rgb" or "#rrggbb", or null for anything else. */
export function parseHexColor(text: string): Rgb | null {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text.trim());
  if (!match) return null;
  const hex = match[1]!.length === 3 ? [...match[1]!].map((c) => c + c).join('') : match[1]!;
  return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)) as unknown as Rgb;
}

function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** The brand colour of the environment, as "#rrggbb"; an unreadable one stops with a message. */
export function brandColorFrom(env: Readonly<Record<string, string | undefined>>): string {
  const value = env.BRAND_COLOR;
  if (!value) return DEFAULT_BRAND_COLOR;
  const rgb = parseHexColor(value);
  if (!rgb) {
    throw new Error(
      `The build setting BRAND_COLOR is "${value}", which is not a colour: ` +
        'give it as #rrggbb (for example #2f7d32) and run again.',
    );
  }
  return toHex(rgb);
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as unknown as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black and white). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The colour drawings on the brand colour are made in: white, or near black on a light colour. */
export function inkOn(brandColor: string): string {
  const background = parseHexColor(brandColor)!;
  const [white, dark] = INKS.map((ink) => contrastRatio(parseHexColor(ink)!, background));
  return white! >= dark! ? INKS[0] : INKS[1];
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A number as the SVG text carries it: fixed precision, so the same drawing gives the same bytes. */
function num(value: number): string {
  return String(Number(value.toFixed(4)));
}

/**
 * The logo's shapes as SVG elements in the logo's view box. The logo's own colour,
 * and any colour of its own that would vanish on the background, become the ink.
 */
function logoElements(
  logo: LogoDrawing,
  options: { ink: string; background: string; withName: boolean },
): string {
  const background = parseHexColor(options.background)!;
  const colorOf = (fill: string | undefined): string => {
    if (fill === undefined) return options.ink;
    const rgb = parseHexColor(fill);
    if (!rgb) throw new Error(`The logo "${logo.name}" has a colour that is not #rrggbb: ${fill}`);
    return contrastRatio(rgb, background) < MIN_CONTRAST ? options.ink : toHex(rgb);
  };
  const shapes = logo.mark.map((shape) => {
    const attributes = [
      `d="${escapeXml(shape.d)}"`,
      shape.fillRule ? `fill-rule="${shape.fillRule}"` : '',
      `fill="${colorOf(shape.fill)}"`,
      shape.opacity === undefined ? '' : `opacity="${num(shape.opacity)}"`,
    ];
    return `<path ${attributes.filter(Boolean).join(' ')}/>`;
  });
  if (options.withName) {
    const t = LOGO_NAME_TEXT;
    shapes.push(
      `<text x="${t.x}" y="${t.y}" fill="${options.ink}" font-size="${t.fontSize}" ` +
        `font-weight="${t.fontWeight}" font-family="Lato" text-anchor="middle">` +
        `${escapeXml(logo.name)}</text>`,
    );
  }
  return shapes.join('');
}

function render(svg: string) {
  return new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles: [NAME_FONT_FILE], defaultFontFamily: 'Lato' },
    logLevel: 'off',
  }).render();
}

/** How the drawing lies in the logo's view box: its centre and its farthest point from it. */
interface Extent {
  cx: number;
  cy: number;
  radius: number;
}

/** Measures a drawing by rendering it large and looking at the pixels it covers. */
function measure(elements: string, logoName: string): Extent {
  const zoom = 8;
  const { width, height } = LOGO_VIEW_BOX;
  const image = render(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width * zoom}" height="${height * zoom}" ` +
      `viewBox="0 0 ${width} ${height}">${elements}</svg>`,
  );
  const { pixels, width: across, height: down } = image;
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let y = 0; y < down; y++) {
    for (let x = 0; x < across; x++) {
      if (pixels[(y * across + x) * 4 + 3] === 0) continue;
      left = Math.min(left, x);
      right = Math.max(right, x + 1);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y + 1);
    }
  }
  if (left === Infinity) throw new Error(`The logo "${logoName}" draws nothing.`);
  const [cx, cy] = [(left + right) / 2, (top + bottom) / 2];
  let radius = 0;
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      if (pixels[(y * across + x) * 4 + 3] === 0) continue;
      // The pixel's farthest corner from the centre.
      const dx = Math.max(Math.abs(x - cx), Math.abs(x + 1 - cx));
      const dy = Math.max(Math.abs(y - cy), Math.abs(y + 1 - cy));
      radius = Math.max(radius, Math.hypot(dx, dy));
    }
  }
  return { cx: cx / zoom, cy: cy / zoom, radius: radius / zoom };
}

/**
 * A square SVG with the drawing centred and scaled so that it reaches `reach`
 * pixels out from the centre, on the background when one is given.
 */
function assetSvg(elements: string, extent: Extent, reach: number, background?: string): string {
  const scale = reach / extent.radius;
  const half = ASSET_SIZE / 2;
  const transform =
    `translate(${num(half - extent.cx * scale)} ${num(half - extent.cy * scale)}) ` +
    `scale(${num(scale)})`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${ASSET_SIZE}" height="${ASSET_SIZE}" ` +
    `viewBox="0 0 ${ASSET_SIZE} ${ASSET_SIZE}">` +
    (background
      ? `<rect width="${ASSET_SIZE}" height="${ASSET_SIZE}" fill="${background}"/>`
      : '') +
    `<g transform="${transform}">${elements}</g></svg>`
  );
}

/**
 * The SVG texts of one brand's assets:
 * - icon: the mark on the brand colour, opaque (iOS and Android's legacy icon);
 * - adaptive icon: the mark alone inside the safe zone (its background is the brand colour);
 * - splash icon: the whole logo, mark and name, inside the safe zone (on the brand colour).
 */
export function brandAssetSvgs(logo: LogoDrawing, brandColor: string): Record<AssetName, string> {
  const ink = inkOn(brandColor);
  const mark = logoElements(logo, { ink, background: brandColor, withName: false });
  const whole = logoElements(logo, { ink, background: brandColor, withName: true });
  const markExtent = measure(mark, logo.name);
  return {
    'icon.png': assetSvg(mark, markExtent, REACH.icon, brandColor),
    'adaptive-icon.png': assetSvg(mark, markExtent, REACH.safe),
    'splash-icon.png': assetSvg(whole, measure(whole, logo.name), REACH.safe),
  };
}

/** One logo's assets as PNG files' bytes. */
export function renderBrandAssets(
  logo: LogoDrawing,
  brandColor: string,
): Record<AssetName, Buffer> {
  const svgs = brandAssetSvgs(logo, brandColor);
  return Object.fromEntries(
    ASSET_NAMES.map((name) => [name, render(svgs[name]).asPng()]),
  ) as Record<AssetName, Buffer>;
}

/** Writes every brand's assets under `dir/<brand>/`; returns the files written. */
export function writeBrandAssets(dir: string, brandColor: string): string[] {
  const written: string[] = [];
  for (const brand of BRAND_IDS) {
    const files = renderBrandAssets(LOGOS[brand], brandColor);
    for (const name of ASSET_NAMES) {
      const path = join(dir, brand, name);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, files[name]);
      written.push(path);
    }
  }
  return written;
}

if (require.main === module) {
  try {
    const color = brandColorFrom(process.env);
    const written = writeBrandAssets(BRAND_ASSETS_DIR, color);
    const list = written.map((path) => `  ${relative(process.cwd(), path)}`).join('\n');
    console.log(`Brand assets in ${color}:\n${list}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
