/**
 * The picture the photo upload sends unless another one is given: an 8 by 8 grey JPEG, written
 * out here byte by byte (baseline, one component, every block the mid grey), so that the check
 * carries no picture file and the back office gets a picture any decoder reads.
 */
import { readFileSync } from 'node:fs';
import { basename, extname } from 'node:path';

import type { PhotoContent } from './nodePlatform';

const marker = (code: number, payload: number[]) => [
  0xff,
  code,
  (payload.length + 2) >> 8,
  (payload.length + 2) & 0xff,
  ...payload,
];

/** A Huffman table with a single code, "0", for the one symbol. */
const oneCodeTable = (tableClassAndId: number, symbol: number) => [
  tableClassAndId,
  1,
  ...new Array<number>(15).fill(0),
  symbol,
];

export const GREY_JPEG = Uint8Array.from([
  0xff,
  0xd8,
  // JFIF 1.1, square pixels
  ...marker(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0, 0]),
  // One quantisation table of ones
  ...marker(0xdb, [0x00, ...new Array<number>(64).fill(1)]),
  // 8-bit samples, 8 by 8, one component with table 0
  ...marker(0xc0, [8, 0, 8, 0, 8, 1, 1, 0x11, 0]),
  // DC: only a difference of category 0; AC: only the end of block
  ...marker(0xc4, oneCodeTable(0x00, 0x00)),
  ...marker(0xc4, oneCodeTable(0x10, 0x00)),
  ...marker(0xda, [1, 1, 0x00, 0, 63, 0]),
  // The one block: DC "0", end of block "0", padded with ones
  0x3f,
  0xff,
  0xd9,
]);

export const DEFAULT_PHOTO: PhotoContent = {
  bytes: GREY_JPEG,
  name: 'check-parcel.jpg',
  type: 'image/jpeg',
};

const TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.heic': 'image/heic',
};

/** A picture file to send instead; its media type is read from its name. */
export function photoFromFile(file: string): PhotoContent {
  const type = TYPES[extname(file).toLowerCase()];
  if (!type) throw new Error(`--photo takes a .jpg, .jpeg, .png or .heic file, not ${file}`);
  return { bytes: readFileSync(file), name: basename(file), type };
}
