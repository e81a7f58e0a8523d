// A .tsx file like its platform versions: the bundler picks Keyboard.web.tsx over Keyboard.tsx.
/**
 * The keyboard's provider and the scroll view that keeps the focused field above the keyboard.
 * `Keyboard.native.tsx` gives react-native-keyboard-controller's on the phone; in the browser,
 * where the page itself brings a focused field into view, `Keyboard.web.tsx` gives a plain
 * provider and scroll view, so that the library and its animation runtime stay out of the page.
 */
import type { ForwardRefExoticComponent, ReactNode, RefAttributes } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

export interface KeyboardAwareScrollViewProps extends ScrollViewProps {
  /** Room kept between the focused field and the keyboard. */
  bottomOffset?: number;
}

/** The scroll view's handle: a scroll view's, and a nudge to bring the focused field on view. */
export type KeyboardAwareScrollViewRef = ScrollView & { assureFocusedInputVisible(): void };

export declare const KeyboardProvider: (props: { children: ReactNode }) => ReactNode;

export declare const KeyboardAwareScrollView: ForwardRefExoticComponent<
  KeyboardAwareScrollViewProps & RefAttributes<KeyboardAwareScrollViewRef>
>;
