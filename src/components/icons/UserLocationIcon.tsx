import { Circle } from 'react-native-svg';

import { square, svgDrawing } from '@/components/svgDrawing';
import { colors } from '@/components/theme';

/** The driver's own position: a blue dot in a white ring with a faint edge. */
export const UserLocationIcon = svgDrawing('UserLocationIcon', {
  ...square(41),
  color: colors.userLocation,
  draw: (color) => (
    <>
      <Circle cx={20.5} cy={20.5} r={20} fill={colors.black} fillOpacity={0.15} />
      <Circle cx={20.5} cy={20.5} r={18.5} fill={colors.white} />
      <Circle cx={20.5} cy={20.5} r={13} fill={color} />
    </>
  ),
});
