import { Circle, Path } from 'react-native-svg';

import { square, svgDrawing } from '@/components/svgDrawing';
import { colors } from '@/components/theme';

/** An outlined clock face with its two hands: something waits its turn. */
export const WaitingIcon = svgDrawing('WaitingIcon', {
  ...square(24),
  color: colors.grey,
  draw: (color) => (
    <>
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={2.2} fill="none" />
      <Path
        d="M12 6.5V12l3.8 2.6"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </>
  ),
});
