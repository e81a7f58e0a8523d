/**
 * What kind of picture a photo is, read from its first bytes. The media type a
 * sender declares for its part is not trusted: a photo is what its content says.
 */

export interface PhotoKind {
  /** The media type the stored photo is served with. */
  contentType: string;
  /** The extension of the stored file's name. */
  extension: string;
}

const JPEG: PhotoKind = { contentType: 'image/jpeg', extension: 'jpg' };
const PNG: PhotoKind = { contentType: 'image/png', extension: 'png' };
const HEIC: PhotoKind = { contentType: 'image/heic', extension: 'heic' };
const HEIC_SEQUENCE: PhotoKind = { contentType: 'image/heic-sequence', extension: 'heics' };
const HEIF: PhotoKind = { contentType: 'image/heif', extension: 'heif' };
const HEIF_SEQUENCE: PhotoKind = { contentType: 'image/heif-sequence', extension: 'heifs' };

/** Every kind of photo taken, for the message of a refusal. */
export const PHOTO_KIND_NAMES = 'JPEG, PNG or HEIC/HEIF';

/** The file name extensions of stored photos. */
export const PHOTO_EXTENSIONS = [JPEG, PNG, HEIC, HEIC_SEQUENCE, HEIF, HEIF_SEQUENCE].map(
  (kind) => kind.extension,
);

const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * The major brands of the HEIF family (ISO/IEC 23008-12) and the media types
 * registered for them: HEVC-coded pictures and sequences, and the brand-neutral
 * image and sequence brands.
 */
const HEIF_BRANDS: ReadonlyMap<string, PhotoKind> = new Map([
  ['heic', HEIC],
  ['heix', HEIC],
  ['heim', HEIC],
  ['heis', HEIC],
  ['hevc', HEIC_SEQUENCE],
  ['hevx', HEIC_SEQUENCE],
  ['hevm', HEIC_SEQUENCE],
  ['hevs', HEIC_SEQUENCE],
  ['mif1', HEIF],
  ['msf1', HEIF_SEQUENCE],
]);

const startsWith = (content: Uint8Array, signature: readonly number[]) =>
  content.length >= signature.length && signature.every((byte, index) => content[index] === byte);

/**
 * A HEIF file opens with its `ftyp` box: a 32-bit size, "ftyp", the major brand,
 * a minor version and the compatible brands, four bytes each. The box must be
 * whole and lie inside the content.
 */
function heifKind(content: Uint8Array): PhotoKind | undefined {
  if (content.length < 16) return undefined;
  const view = new DataView(content.buffer, content.byteOffset, content.byteLength);
  const boxSize = view.getUint32(0);
  const ascii = (from: number) => String.fromCharCode(...content.subarray(from, from + 4));
  if (ascii(4) !== 'ftyp') return undefined;
  if (boxSize < 16 || boxSize > content.length || (boxSize - 16) % 4 !== 0) return undefined;
  return HEIF_BRANDS.get(ascii(8));
}

/** The kind of picture the content is; undefined for anything that is not a photo taken here. */
export function photoKindOf(content: Uint8Array): PhotoKind | undefined {
  if (startsWith(content, JPEG_SIGNATURE)) return JPEG;
  if (startsWith(content, PNG_SIGNATURE)) return PNG;
  return heifKind(content);
}
