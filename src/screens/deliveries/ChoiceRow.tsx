import type { ReactNode } from 'react';
import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { spaceActivates } from '@/components/spaceKey';
import { colors, fontRegular } from '@/components/theme';

export interface ChoiceRowProps {
  /**
   * A check box, which flips alone, one option of a group where one is chosen, or a switch
   * that turns a way of working on and off.
   */
  role: 'checkbox' | 'radio' | 'switch';
  label: string;
  checked: boolean;
  onPress: () => void;
  /** What shows the row's state, drawn before the label. */
  mark: ReactNode;
  /** The row's spacing and lines. */
  style?: StyleProp<ViewStyle>;
}

/** A row the driver taps to choose something: its mark, then its label. */
export function ChoiceRow({ role, label, checked, onPress, mark, style }: ChoiceRowProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onPress}
      {...spaceActivates(onPress)}
      style={[styles.row, style]}
    >
      {mark}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = ScaledSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: {
    ...fontRegular,
    flex: 1,
    fontSize: '15@ms',
    color: colors.dark,
    marginLeft: '12@s',
  },
});
