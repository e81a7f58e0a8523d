import type { ComponentType } from 'react';
import { Path, Text as SvgText } from 'react-native-svg';

import { svgDrawing } from '@/components/svgDrawing';
import { colors } from '@/components/theme';

import { LOGOS, LOGO_NAME_TEXT, LOGO_VIEW_BOX, logoBrandOf } from './logoShapes';
import type { LogoBrand, LogoDrawing } from './logoShapes';
import type { PictureProps } from './types';

/** A brand logo: a mark above the brand's name, twice as wide as it is high. */
function logo(name: string, drawing: LogoDrawing): ComponentType<PictureProps> {
  return svgDrawing(name, {
    width: LOGO_VIEW_BOX.width,
    height: LOGO_VIEW_BOX.height,
    viewBox: `0 0 ${LOGO_VIEW_BOX.width} ${LOGO_VIEW_BOX.height}`,
    label: drawing.name,
    color: colors.brand,
    draw: (color) => (
      <>
        {drawing.mark.map((shape, index) => (
          <Path
            key={index}
            d={shape.d}
            fillRule={shape.fillRule}
            fill={shape.fill ?? color}
            opacity={shape.opacity}
          />
        ))}
        <SvgText
          x={LOGO_NAME_TEXT.x}
          y={LOGO_NAME_TEXT.y}
          fill={color}
          fontSize={LOGO_NAME_TEXT.fontSize}
          fontWeight={LOGO_NAME_TEXT.fontWeight}
          fontFamily={LOGO_NAME_TEXT.fontFamily}
          textAnchor="middle"
        >
          {drawing.name}
        </SvgText>
      </>
    ),
  });
}

/** The default brand: a parcel box. */
export const AppLogo = logo('AppLogo', LOGOS.default);

/** Vestrel: a chevron like a bird's wings. */
export const VestrelLogo = logo('VestrelLogo', LOGOS.vestrel);

/** Ombrix: a ring with a dot inside. */
export const OmbrixLogo = logo('OmbrixLogo', LOGOS.ombrix);

const LOGO_COMPONENTS: Readonly<Record<LogoBrand, ComponentType<PictureProps>>> = {
  default: AppLogo,
  vestrel: VestrelLogo,
  ombrix: OmbrixLogo,
};

/** The logo of the brand the build was made for; any other value gets the default logo. */
export function appLogoFor(app: string): ComponentType<PictureProps> {
  return LOGO_COMPONENTS[logoBrandOf(app)];
}
