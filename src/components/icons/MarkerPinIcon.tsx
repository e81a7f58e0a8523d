import { Circle, Path } from 'react-native-svg';

import { svgDrawing } from '@/components/svgDrawing';
import { colors } from '@/components/theme';

import { MARKER_VIEWBOX, PIN_HEAD, PIN_PATH } from './markerShapes';

/** A map pin with a white dot in its head: the marker of an open delivery. */
export const MarkerPinIcon = svgDrawing('MarkerPinIcon', {
  width: 467,
  height: 467,
  viewBox: MARKER_VIEWBOX,
  color: colors.brand,
  draw: (color) => (
    <>
      <Path d={PIN_PATH} fill={color} />
      <Circle cx={PIN_HEAD.cx} cy={PIN_HEAD.cy} r={62} fill={colors.white} />
    </>
  ),
});
