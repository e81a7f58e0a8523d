import type { ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export interface IconButtonProps {
  /** What a screen reader says for the button. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** How opaque the icon is drawn while held; unchanged when not given. */
  pressedOpacity?: number;
  testID?: string;
  /**
   * A button that shows a setting in force (the filter) says whether it is: pressed in the
   * browser, selected on the phones.
   */
  pressed?: boolean;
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
  pressed,
  children,
}: IconButtonProps) {
  // react-native-web drops accessibilityState: the browser reads aria-pressed.
  const state = (
    pressed === undefined
      ? {}
      : { 'aria-pressed': pressed, accessibilityState: { selected: pressed } }
  ) as PressableProps;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...state}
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
