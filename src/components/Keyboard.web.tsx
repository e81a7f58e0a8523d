/**
 * The browser's keyboard handling: nothing to provide, and a plain scroll view. The page
 * scrolls a focused field into view by itself, and a phone's browser shrinks its viewport
 * for the keyboard, which is what the keyboard library's scroll view does in a browser too.
 */
import { forwardRef, useImperativeHandle, useRef, type ReactNode } from 'react';
import { ScrollView } from 'react-native';

import type { KeyboardAwareScrollViewProps, KeyboardAwareScrollViewRef } from './Keyboard';

export type { KeyboardAwareScrollViewProps, KeyboardAwareScrollViewRef } from './Keyboard';

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return children;
}

export const KeyboardAwareScrollView = forwardRef<
  KeyboardAwareScrollViewRef,
  KeyboardAwareScrollViewProps
>(function KeyboardAwareScrollView({ bottomOffset: _bottomOffset, ...props }, ref) {
  const scrollView = useRef<ScrollView>(null);
  useImperativeHandle(ref, () => {
    const handle = (scrollView.current ?? {}) as KeyboardAwareScrollViewRef;
    // The focused field is the page's to bring on view.
    handle.assureFocusedInputVisible = () => undefined;
    return handle;
  }, []);
  return <ScrollView ref={scrollView} {...props} />;
});
