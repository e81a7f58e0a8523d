import Svg, { Circle } from 'react-native-svg';

import type { IconProps } from './types';

export const USER_LOCATION_BLUE = '#0383ff';

/** The driver's own position: a blue dot in a white ring with a faint edge. */
export function UserLocationIcon({
  width = 41,
  height = 41,
  color = USER_LOCATION_BLUE,
}: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 41 41">
      <Circle cx={20.5} cy={20.5} r={20} fill="#000000" fillOpacity={0.15} />
      <Circle cx={20.5} cy={20.5} r={18.5} fill="#FFFFFF" />
      <Circle cx={20.5} cy={20.5} r={13} fill={color} />
    </Svg>
  );
}
