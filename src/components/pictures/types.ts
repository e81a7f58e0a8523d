/** What every picture takes: its size on screen and, where it has one, its colour. */
export interface PictureProps {
  width?: number;
  height?: number;
  color?: string;
}
