/*
 * Draws two banknotes in one colour, kept apart by an unpainted gap.
 */
import { Path } from 'react-native-svg';

import { square, svgDrawing } from '@/components/svgDrawing';
import { colors } from '@/components/theme';

/** A banknote with a coin mark, a second note showing behind it. */
export const CashIcon = svgDrawing('CashIcon', {
  ...square(24),
  color: colors.brand,
  // The rear note is only a strip ending at y 6.8, above the front note's top at 8.5. Even-odd
  // filling cuts out the 3.6 circle and fills the 1.6 one again.
  draw: (color) => (
    <>
      <Path d="M5 5h16.5c.8 0 1.5.7 1.5 1.5V16h-1.8V6.8H5Z" fill={color} />
      <Path
        fillRule="evenodd"
        d="M2.5 8.5h15c.8 0 1.5.7 1.5 1.5v8.5c0 .8-.7 1.5-1.5 1.5h-15c-.8 0-1.5-.7-1.5-1.5V10c0-.8.7-1.5 1.5-1.5ZM6.4 14.25a3.6 3.6 0 1 0 7.2 0 3.6 3.6 0 1 0-7.2 0ZM8.4 14.25a1.6 1.6 0 1 0 3.2 0 1.6 1.6 0 1 0-3.2 0Z"
        fill={color}
      />
    </>
  ),
});
