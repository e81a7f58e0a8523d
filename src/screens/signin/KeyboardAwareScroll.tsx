import { useCallback, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  TextInput,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { vs } from 'react-native-size-matters';

export interface KeyboardAwareScrollProps {
  children: ReactNode;
  /** The scroll view, for screens that scroll it themselves (to the end, after an error). */
  scrollRef?: RefObject<ScrollView | null>;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Height of what lies above this view on the screen (top bar, status bar), iOS only. */
  keyboardVerticalOffset?: number;
}

/** Delay before a form scrolls to its end after a validation error. */
export const SCROLL_TO_ERROR_DELAY_MS = 10;

/**
 * Gives an operation that scrolls the form to its end shortly after, without animation, so
 * that an error line just shown comes into sight. Pending scrolls end with the component.
 */
export function useScrollToEndSoon(scrollRef: RefObject<ScrollView | null>) {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  return useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      scrollRef.current?.scrollToEnd({ animated: false });
    }, SCROLL_TO_ERROR_DELAY_MS);
    timers.current.add(timer);
  }, [scrollRef]);
}

/** Room kept between the focused field and the keyboard. */
const FIELD_MARGIN = vs(48);
/** Time for the layout to settle after the keyboard has come up. */
const SETTLE_MS = 50;

/**
 * A scroll view that shrinks above the on-screen keyboard and then scrolls the focused
 * field into sight. The browser moves focused fields into view by itself and sends no
 * keyboard events, so there it is a plain scroll view.
 */
export function KeyboardAwareScroll({
  children,
  scrollRef,
  style,
  contentContainerStyle,
  keyboardVerticalOffset = 0,
}: KeyboardAwareScrollProps) {
  const ownRef = useRef<ScrollView | null>(null);
  const viewport = useRef({ offset: 0, height: 0 });

  const setRefs = useCallback(
    (node: ScrollView | null) => {
      ownRef.current = node;
      if (scrollRef) scrollRef.current = node;
    },
    [scrollRef],
  );

  const revealFocusedField = useCallback(() => {
    const scroll = ownRef.current;
    const input = TextInput.State.currentlyFocusedInput();
    if (!scroll || !input) return;
    const content = scroll.getInnerViewNode() as Parameters<typeof input.measureLayout>[0] | null;
    if (!content) return;
    try {
      input.measureLayout(
        content,
        (_x, y, _width, fieldHeight) => {
          const { offset, height } = viewport.current;
          const fieldBottom = y + fieldHeight + FIELD_MARGIN;
          if (height > 0 && fieldBottom > offset + height) {
            scroll.scrollTo({ y: fieldBottom - height, animated: true });
          } else if (y < offset) {
            scroll.scrollTo({ y: Math.max(0, y - FIELD_MARGIN), animated: true });
          }
        },
        () => undefined,
      );
    } catch (error) {
      // A field that left the screen meanwhile cannot be measured; nothing to reveal.
      console.warn('Could not bring the focused field into view', error);
    }
  }, []);

  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = Keyboard.addListener('keyboardDidShow', () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(revealFocusedField, SETTLE_MS);
    });
    return () => {
      subscription.remove();
      if (timer) clearTimeout(timer);
    };
  }, [revealFocusedField]);

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    viewport.current.offset = event.nativeEvent.contentOffset.y;
  };
  const handleLayout = (event: LayoutChangeEvent) => {
    viewport.current.height = event.nativeEvent.layout.height;
  };

  return (
    <KeyboardAvoidingView
      style={[{ flex: 1 }, style]}
      behavior={
        Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined
      }
      keyboardVerticalOffset={Platform.OS === 'ios' ? keyboardVerticalOffset : 0}
    >
      <ScrollView
        ref={setRefs}
        contentContainerStyle={[{ flexGrow: 1 }, contentContainerStyle]}
        keyboardShouldPersistTaps="handled"
        onScroll={handleScroll}
        scrollEventThrottle={16}
        onLayout={handleLayout}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
