import type { ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ScaledSheet, vs } from 'react-native-size-matters';

import { colors } from './theme';

export interface BottomBarProps {
  children?: ReactNode;
  /** Told the bar's height each time it is laid out, so the content above can keep clear of it. */
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
}

const PADDING = 12;

/**
 * The room a scrolling content of a framed screen leaves at its end so that its last line can
 * come out above a bottom bar of this height. The frame already ends above the phone's bottom
 * system bar, and the bar reaches down over it, so only the part of the bar above it counts.
 */
export function useRoomAboveBottomBar(barHeight: number): number {
  const { bottom } = useSafeAreaInsets();
  return Math.max(barHeight - bottom, 0);
}

/**
 * The white bar fixed over the bottom of a screen that holds its main button. It lies in the
 * screen's frame but is placed absolutely, so it keeps clear of the phone's bottom system bar
 * or home indicator itself.
 */
export function BottomBar({ children, onLayout, testID }: BottomBarProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[styles.bar, { paddingBottom: vs(PADDING) + bottom }]}
      onLayout={onLayout}
    >
      {children}
    </View>
  );
}

const styles = ScaledSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    paddingHorizontal: '16@s',
    paddingTop: `${PADDING}@vs`,
  },
});
