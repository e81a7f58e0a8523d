import { Path } from 'react-native-svg';

import { square, svgDrawing } from '@/components/svgDrawing';
import { colors } from '@/components/theme';

import { roundLine } from './strokes';

/** A waste bin: lid with a handle on top, a tapering body with three grooves. Red unless told otherwise. */
export const TrashIcon = svgDrawing('TrashIcon', {
  ...square(92),
  color: colors.error,
  draw: (color) => (
    <>
      <Path d="M35 17V9h22v8M12 18h68" stroke={color} {...roundLine} />
      <Path d="M20 28h52l-5 52a6 6 0 0 1-6 5H31a6 6 0 0 1-6-5Z" stroke={color} {...roundLine} />
      <Path d="M36 40v32M46 40v32M56 40v32" stroke={color} {...roundLine} />
    </>
  ),
});
