import { Path, Rect } from 'react-native-svg';

import { square, svgDrawing } from '@/components/svgDrawing';
import { colors } from '@/components/theme';

const stroke = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/** An open, empty parcel box: the list has no deliveries to show. White unless told otherwise. */
export const NoDeliveriesPicture = svgDrawing('NoDeliveriesPicture', {
  ...square(64),
  color: colors.white,
  draw: (color) => (
    <>
      <Path d="M10 26 32 36l22-10v24L32 60 10 50Z" stroke={color} strokeWidth={4} {...stroke} />
      <Path d="M32 36v24" stroke={color} strokeWidth={4} {...stroke} />
      <Path
        d="M10 26 4 16l22-10 6 10M54 26l6-10-22-10-6 10"
        stroke={color}
        strokeWidth={4}
        {...stroke}
      />
      <Rect x={26} y={44} width={12} height={4} rx={2} fill={color} transform="rotate(-12 32 46)" />
    </>
  ),
});

/** A wireless signal crossed out: there is no connection. White unless told otherwise. */
export const NoConnectionPicture = svgDrawing('NoConnectionPicture', {
  ...square(64),
  color: colors.white,
  draw: (color) => (
    <>
      <Path d="M4 24a40 40 0 0 1 56 0" stroke={color} strokeWidth={5} {...stroke} />
      <Path d="M13 33a27 27 0 0 1 38 0" stroke={color} strokeWidth={5} {...stroke} />
      <Path d="M22 42a14 14 0 0 1 20 0" stroke={color} strokeWidth={5} {...stroke} />
      <Path d="M28.5 52.5a3.5 3.5 0 1 0 7 0 3.5 3.5 0 1 0-7 0Z" fill={color} />
      <Path d="M10 6 54 58" stroke={color} strokeWidth={5} {...stroke} />
    </>
  ),
});

/** An empty sheet with its corner folded and nothing written on it: there is nothing to show. */
export const NoContentPicture = svgDrawing('NoContentPicture', {
  ...square(64),
  color: colors.white,
  draw: (color) => (
    <>
      <Path
        d="M14 6h26l14 14v36a3 3 0 0 1-3 3H14a3 3 0 0 1-3-3V9a3 3 0 0 1 3-3Z"
        stroke={color}
        strokeWidth={4}
        {...stroke}
      />
      <Path d="M40 6v11a3 3 0 0 0 3 3h11" stroke={color} strokeWidth={4} {...stroke} />
    </>
  ),
});
