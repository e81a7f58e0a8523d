import { Path } from 'react-native-svg';

import { square, svgDrawing } from '@/components/svgDrawing';
import { colors } from '@/components/theme';

import { roundLine } from './strokes';

/** A pencil lying across the square, its point down at the left. */
export const PencilIcon = svgDrawing('PencilIcon', {
  ...square(92),
  color: colors.brand,
  draw: (color) => (
    <>
      <Path d="M10 82 16 60 62 14 78 30 32 76Z" stroke={color} {...roundLine} />
      <Path d="M16 60 32 76M52 24l16 16" stroke={color} {...roundLine} />
      <Path d="M10 82 13 71 21 79Z" fill={color} />
    </>
  ),
});
