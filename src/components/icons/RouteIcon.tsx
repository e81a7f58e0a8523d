import { Path } from 'react-native-svg';

import { square, svgDrawing } from '@/components/svgDrawing';
import { colors } from '@/components/theme';

/** A navigation arrow pointing up and to the right. */
export const RouteIcon = svgDrawing('RouteIcon', {
  ...square(40),
  color: colors.brand,
  draw: (color) => (
    <Path
      d="M35.2 3.1 4.6 16.3c-1.4.6-1.3 2.6.2 3l12.3 3.1 3.1 12.4c.4 1.5 2.4 1.6 3 .2L36.9 4.8c.4-1-.7-2.1-1.7-1.7Z"
      fill={color}
    />
  ),
});
