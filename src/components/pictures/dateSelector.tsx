import Svg, { Path, Rect } from 'react-native-svg';

import type { PictureProps } from './types';

const stroke = { strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** A wall calendar with its two rings and a grid of days; white unless told otherwise. */
export function CalendarPicture({ width = 30, height = 30, color = '#FFFFFF' }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 30 30" fill="none">
      <Rect x={4} y={6} width={22} height={20} rx={3} stroke={color} {...stroke} />
      <Path d="M4 12h22M10 3.5v5M20 3.5v5" stroke={color} {...stroke} />
      <Path
        d="M9 16.5h2M14 16.5h2M19 16.5h2M9 21h2M14 21h2M19 21h2"
        stroke={color}
        {...stroke}
        strokeWidth={2.2}
      />
    </Svg>
  );
}

/** A chevron pointing down; white unless told otherwise. */
export function ArrowDownPicture({ width = 30, height = 30, color = '#FFFFFF' }: PictureProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 30 30" fill="none">
      <Path d="M8 12l7 7 7-7" stroke={color} {...stroke} strokeWidth={2.5} />
    </Svg>
  );
}
