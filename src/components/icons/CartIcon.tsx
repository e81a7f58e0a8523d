import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '@/components/theme';
import type { IconProps } from './types';

/** A shopping cart: handle, basket and two wheels, grey unless told otherwise. */
export function CartIcon({ width = 92, height = 92, color = colors.grey }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 92 92">
      <Path
        d="M6 14h12l9 46h46l11-34H20.5M30 43h48"
        stroke={color}
        strokeWidth={6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={32} cy={75} r={7} fill={color} />
      <Circle cx={68} cy={75} r={7} fill={color} />
    </Svg>
  );
}
