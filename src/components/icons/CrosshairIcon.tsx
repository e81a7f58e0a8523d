/*
 * Builds the target from a ring, four rounded bars and a dot, all centred on (22, 22).
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { square, svgDrawing } from '@/components/svgDrawing';
import { colors } from '@/components/theme';

/** A target ring with four ticks reaching out from it and a dot in the middle. */
export const CrosshairIcon = svgDrawing('CrosshairIcon', {
  ...square(44),
  color: colors.brand,
  // Even-odd filling leaves a band between radii 11.5 and 14.5. The top tick runs from y 2 to 12,
  // across the band at 7.5 to 10.5; being a separate shape, it stays filled there.
  draw: (color) => (
    <>
      <Path
        fillRule="evenodd"
        d="M7.5 22a14.5 14.5 0 1 0 29 0 14.5 14.5 0 1 0-29 0ZM10.5 22a11.5 11.5 0 1 0 23 0 11.5 11.5 0 1 0-23 0Z"
        fill={color}
      />
      <Rect x={20.5} y={2} width={3} height={10} rx={1.5} fill={color} />
      <Rect x={20.5} y={32} width={3} height={10} rx={1.5} fill={color} />
      <Rect x={2} y={20.5} width={10} height={3} rx={1.5} fill={color} />
      <Rect x={32} y={20.5} width={10} height={3} rx={1.5} fill={color} />
      <Circle cx={22} cy={22} r={3} fill={color} />
    </>
  ),
});
