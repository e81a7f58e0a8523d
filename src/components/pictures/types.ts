import type { DrawingProps } from '@/components/svgDrawing';

/** What every picture takes: its size on screen and, where it has one, its colour. */
export type PictureProps = DrawingProps;
