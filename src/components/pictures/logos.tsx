import type { ComponentType, ReactNode } from 'react';
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import { BRAND_COLOR } from '../../app/constants';
import type { PictureProps } from './types';

/** A brand logo: a mark above the brand's name, twice as wide as it is high. */
function Logo({
  name,
  width = 240,
  height = 120,
  color = BRAND_COLOR,
  children,
}: PictureProps & { name: string; children: ReactNode }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 240 120" accessibilityLabel={name}>
      {children}
      <SvgText
        x={120}
        y={108}
        fill={color}
        fontSize={30}
        fontWeight="900"
        fontFamily="Lato-Black"
        textAnchor="middle"
      >
        {name}
      </SvgText>
    </Svg>
  );
}

/** The default brand: a parcel box. */
export function AppLogo(props: PictureProps) {
  const color = props.color ?? BRAND_COLOR;
  return (
    <Logo name="Kierowca" {...props}>
      <Path
        fillRule="evenodd"
        d="M120 6 152 20v36l-32 14-32-14V20Zm0 7-23 10 23 10 23-10ZM93 29v23l24 10.5V39.5Zm54 0-24 10.5v23L147 52Z"
        fill={color}
      />
    </Logo>
  );
}

/** Vestrel: a chevron like a bird's wings. */
export function VestrelLogo(props: PictureProps) {
  const color = props.color ?? BRAND_COLOR;
  return (
    <Logo name="Vestrel" {...props}>
      <Path d="M84 10h20l16 34 16-34h20l-36 62Z" fill={color} />
      <Path d="M112 10h16l-8 17Z" fill={color} opacity={0.55} />
    </Logo>
  );
}

/** Ombrix: a ring with a dot inside. */
export function OmbrixLogo(props: PictureProps) {
  const color = props.color ?? BRAND_COLOR;
  return (
    <Logo name="Ombrix" {...props}>
      <Path
        fillRule="evenodd"
        d="M88 40a32 32 0 1 0 64 0 32 32 0 1 0-64 0Zm10 0a22 22 0 1 0 44 0 22 22 0 1 0-44 0Z"
        fill={color}
      />
      <Circle cx={128} cy={32} r={7} fill={color} />
    </Logo>
  );
}

/** The logo of the brand the build was made for; any other value gets the default logo. */
export function appLogoFor(app: string): ComponentType<PictureProps> {
  switch (app) {
    case 'Vestrel':
      return VestrelLogo;
    case 'Ombrix':
      return OmbrixLogo;
    default:
      return AppLogo;
  }
}
