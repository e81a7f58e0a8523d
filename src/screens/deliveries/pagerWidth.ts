import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

/**
 * Keeps a sideways pager on its page when the page width changes (a rotation, a split screen,
 * a folding phone): a scroll view keeps its offset in points, so the pager is moved to the
 * page's new place. The first width moves it too when a page other than the first was chosen
 * before the pager was laid out. Gives back the width in force, for scroll handlers that are
 * not made anew for each width.
 */
export function useKeepPageOnResize(
  pager: RefObject<ScrollView | null>,
  width: number,
  index: number,
): RefObject<number> {
  const indexRef = useRef(index);
  useLayoutEffect(() => {
    indexRef.current = index;
  }, [index]);
  const widthRef = useRef(0);
  useLayoutEffect(() => {
    const before = widthRef.current;
    widthRef.current = width;
    const moved = before > 0 ? before !== width : indexRef.current > 0;
    if (width > 0 && moved) {
      pager.current?.scrollTo({ x: indexRef.current * width, animated: false });
    }
  }, [pager, width]);
  return widthRef;
}
