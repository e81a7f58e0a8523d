/*
 * Renders the icons and reads the props that reach the Svg element and the shapes inside it. One
 * table passes a size and a colour and expects each drawing area to stay as it was; the other
 * passes nothing and expects each icon's defaults. The delivered marker is checked as text
 * instead, because its function returns a document rather than a component.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Svg from 'react-native-svg';

import {
  CameraIcon,
  CarIcon,
  CartIcon,
  CashIcon,
  CheckCircleIcon,
  CheckedBoxIcon,
  CloseIcon,
  CrosshairIcon,
  LocationPinIcon,
  MarkerPinIcon,
  NoteIcon,
  PencilIcon,
  RouteIcon,
  TrashIcon,
  UncheckedBoxIcon,
  UserLocationIcon,
  markerDeliveredIcon,
  type IconProps,
} from '@/components/icons';
import { colors } from '@/components/theme';

describe('icons', () => {
  // Each icon is drawn in its own area and scales to the size asked for.
  it.each<[string, ComponentType<IconProps>, string]>([
    ['RouteIcon', RouteIcon, '0 0 40 40'],
    ['CarIcon', CarIcon, '0 0 40 36'],
    ['CashIcon', CashIcon, '0 0 24 24'],
    ['CrosshairIcon', CrosshairIcon, '0 0 44 44'],
    ['MarkerPinIcon', MarkerPinIcon, '0 0 467 467'],
    ['UserLocationIcon', UserLocationIcon, '0 0 41 41'],
    ['CheckedBoxIcon', CheckedBoxIcon, '0 0 36 36'],
    ['UncheckedBoxIcon', UncheckedBoxIcon, '0 0 36 36'],
    ['CloseIcon', CloseIcon, '0 0 25 26'],
    ['CheckCircleIcon', CheckCircleIcon, '0 0 24 24'],
    ['LocationPinIcon', LocationPinIcon, '0 0 92 92'],
    ['CartIcon', CartIcon, '0 0 92 92'],
    ['CameraIcon', CameraIcon, '0 0 92 92'],
    ['PencilIcon', PencilIcon, '0 0 92 92'],
    ['TrashIcon', TrashIcon, '0 0 92 92'],
    ['NoteIcon', NoteIcon, '0 0 92 92'],
  ])('%s draws in %s', (_name, Icon, viewBox) => {
    // Neither 22 nor 30 is a default size of an icon in the table, so a match shows that the given
    // size won over the default.
    render(<Icon width={22} height={30} color="#abcdef" />);
    // The query throws unless exactly one Svg is rendered, and toMatchObject ignores props not
    // listed here.
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 22, height: 30, viewBox });
  });
});

describe('icons without a size or a colour', () => {
  // The size and the colour each takes when its caller gives none.
  it.each<[string, ComponentType<IconProps>, number, number, string]>([
    ['RouteIcon', RouteIcon, 40, 40, colors.brand],
    ['CarIcon', CarIcon, 40, 36, colors.brand],
    ['CashIcon', CashIcon, 24, 24, colors.brand],
    ['CrosshairIcon', CrosshairIcon, 44, 44, colors.brand],
    ['MarkerPinIcon', MarkerPinIcon, 467, 467, colors.brand],
    ['UserLocationIcon', UserLocationIcon, 41, 41, colors.userLocation],
    ['CheckedBoxIcon', CheckedBoxIcon, 36, 36, colors.brand],
    ['UncheckedBoxIcon', UncheckedBoxIcon, 36, 36, colors.grey],
    ['CloseIcon', CloseIcon, 25, 26, colors.brand],
    ['CheckCircleIcon', CheckCircleIcon, 24, 24, colors.grey],
    ['LocationPinIcon', LocationPinIcon, 92, 92, colors.grey],
    ['CartIcon', CartIcon, 92, 92, colors.grey],
    ['CameraIcon', CameraIcon, 92, 92, colors.grey],
    ['PencilIcon', PencilIcon, 92, 92, colors.brand],
    ['TrashIcon', TrashIcon, 92, 92, colors.error],
    ['NoteIcon', NoteIcon, 92, 92, colors.grey],
  ])('%s is %d by %d in %s', (_name, Icon, width, height, color) => {
    render(<Icon />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width, height });
    // Line icons such as CloseIcon carry their colour in `stroke` and filled ones in `fill`, so
    // either counts. Host elements, whose type is a string, are passed over, leaving the colours
    // as they were given to components.
    const coloured = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type !== 'string' && (node.props.fill === color || node.props.stroke === color),
    );
    // One match is enough, since some shapes keep their own colour: in UserLocationIcon only the
    // inner dot takes the default, beside a black and a white circle.
    expect(coloured.length).toBeGreaterThan(0);
  });
});

describe('markerDeliveredIcon', () => {
  it('is a drawing document in the given colour with the bold stroke', () => {
    const xml = markerDeliveredIcon('#0a7d4f');
    expect(xml.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    expect(xml).toContain('viewBox="0 0 467 467"');
    expect(xml).toContain(`fill="${colors.white}"`);
    // The two matches are the pin's path and the check mark's polygon; the white circle has no
    // stroke.
    expect(xml.match(/stroke="#0a7d4f" stroke-width="18"/g)).toHaveLength(2);
    expect(xml.endsWith('</svg>')).toBe(true);
  });

  it('keeps a colour text inside its attribute', () => {
    // The quote in this colour would end the `fill` attribute if written as it stands. Escaped,
    // `red"/>` becomes `red&quot;/&gt;` and the whole text remains one attribute value.
    const xml = markerDeliveredIcon('red"/><script>alert(1)</script><x a="');
    expect(xml).not.toContain('<script>');
    expect(xml).toContain('fill="red&quot;/&gt;&lt;script&gt;');
  });
});
