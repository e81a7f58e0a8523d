/*
 * Builds two icons with svgDrawing, 30 wide and high by default but drawn in a view box of 24, so
 * one path unit comes out as 30 / 24 = 1.25 on screen. The handset is a filled outline, while the
 * arrow consists of stroked lines.
 */
import { Path } from 'react-native-svg';

import { svgDrawing } from '@/components/svgDrawing';
import { colors } from '@/components/theme';

/** A telephone handset, white unless told otherwise. */
export const TelephonePicture = svgDrawing('TelephonePicture', {
  width: 30,
  height: 30,
  viewBox: '0 0 24 24',
  color: colors.white,
  draw: (color) => (
    <Path
      d="M6.6 2.2c.6-.3 1.3-.1 1.7.4l2.3 3.1c.4.6.4 1.4-.1 1.9L9 9.1c-.3.3-.3.7-.1 1 1.1 1.9 2.6 3.5 4.5 4.6.3.2.8.2 1-.1l1.5-1.5c.5-.5 1.3-.6 1.9-.1l3 2.3c.6.4.7 1.1.4 1.7l-1 2.1c-.5 1.1-1.7 1.8-3 1.6C10.4 19.8 4.2 13.6 3.3 6.7c-.2-1.3.5-2.5 1.6-3Z"
      fill={color}
    />
  ),
});

/** An arrow pointing right, white unless told otherwise. */
export const ArrowRightPicture = svgDrawing('ArrowRightPicture', {
  width: 30,
  height: 30,
  viewBox: '0 0 24 24',
  fill: 'none',
  color: colors.white,
  // The shaft ends at 4 + 15.5 = 19.5, just short of the tip at 13 + 7 = 20, so its round end
  // stays within the head's stroke.
  draw: (color) => (
    <Path
      d="M4 12h15.5M13 5l7 7-7 7"
      stroke={color}
      strokeWidth={2.5}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
});
