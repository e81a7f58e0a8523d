import Svg, { Path } from 'react-native-svg';

import { BRAND_COLOR } from '@/config/constants';
import type { IconProps } from './types';

/** A bold diagonal cross with rounded ends. */
export function CloseIcon({ width = 25, height = 26, fill = BRAND_COLOR }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 25 26">
      <Path
        d="M4 4.5 21 21.5M21 4.5 4 21.5"
        stroke={fill}
        strokeWidth={5}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
