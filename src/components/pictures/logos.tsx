import type { ComponentType } from 'react';
import Svg, { Path, Text as SvgText } from 'react-native-svg';

import { LOGOS, LOGO_NAME_TEXT, LOGO_VIEW_BOX, logoBrandOf } from './logoShapes';
import type { LogoBrand, LogoDrawing } from './logoShapes';
import type { PictureProps } from './types';
import { colors } from '@/components/theme';

const VIEW_BOX = `0 0 ${LOGO_VIEW_BOX.width} ${LOGO_VIEW_BOX.height}`;

/** A brand logo: a mark above the brand's name, twice as wide as it is high. */
function Logo({
  drawing,
  width = 240,
  height = 120,
  color = colors.brand,
}: PictureProps & { drawing: LogoDrawing }) {
  return (
    <Svg width={width} height={height} viewBox={VIEW_BOX} accessibilityLabel={drawing.name}>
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
    </Svg>
  );
}

/** The default brand: a parcel box. */
export function AppLogo(props: PictureProps) {
  return <Logo drawing={LOGOS.default} {...props} />;
}

/** Vestrel: a chevron like a bird's wings. */
export function VestrelLogo(props: PictureProps) {
  return <Logo drawing={LOGOS.vestrel} {...props} />;
}

/** Ombrix: a ring with a dot inside. */
export function OmbrixLogo(props: PictureProps) {
  return <Logo drawing={LOGOS.ombrix} {...props} />;
}

const LOGO_COMPONENTS: Readonly<Record<LogoBrand, ComponentType<PictureProps>>> = {
  default: AppLogo,
  vestrel: VestrelLogo,
  ombrix: OmbrixLogo,
};

/** The logo of the brand the build was made for; any other value gets the default logo. */
export function appLogoFor(app: string): ComponentType<PictureProps> {
  return LOGO_COMPONENTS[logoBrandOf(app)];
}
