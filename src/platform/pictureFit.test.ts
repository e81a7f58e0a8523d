/*
 * Checks the two pure picture helpers against tables of inputs and expected results, including
 * sizes that cannot be scaled and missing names.
 */
import { fitInside, jpegFileName } from './pictureFit';

describe('fitInside', () => {
  it.each([
    [1200, 1600, 480, 640, 480, 640],
    [3000, 1000, 480, 640, 480, 160],
    [1000, 3000, 480, 640, 213, 640],
    [4032, 3024, 480, 640, 480, 360],
    [300, 400, 480, 640, 300, 400],
    [480, 640, 480, 640, 480, 640],
    [481, 640, 480, 640, 480, 639],
    [20000, 1, 480, 640, 480, 1],
    [1199.6, 1600.4, 480, 640, 480, 640],
    [0, 0, 480, 640, 0, 0],
    [Number.NaN, 100, 480, 640, 0, 100],
  ])('%p x %p inside %p x %p is %p x %p', (width, height, maxW, maxH, fitW, fitH) => {
    // For 481 x 640 the scale is 480/481, so the height 638.67 rounds to 639. For 20000 x 1 it is
    // 0.024, and the height that would round to 0 is held at 1.
    expect(fitInside(width, height, maxW, maxH)).toEqual({ width: fitW, height: fitH });
  });
});

describe('jpegFileName', () => {
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['photo.jpeg', 'photo.jpg'],
    ['my.parcel.png', 'my.parcel.jpg'],
    ['noextension', 'noextension.jpg'],
    ['.hidden', '.hidden.jpg'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p becomes %p', (name, expected) => {
    // In ".hidden" the only dot is at index 0, which does not count as the start of an extension,
    // so the whole name is kept.
    expect(jpegFileName(name)).toBe(expected);
  });
});
