import { useCallback, useEffect, useRef, type RefObject } from 'react';

/** What the form's scroll view offers for this: the keyboard-aware one does. */
export interface ScrollsToEnd {
  scrollToEnd(options?: { animated?: boolean }): void;
}

/** Delay before a form scrolls to its end after a validation error. */
export const SCROLL_TO_ERROR_DELAY_MS = 10;

/**
 * Gives an operation that scrolls the form to its end shortly after, without animation, so
 * that an error line just shown comes into sight. Pending scrolls end with the component.
 */
export function useScrollToEndSoon(scrollRef: RefObject<ScrollsToEnd | null>) {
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
