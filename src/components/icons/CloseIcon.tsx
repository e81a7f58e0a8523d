/*
 * Draws the cross as two stroked lines.
 */
import { Path } from 'react-native-svg';

import { svgDrawing } from '@/components/svgDrawing';
import { colors } from '@/components/theme';

/** A bold diagonal cross with rounded ends. */
export const CloseIcon = svgDrawing('CloseIcon', {
  width: 25,
  height: 26,
  viewBox: '0 0 25 26',
  color: colors.brand,
  // Round caps add half the stroke, 2.5, past each end: x runs from 1.5 to 23.5, inside the width
  // of 25.
  draw: (color) => (
    <Path
      d="M4 4.5 21 21.5M21 4.5 4 21.5"
      stroke={color}
      strokeWidth={5}
      strokeLinecap="round"
      fill="none"
    />
  ),
});
