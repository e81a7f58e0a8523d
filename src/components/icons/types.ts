/** What every icon takes: its size on screen and the colour of the shapes without one of their own. */
export interface IconProps {
  width?: number;
  height?: number;
  color?: string;
}
