/**
 * The brand logos as plain data: the app draws them with react-native-svg and the
 * icon generator (native/brandAssets.ts) turns the same shapes into icons and splash
 * images, so a logo is drawn once. No React and no app settings in here: the
 * generator runs under Node.
 */

/** One filled outline of a logo's mark. */
export interface LogoShape {
  /** SVG path data, in the logo's view box. */
  d: string;
  fillRule?: 'evenodd';
  /** A colour of its own; without one the shape takes the logo's colour. */
  fill?: string;
  opacity?: number;
}

/** A logo: a mark above the brand's name, in a view box twice as wide as high. */
export interface LogoDrawing {
  /** The name under the mark, which is also the logo's accessibility label. */
  name: string;
  mark: readonly LogoShape[];
}

/** The view box every logo is drawn in. */
export const LOGO_VIEW_BOX = { width: 240, height: 120 } as const;

/** Where and how the name is written under the mark. */
export const LOGO_NAME_TEXT = {
  x: 120,
  y: 108,
  fontSize: 30,
  fontWeight: '900',
  /** The font as the app loads it (expo-font). */
  fontFamily: 'Lato-Black',
} as const;

/** The brands that have a logo of their own; any other brand gets the default one. */
export type LogoBrand = 'default' | 'vestrel' | 'ombrix';

export const LOGOS: Readonly<Record<LogoBrand, LogoDrawing>> = {
  /** The default brand: a parcel box. */
  default: {
    name: 'Kierowca',
    mark: [
      {
        fillRule: 'evenodd',
        d: 'M120 6 152 20v36l-32 14-32-14V20Zm0 7-23 10 23 10 23-10ZM93 29v23l24 10.5V39.5Zm54 0-24 10.5v23L147 52Z',
      },
    ],
  },
  /** Vestrel: a chevron like a bird's wings. */
  vestrel: {
    name: 'Vestrel',
    mark: [{ d: 'M84 10h20l16 34 16-34h20l-36 62Z' }, { d: 'M112 10h16l-8 17Z', opacity: 0.55 }],
  },
  /** Ombrix: a ring with a dot inside. */
  ombrix: {
    name: 'Ombrix',
    mark: [
      {
        fillRule: 'evenodd',
        d: 'M88 40a32 32 0 1 0 64 0 32 32 0 1 0-64 0Zm10 0a22 22 0 1 0 44 0 22 22 0 1 0-44 0Z',
      },
      // The dot: a circle of radius 7 around (128, 32).
      { d: 'M121 32a7 7 0 1 0 14 0 7 7 0 1 0-14 0Z' },
    ],
  },
};

/** The logo brand of a build's APP setting: Vestrel, Ombrix, or the default for anything else. */
export function logoBrandOf(app: string): LogoBrand {
  switch (app) {
    case 'Vestrel':
      return 'vestrel';
    case 'Ombrix':
      return 'ombrix';
    default:
      return 'default';
  }
}
