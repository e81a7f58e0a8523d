import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface IconButtonProps {
  /** What a screen reader says for the button. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** How opaque the icon is drawn while held; unchanged when not given. */
  pressedOpacity?: number;
  testID?: string;
  /** The icon. */
  children: ReactNode;
}

/** A button drawn as an icon alone, which takes taps a little beyond its edges too. */
export function IconButton({
  label,
  onPress,
  style,
  pressedOpacity,
  testID,
  children,
}: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [
        style,
        pressed && pressedOpacity !== undefined ? { opacity: pressedOpacity } : null,
      ]}
    >
      {children}
    </Pressable>
  );
}
