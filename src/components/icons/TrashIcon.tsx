import Svg, { Path } from 'react-native-svg';

import { colors } from '@/components/theme';
import type { IconProps } from './types';

const line = {
  strokeWidth: 6,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;

/** A waste bin: lid with a handle on top, a tapering body with three grooves. Red unless told otherwise. */
export function TrashIcon({ width = 92, height = 92, color = colors.error }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 92 92">
      <Path d="M35 17V9h22v8M12 18h68" stroke={color} {...line} />
      <Path d="M20 28h52l-5 52a6 6 0 0 1-6 5H31a6 6 0 0 1-6-5Z" stroke={color} {...line} />
      <Path d="M36 40v32M46 40v32M56 40v32" stroke={color} {...line} />
    </Svg>
  );
}
