import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

export interface ScreenFrameProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Holds a screen's content inside the safe area, clear of the status bar, notch and system bars;
 * for screen readers it is the screen's main part, below its top bar.
 */
export function ScreenFrame({ style, children }: ScreenFrameProps) {
  return (
    <SafeAreaView role="main" style={[styles.frame, style]}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
  },
});
