import { Circle, Path } from 'react-native-svg';

import { square, svgDrawing } from '@/components/svgDrawing';
import { colors } from '@/components/theme';

import { thinLine } from './strokes';

/** The top bar's user button: a person outline. */
export const UserPicture = svgDrawing('UserPicture', {
  ...square(24),
  fill: 'none',
  color: colors.brand,
  draw: (color) => (
    <>
      <Circle cx={12} cy={8} r={4} stroke={color} {...thinLine} />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" stroke={color} {...thinLine} />
    </>
  ),
});

/** A funnel. */
export const FilterPicture = svgDrawing('FilterPicture', {
  ...square(24),
  color: colors.brand,
  draw: (color) => (
    <Path
      d="M3.5 3h17c.9 0 1.3 1 .8 1.7L14.5 13v6.2c0 .4-.2.7-.6.9l-3 1.5c-.7.3-1.4-.2-1.4-.9V13L2.7 4.7C2.2 4 2.6 3 3.5 3Z"
      fill={color}
    />
  ),
});

/** Two arrows, one up and one down. */
export const SortPicture = svgDrawing('SortPicture', {
  ...square(24),
  fill: 'none',
  color: colors.brand,
  draw: (color) => (
    <>
      <Path d="M7 20V4M3 8l4-4 4 4" stroke={color} {...thinLine} />
      <Path d="M17 4v16M13 16l4 4 4-4" stroke={color} {...thinLine} />
    </>
  ),
});

/** A back arrow pointing left. */
export const ArrowLeftPicture = svgDrawing('ArrowLeftPicture', {
  ...square(24),
  fill: 'none',
  color: colors.brand,
  draw: (color) => (
    <Path d="M20 12H4.5M11 5l-7 7 7 7" stroke={color} {...thinLine} strokeWidth={2.5} />
  ),
});

/** A filled person silhouette for the drawer's badge, white unless told otherwise. */
export const UserDrawerPicture = svgDrawing('UserDrawerPicture', {
  ...square(24),
  color: colors.white,
  draw: (color) => (
    <>
      <Circle cx={12} cy={7.5} r={4.5} fill={color} />
      <Path
        d="M3 21.5C3 16.5 7 13.5 12 13.5s9 3 9 8c0 .3-.2.5-.5.5h-17c-.3 0-.5-.2-.5-.5Z"
        fill={color}
      />
    </>
  ),
});

/** A door with an arrow leading out of it. */
export const LogoutPicture = svgDrawing('LogoutPicture', {
  ...square(24),
  fill: 'none',
  color: colors.brand,
  draw: (color) => (
    <>
      <Path
        d="M13 4H5.5c-.8 0-1.5.7-1.5 1.5v13c0 .8.7 1.5 1.5 1.5H13"
        stroke={color}
        {...thinLine}
      />
      <Path d="M10 12h11M17 8l4 4-4 4" stroke={color} {...thinLine} />
    </>
  ),
});
