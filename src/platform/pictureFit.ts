/** A picture's size in whole pixels. */
export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The size of a `width` x `height` picture scaled down to fit inside `maxWidth` x `maxHeight`
 * with its aspect ratio kept. A picture that fits already keeps its size: nothing is enlarged.
 * A size that is not a positive number cannot be scaled and comes back as it is, rounded.
 */
export function fitInside(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): PictureSize {
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) {
    return { width: Math.round(width) || 0, height: Math.round(height) || 0 };
  }
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale >= 1) return { width: Math.round(width), height: Math.round(height) };
  // Rounding must not push a side past its limit, and a very thin picture keeps a pixel.
  return {
    width: Math.max(1, Math.min(Math.floor(maxWidth), Math.round(width * scale))),
    height: Math.max(1, Math.min(Math.floor(maxHeight), Math.round(height * scale))),
  };
}

/**
 * The name of a picture once it is saved as a JPEG: its extension becomes ".jpg" ("IMG_1.HEIC"
 * becomes "IMG_1.jpg", a name without one gets it). No name, or an empty one, gives null.
 */
export function jpegFileName(name: string | null | undefined): string | null {
  if (!name) return null;
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  return `${base}.jpg`;
}
