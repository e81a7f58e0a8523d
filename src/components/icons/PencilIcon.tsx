import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './types';
import { colors } from '@/components/theme';

const line = {
  strokeWidth: 6,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;

/** A pencil lying across the square, its point down at the left. */
export function PencilIcon({ width = 92, height = 92, color = colors.brand }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 92 92">
      <Path d="M10 82 16 60 62 14 78 30 32 76Z" stroke={color} {...line} />
      <Path d="M16 60 32 76M52 24l16 16" stroke={color} {...line} />
      <Path d="M10 82 13 71 21 79Z" fill={color} />
    </Svg>
  );
}
