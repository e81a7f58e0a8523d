/** The outline of the 92 by 92 icons: bold lines with round ends and joins, nothing filled. */
export const roundLine = {
  strokeWidth: 6,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;
