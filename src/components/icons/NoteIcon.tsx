import Svg, { Path } from 'react-native-svg';

import { colors } from '@/components/theme';
import type { IconProps } from './types';

const line = {
  strokeWidth: 6,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;

/**
 * A square sheet open at its upper right corner, where a pencil comes in and writes.
 * Grey unless told otherwise.
 */
export function NoteIcon({ width = 92, height = 92, color = colors.grey }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 92 92">
      <Path
        d="M48 14H20a8 8 0 0 0-8 8v50a8 8 0 0 0 8 8h50a8 8 0 0 0 8-8V46"
        stroke={color}
        {...line}
      />
      <Path d="M38 56 42 42 72 12 82 22 52 52Z" stroke={color} {...line} />
      <Path d="M42 42 52 52" stroke={color} {...line} />
    </Svg>
  );
}
