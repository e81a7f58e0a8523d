/*
 * Checks which logo appLogoFor picks for an app name, and what the logos pass to react-native-svg:
 * size, view box, label, outlines and colours. The Vestrel outlines are written out in full, so a
 * change to that shape has to be made here too.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Path, Text as SvgText } from 'react-native-svg';

import { AppLogo, OmbrixLogo, VestrelLogo, appLogoFor } from '@/components/pictures';
import { BRAND_COLOR } from '@/config/constants';

describe('appLogoFor', () => {
  // The match is exact: 'vestrel' in lower case and the empty string both fall through to the
  // default logo.
  it.each([
    ['Vestrel', VestrelLogo],
    ['Ombrix', OmbrixLogo],
    ['Kierowca', AppLogo],
    ['', AppLogo],
    ['vestrel', AppLogo],
  ])('%j gets its logo', (app, logo) => {
    expect(appLogoFor(app) === logo).toBe(true);
  });

  it.each([
    ['Vestrel', 'Vestrel'],
    ['Ombrix', 'Ombrix'],
    ['anything', 'Kierowca'],
  ])('the logo of %j carries the name %j and is twice as wide as high', (app, name) => {
    const Logo = appLogoFor(app);
    render(<Logo width={200} height={100} />);
    const svg = screen.UNSAFE_getByType(Svg).props;
    // The size passed in changes only width and height. The view box stays 240 by 120, so the
    // drawing scales as a whole.
    expect(svg).toMatchObject({ width: 200, height: 100, viewBox: '0 0 240 120' });
    expect(screen.getByLabelText(name)).toBeTruthy();
  });
});

describe('the logos drawn from their shapes', () => {
  const drawing = (color?: string) => {
    render(<VestrelLogo color={color} />);
    return {
      paths: screen.UNSAFE_getAllByType(Path).map(({ props }) => ({
        d: props.d,
        fill: props.fill,
        opacity: props.opacity,
      })),
      name: screen.UNSAFE_getByType(SvgText).props,
    };
  };

  it.each([
    ['the brand colour', undefined, BRAND_COLOR],
    ['a colour of its own', '#123456', '#123456'],
  ])('draws the mark and the name in %s', (_, color, fill) => {
    const { paths, name } = drawing(color);
    expect(paths).toEqual([
      { d: 'M84 10h20l16 34 16-34h20l-36 62Z', fill, opacity: undefined },
      { d: 'M112 10h16l-8 17Z', fill, opacity: 0.55 },
    ]);
    expect(name).toMatchObject({ fill, x: 120, y: 108, fontFamily: 'Lato-Black' });
  });

  it.each([
    ['the parcel box', AppLogo],
    ['the ring', OmbrixLogo],
  ])('keeps the holes of %s', (_, Logo) => {
    render(<Logo />);
    // The ring's two circles run the same way round, so under SVG's default nonzero rule the inner
    // one would be filled as well.
    expect(screen.UNSAFE_getAllByType(Path)[0]!.props.fillRule).toBe('evenodd');
  });
});
