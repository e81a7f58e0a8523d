import { Path } from 'react-native-svg';

import { square, svgDrawing } from '@/components/svgDrawing';
import { colors } from '@/components/theme';

/** An outlined map pin with a ring in its head, grey unless told otherwise. */
export const LocationPinIcon = svgDrawing('LocationPinIcon', {
  ...square(92),
  color: colors.grey,
  draw: (color) => (
    <Path
      fillRule="evenodd"
      d="M46 6C29.4 6 16 19.4 16 36c0 21.5 30 52 30 52s30-30.5 30-52C76 19.4 62.6 6 46 6ZM46 13c-12.7 0-23 10.3-23 23 0 14.6 17.6 36.4 23 42.6 5.4-6.2 23-28 23-42.6 0-12.7-10.3-23-23-23ZM46 22a14 14 0 1 0 0 28 14 14 0 1 0 0-28ZM46 29a7 7 0 1 1 0 14 7 7 0 1 1 0-14Z"
      fill={color}
    />
  ),
});
