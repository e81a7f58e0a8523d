/*
 * Checks what components made by `svgDrawing` hand to the mounted `Svg` and `Circle`: size,
 * colour, fill, label and display name. The two sample drawings cover both kinds of frame, one
 * with a default colour and one whose shapes bring their own.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Circle } from 'react-native-svg';

import { svgDrawing } from './svgDrawing';
import { colors } from './theme';

const Dot = svgDrawing('Dot', {
  width: 10,
  height: 20,
  viewBox: '0 0 5 10',
  color: colors.grey,
  draw: (color) => <Circle cx={2} cy={2} r={2} fill={color} />,
});

const Badge = svgDrawing('Badge', {
  width: 8,
  height: 8,
  viewBox: '0 0 8 8',
  fill: 'none',
  label: 'Badge',
  draw: () => <Circle cx={4} cy={4} r={4} fill={colors.userLocation} />,
});

describe('svgDrawing', () => {
  it('draws in its own size and colour unless told otherwise', () => {
    const { rerender } = render(<Dot />);
    // The whole props object is compared, so a fill or label given to a frame that sets neither
    // fails here.
    expect(screen.UNSAFE_getByType(Svg).props).toEqual({
      width: 10,
      height: 20,
      viewBox: '0 0 5 10',
      children: expect.anything(),
    });
    expect(screen.UNSAFE_getByType(Circle).props.fill).toBe(colors.grey);

    rerender(<Dot width={3} height={4} color={colors.error} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 3, height: 4 });
    expect(screen.UNSAFE_getByType(Circle).props.fill).toBe(colors.error);
  });

  it('keeps the colours of a drawing that has its own, and gives its fill and label', () => {
    render(<Badge color={colors.error} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      fill: 'none',
      accessibilityLabel: 'Badge',
    });
    // The frame has no `color`, so `draw` gets no argument and the colour asked for is dropped.
    expect(screen.UNSAFE_getByType(Circle).props.fill).toBe(colors.userLocation);
  });

  it('names the component it makes', () => {
    expect(Dot.displayName).toBe('Dot');
  });
});
