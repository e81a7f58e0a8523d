import { Path } from 'react-native-svg';

import { square, svgDrawing } from '@/components/svgDrawing';
import { colors } from '@/components/theme';

import { roundLine } from './strokes';

/**
 * A square sheet open at its upper right corner, where a pencil comes in and writes.
 * Grey unless told otherwise.
 */
export const NoteIcon = svgDrawing('NoteIcon', {
  ...square(92),
  color: colors.grey,
  draw: (color) => (
    <>
      <Path
        d="M48 14H20a8 8 0 0 0-8 8v50a8 8 0 0 0 8 8h50a8 8 0 0 0 8-8V46"
        stroke={color}
        {...roundLine}
      />
      <Path d="M38 56 42 42 72 12 82 22 52 52Z" stroke={color} {...roundLine} />
      <Path d="M42 42 52 52" stroke={color} {...roundLine} />
    </>
  ),
});
