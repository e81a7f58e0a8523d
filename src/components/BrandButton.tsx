import type { ReactElement } from 'react';
import { Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { fontBlack, shadowPreset, colors } from './theme';

export interface BrandButtonProps {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** Extra layout for the inner box; a row with space between keeps the title centred. */
  style?: StyleProp<ViewStyle>;
  icon?: ReactElement;
  /** What a screen reader says; the title when not given. */
  accessibilityLabel?: string;
}

/**
 * The app's button: a brand-coloured box with a white title. With an icon, an invisible copy
 * of it sits after the title, so the title stays centred between the two.
 */
export function BrandButton({
  title,
  onPress,
  disabled,
  style,
  icon,
  accessibilityLabel,
}: BrandButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.touch}
    >
      <View testID="brand-button-box" style={[styles.box, style]}>
        {icon}
        <Text style={styles.title}>{title}</Text>
        {icon ? (
          <View
            testID="brand-button-icon-spacer"
            style={styles.spacer}
            pointerEvents="none"
            aria-hidden
          >
            {icon}
          </View>
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

const styles = ScaledSheet.create({
  touch: {
    ...shadowPreset,
    shadowColor: colors.brand,
    shadowRadius: 7,
    borderRadius: 7,
  },
  box: {
    backgroundColor: colors.brand,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: '12@vs',
    paddingHorizontal: '16@s',
  },
  title: {
    ...fontBlack,
    color: colors.white,
    fontSize: '15@ms',
    textAlign: 'center',
    flexShrink: 1,
  },
  spacer: {
    opacity: 0,
  },
});
