import { Circle, Path } from 'react-native-svg';

import { square, svgDrawing } from '@/components/svgDrawing';
import { colors } from '@/components/theme';

import { roundLine } from './strokes';

/** A shopping cart: handle, basket and two wheels, grey unless told otherwise. */
export const CartIcon = svgDrawing('CartIcon', {
  ...square(92),
  color: colors.grey,
  draw: (color) => (
    <>
      <Path d="M6 14h12l9 46h46l11-34H20.5M30 43h48" stroke={color} {...roundLine} />
      <Circle cx={32} cy={75} r={7} fill={color} />
      <Circle cx={68} cy={75} r={7} fill={color} />
    </>
  ),
});
