import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '@/components/theme';
import type { IconProps } from './types';

const line = {
  strokeWidth: 6,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;

/** An outlined camera with a round lens and a flash dot, grey unless told otherwise. */
export function CameraIcon({ width = 92, height = 92, color = colors.grey }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 92 92">
      <Path
        d="M14 26h14l6-10h24l6 10h14a8 8 0 0 1 8 8v38a8 8 0 0 1-8 8H14a8 8 0 0 1-8-8V34a8 8 0 0 1 8-8Z"
        stroke={color}
        {...line}
      />
      <Circle cx={46} cy={52} r={15} stroke={color} {...line} />
      <Circle cx={74} cy={38} r={3.5} fill={color} />
    </Svg>
  );
}
