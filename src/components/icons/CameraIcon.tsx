import { Circle, Path } from 'react-native-svg';

import { square, svgDrawing } from '@/components/svgDrawing';
import { colors } from '@/components/theme';

import { roundLine } from './strokes';

/** An outlined camera with a round lens and a flash dot, grey unless told otherwise. */
export const CameraIcon = svgDrawing('CameraIcon', {
  ...square(92),
  color: colors.grey,
  draw: (color) => (
    <>
      <Path
        d="M14 26h14l6-10h24l6 10h14a8 8 0 0 1 8 8v38a8 8 0 0 1-8 8H14a8 8 0 0 1-8-8V34a8 8 0 0 1 8-8Z"
        stroke={color}
        {...roundLine}
      />
      <Circle cx={46} cy={52} r={15} stroke={color} {...roundLine} />
      <Circle cx={74} cy={38} r={3.5} fill={color} />
    </>
  ),
});
