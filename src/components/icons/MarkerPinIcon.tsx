import Svg, { Circle, Path } from 'react-native-svg';

import { MARKER_VIEWBOX, PIN_HEAD, PIN_PATH } from './markerShapes';
import type { IconProps } from './types';
import { colors } from '@/components/theme';

/** A map pin with a white dot in its head: the marker of an open delivery. */
export function MarkerPinIcon({ width = 467, height = 467, color = colors.brand }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox={MARKER_VIEWBOX}>
      <Path d={PIN_PATH} fill={color} />
      <Circle cx={PIN_HEAD.cx} cy={PIN_HEAD.cy} r={62} fill="#FFFFFF" />
    </Svg>
  );
}
