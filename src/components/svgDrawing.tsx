import type { ComponentType, ReactNode } from 'react';
import Svg from 'react-native-svg';

/** What every icon and picture takes: its size on screen and, where it has one, its colour. */
export interface DrawingProps {
  width?: number;
  height?: number;
  color?: string;
}

interface FrameOf<Draw> {
  /** The size on screen when none is asked for. */
  width: number;
  height: number;
  /** The area the shapes are drawn in. */
  viewBox: string;
  /** The whole drawing's fill, for drawings made of lines only. */
  fill?: 'none';
  /** What a screen reader says of the drawing. */
  label?: string;
  draw: Draw;
}

/** A drawing in one colour: the shapes without a colour of their own take it. */
interface ColouredFrame extends FrameOf<(color: string) => ReactNode> {
  /** The colour when none is asked for. */
  color: string;
}

/** A drawing with colours of its own, such as another company's logo. */
interface FixedFrame extends FrameOf<() => ReactNode> {
  color?: undefined;
}

/** The frame of a square drawing drawn in its own size: `size` points each way. */
export function square(size: number): { width: number; height: number; viewBox: string } {
  return { width: size, height: size, viewBox: `0 0 ${size} ${size}` };
}

/**
 * Makes an icon or a picture: the vector drawing area in the size asked for, with the shapes
 * `draw` gives for the colour asked for (or the frame's own colour).
 */
export function svgDrawing(
  name: string,
  frame: ColouredFrame | FixedFrame,
): ComponentType<DrawingProps> {
  function Drawing({ width = frame.width, height = frame.height, color }: DrawingProps) {
    return (
      <Svg
        width={width}
        height={height}
        viewBox={frame.viewBox}
        {...(frame.fill !== undefined && { fill: frame.fill })}
        {...(frame.label !== undefined && { accessibilityLabel: frame.label })}
      >
        {frame.color === undefined ? frame.draw() : frame.draw(color ?? frame.color)}
      </Svg>
    );
  }
  Drawing.displayName = name;
  return Drawing;
}
