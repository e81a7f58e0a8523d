import { Path } from 'react-native-svg';

import { square, svgDrawing } from '@/components/svgDrawing';
import { colors } from '@/components/theme';

/** A filled rounded square with a check mark cut out of it. */
export const CheckedBoxIcon = svgDrawing('CheckedBoxIcon', {
  ...square(36),
  color: colors.brand,
  draw: (color) => (
    <Path
      fillRule="evenodd"
      d="M8 2h20a6 6 0 0 1 6 6v20a6 6 0 0 1-6 6H8a6 6 0 0 1-6-6V8a6 6 0 0 1 6-6ZM8.6 18.6l3.2-3.2 4.2 4.2 8.2-8.2 3.2 3.2L16 26Z"
      fill={color}
    />
  ),
});

/** An empty rounded square outline, grey unless told otherwise. */
export const UncheckedBoxIcon = svgDrawing('UncheckedBoxIcon', {
  ...square(36),
  color: colors.grey,
  draw: (color) => (
    <Path
      fillRule="evenodd"
      d="M8 2h20a6 6 0 0 1 6 6v20a6 6 0 0 1-6 6H8a6 6 0 0 1-6-6V8a6 6 0 0 1 6-6ZM8.5 5.5a3 3 0 0 0-3 3v19a3 3 0 0 0 3 3h19a3 3 0 0 0 3-3v-19a3 3 0 0 0-3-3Z"
      fill={color}
    />
  ),
});
