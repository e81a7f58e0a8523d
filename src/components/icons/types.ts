import type { DrawingProps } from '@/components/svgDrawing';

/** What every icon takes: its size on screen and the colour of the shapes without one of their own. */
export type IconProps = DrawingProps;
