/*
 * Draws the car as one filled path plus two rounded rectangles, all in the colour passed to
 * `draw`.
 */
import { Path, Rect } from 'react-native-svg';

import { svgDrawing } from '@/components/svgDrawing';
import { colors } from '@/components/theme';

/** A car seen from the front: roof with windscreen, body with lights and grille, two wheels. */
export const CarIcon = svgDrawing('CarIcon', {
  width: 40,
  height: 36,
  viewBox: '0 0 40 36',
  color: colors.brand,
  // Under the even-odd rule the windscreen, lights and grille are holes. The wheels start at y 27,
  // inside the body that ends at 28; as parts of the same path that overlap would be cut out.
  draw: (color) => (
    <>
      <Path
        fillRule="evenodd"
        d="M4.5 14.5 8.3 5.2C8.9 3.9 10 3 11.4 3h17.2c1.4 0 2.5.9 3.1 2.2l3.8 9.3c1.8.7 2.5 2 2.5 3.6V28H2V18.1c0-1.6.7-2.9 2.5-3.6ZM9.5 13.5h21L28 6.8c-.2-.5-.6-.8-1.1-.8H13.1c-.5 0-.9.3-1.1.8ZM5.5 21a2.5 2.5 0 1 0 5 0 2.5 2.5 0 1 0-5 0ZM29.5 21a2.5 2.5 0 1 0 5 0 2.5 2.5 0 1 0-5 0ZM15 20h10v3H15Z"
        fill={color}
      />
      <Rect x={4} y={27} width={7.5} height={7} rx={2} fill={color} />
      <Rect x={28.5} y={27} width={7.5} height={7} rx={2} fill={color} />
    </>
  ),
});
