import { useCallback, useRef, useState } from 'react';
import {
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { useKeepPageOnResize } from './pagerWidth';

export const LIST = 0;
export const MAP = 1;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The tab a pager at this offset rests on; null while the page width is not known. */
export function settledTab(offsetX: number, width: number): number | null {
  if (width <= 0) return null;
  return Math.min(Math.max(Math.round(offsetX / width), LIST), MAP);
}

/** Whether a pager at this offset rests on a whole page, give or take a point. */
export function restsOnPage(offsetX: number, width: number): boolean {
  return Math.abs(offsetX - Math.round(offsetX / width) * width) < 1;
}

/**
 * The list and map tabs of the deliveries screen, as a tab bar and a sideways pager that
 * follow each other. The map is drawn from the first time its tab is shown on, and then kept.
 *
 * A page is the pager's own width once it is laid out, the current window's until then.
 */
export function useTabPager() {
  const window = useWindowDimensions();
  const pager = useRef<ScrollView | null>(null);
  const [index, setIndex] = useState(LIST);
  const [mapOpened, setMapOpened] = useState(false);
  const [laidOut, setLaidOut] = useState(0);
  const pageWidth = laidOut > 0 ? laidOut : window.width;
  const widthRef = useKeepPageOnResize(pager, pageWidth, index);

  const selectTab = useCallback((tab: number) => {
    setIndex(tab);
    if (tab === MAP) setMapOpened(true);
  }, []);

  const showTab = useCallback(
    (tab: number) => {
      selectTab(tab);
      pager.current?.scrollTo({ x: tab * widthRef.current, animated: true });
    },
    [selectTab, widthRef],
  );

  const onMomentumScrollEnd = useCallback(
    (event: ScrollEvent) => {
      const tab = settledTab(event.nativeEvent.contentOffset.x, widthRef.current);
      if (tab !== null) selectTab(tab);
    },
    [selectTab, widthRef],
  );

  // A browser's scroll view reports no end of momentum: there the pager has settled when it
  // rests on a whole page (scroll snapping stops it on one).
  const onWebScroll = useCallback(
    (event: ScrollEvent) => {
      if (restsOnPage(event.nativeEvent.contentOffset.x, widthRef.current)) {
        onMomentumScrollEnd(event);
      }
    },
    [onMomentumScrollEnd, widthRef],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setLaidOut(event.nativeEvent.layout.width);
  }, []);

  return {
    pager,
    index,
    mapOpened,
    pageWidth,
    showTab,
    onMomentumScrollEnd,
    onWebScroll,
    onLayout,
  };
}
