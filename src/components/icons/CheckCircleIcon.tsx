import { Path } from 'react-native-svg';

import { square, svgDrawing } from '@/components/svgDrawing';
import { colors } from '@/components/theme';

/** A filled circle with a check mark cut out of it, grey unless told otherwise. */
export const CheckCircleIcon = svgDrawing('CheckCircleIcon', {
  ...square(24),
  color: colors.grey,
  draw: (color) => (
    <Path
      fillRule="evenodd"
      d="M12 1a11 11 0 1 0 0 22 11 11 0 1 0 0-22ZM5.8 12.4l1.8-1.8 2.9 2.9 5.9-5.9 1.8 1.8-7.7 7.7Z"
      fill={color}
    />
  ),
});
