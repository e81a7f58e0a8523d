/*
 * Checks two size calculations of the sign-in screens by calling them directly with tables of
 * inputs, without rendering anything.
 */
import type { ImageLoadEventData, NativeSyntheticEvent } from 'react-native';

import { loadedAspectRatio } from './CompanyLogo';
import { formCardMinHeight } from './useLoginForm';

describe('formCardMinHeight', () => {
  // The first row is 800 - 200 - 56 - 24 = 520. The last would give 300 - 250 - 56 - 24 = -30, and
  // is held at 0.
  it.each([
    ['the window less the logo and both bars', 800, 200, 56, 24, 520],
    ['nothing measured yet: the whole window', 800, 0, 0, 0, 800],
    ['a logo and bars taller than a split-screen window: never below zero', 300, 250, 56, 24, 0],
  ])('%s', (_case, windowHeight, logoHeight, topBarHeight, statusBarHeight, expected) => {
    expect(formCardMinHeight(windowHeight, logoHeight, { topBarHeight, statusBarHeight })).toBe(
      expected,
    );
  });
});

describe('loadedAspectRatio', () => {
  // Builds just the part of the load event these cases need, hence the double cast.
  const loaded = (source?: { width: number; height: number }) =>
    ({ nativeEvent: { source } }) as unknown as NativeSyntheticEvent<ImageLoadEventData>;

  // The ratio is width over height, so 300 by 100 gives 3; a zero or missing size gives null, not
  // 0 or Infinity.
  it.each([
    ['a landscape picture', { width: 300, height: 100 }, 3],
    ['a portrait picture', { width: 50, height: 200 }, 0.25],
    ['a picture reporting no height', { width: 300, height: 0 }, null],
    ['a picture reporting no width', { width: 0, height: 100 }, null],
    ['an event without a source', undefined, null],
  ])('%s', (_case, source, expected) => {
    expect(loadedAspectRatio(loaded(source))).toBe(expected);
  });
});
