/** The thin outline of the 24 and 30 point pictures: lines with round ends and joins. */
export const thinLine = {
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;
