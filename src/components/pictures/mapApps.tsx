import { Circle, Path, Rect } from 'react-native-svg';

import { svgDrawing } from '@/components/svgDrawing';

// These are other companies' app icons: they keep their own colours.

/** Google Maps: a red pin over a green, yellow and blue map tile. */
export const GoogleMapsPicture = svgDrawing('GoogleMapsPicture', {
  width: 36,
  height: 36,
  viewBox: '0 0 48 48',
  draw: () => (
    <>
      <Rect x={0} y={0} width={48} height={48} rx={10} fill="#FFFFFF" />
      <Path d="M4 40 20 24l24 20H8a4 4 0 0 1-4-4Z" fill="#34A853" />
      <Path d="M4 8v32l16-16Z" fill="#FBBC04" />
      <Path d="M20 24 44 44V20Z" fill="#4285F4" />
      <Path
        d="M30 4c-6.6 0-12 5.2-12 11.7C18 24.4 30 36 30 36s12-11.6 12-20.3C42 9.2 36.6 4 30 4Z"
        fill="#EA4335"
      />
      <Circle cx={30} cy={15.5} r={4.5} fill="#A52714" />
    </>
  ),
});

/** Apple Maps: a light map with a road and a blue direction arrow. */
export const AppleMapsPicture = svgDrawing('AppleMapsPicture', {
  width: 36,
  height: 36,
  viewBox: '0 0 48 48',
  draw: () => (
    <>
      <Rect x={0} y={0} width={48} height={48} rx={10} fill="#E8F3E4" />
      <Path d="M0 30 30 0h8L0 38Z" fill="#FFFFFF" />
      <Path d="M14 48 48 14v10L24 48Z" fill="#F9D56E" />
      <Path d="M0 10V0h10Z" fill="#9BD3AE" />
      <Path d="M32 26 22 30l4-10 2 4Z" fill="#FFFFFF" />
      <Circle cx={27} cy={25} r={9} fill="#1A8CFF" />
      <Path d="M22 30 32 20l-3 10-2-3Z" fill="#FFFFFF" />
    </>
  ),
});
