// A .tsx file like its platform versions: the bundler picks GestureRoot.web.tsx over GestureRoot.tsx.
/**
 * The view at the root of the app that touch gestures are handled in. On the phone
 * (`GestureRoot.native.tsx`) it is react-native-gesture-handler's root view, which the drawer's
 * swipe needs. The browser's screens use no gesture of that library (its drawer follows the
 * pointer by itself), so `GestureRoot.web.tsx` is a plain view, and the library, with the
 * animation runtime it loads, stays out of the page.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GestureRootProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export declare function GestureRoot(props: GestureRootProps): ReactNode;
