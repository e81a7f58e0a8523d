import { View } from 'react-native';

import type { GestureRootProps } from './GestureRoot';

/** The browser's root view: a plain one, as the gesture library's own root is in a browser. */
export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
