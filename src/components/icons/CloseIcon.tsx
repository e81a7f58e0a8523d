import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './types';
import { colors } from '@/components/theme';

/** A bold diagonal cross with rounded ends. */
export function CloseIcon({ width = 25, height = 26, color = colors.brand }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 25 26">
      <Path
        d="M4 4.5 21 21.5M21 4.5 4 21.5"
        stroke={color}
        strokeWidth={5}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
