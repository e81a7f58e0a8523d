/** The map pin both marker drawings share, in a 467 by 467 drawing area. */
export const MARKER_VIEWBOX = '0 0 467 467';

/** The pin's outline: a round head at (233.5, 180) narrowing to the tip at the bottom. */
export const PIN_PATH =
  'M233.5 452C206 396 83.5 300 83.5 180a150 150 0 1 1 300 0c0 120-122.5 216-150 272Z';

export const PIN_HEAD = { cx: 233.5, cy: 180 };
