import { SvgXml } from 'react-native-svg';

import { colors } from '@/components/theme';

import { MARKER_VIEWBOX, PIN_HEAD, PIN_PATH } from './markerShapes';
import type { IconProps } from './types';

/** The check mark in the pin's white face; its fill and bold stroke take the brand colour. */
const CHECK_POINTS = '166,184 192,158 218,184 276,126 302,152 218,236';

/** Keeps a colour text from breaking out of the attribute it is written into. */
function attribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * The marker of a delivered delivery as the text of a vector drawing document: a pin with a
 * white face and a bold check mark.
 */
export function markerDeliveredIcon(color: string = colors.brand): string {
  const c = attribute(color);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="467" height="467" viewBox="${MARKER_VIEWBOX}">` +
    `<path d="${PIN_PATH}" fill="${c}" stroke="${c}" stroke-width="18" stroke-linejoin="round"/>` +
    `<circle cx="${PIN_HEAD.cx}" cy="${PIN_HEAD.cy}" r="118" fill="${colors.white}"/>` +
    `<polygon points="${CHECK_POINTS}" fill="${c}" stroke="${c}" stroke-width="18" stroke-linejoin="round"/>` +
    `</svg>`
  );
}

/** The same drawing as a component, for places that draw components rather than documents. */
export function MarkerDeliveredIcon({
  width = 467,
  height = 467,
  color = colors.brand,
}: IconProps) {
  return <SvgXml xml={markerDeliveredIcon(color)} width={width} height={height} />;
}
