import { Path, Rect } from 'react-native-svg';

import { square, svgDrawing } from '@/components/svgDrawing';
import { colors } from '@/components/theme';

import { thinLine } from './strokes';

/** A wall calendar with its two rings and a grid of days; white unless told otherwise. */
export const CalendarPicture = svgDrawing('CalendarPicture', {
  ...square(30),
  fill: 'none',
  color: colors.white,
  draw: (color) => (
    <>
      <Rect x={4} y={6} width={22} height={20} rx={3} stroke={color} {...thinLine} />
      <Path d="M4 12h22M10 3.5v5M20 3.5v5" stroke={color} {...thinLine} />
      <Path
        d="M9 16.5h2M14 16.5h2M19 16.5h2M9 21h2M14 21h2M19 21h2"
        stroke={color}
        {...thinLine}
        strokeWidth={2.2}
      />
    </>
  ),
});

/** A chevron pointing down; white unless told otherwise. */
export const ArrowDownPicture = svgDrawing('ArrowDownPicture', {
  ...square(30),
  fill: 'none',
  color: colors.white,
  draw: (color) => <Path d="M8 12l7 7 7-7" stroke={color} {...thinLine} strokeWidth={2.5} />,
});
