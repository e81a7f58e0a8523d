/**
 * The codes of a failed position read, the same on every platform (the browser's own codes).
 * Every code but TIMEOUT is handled alike by the app.
 */
export const POSITION_ERROR = {
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
} as const;
