import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { CheckedBoxIcon, UncheckedBoxIcon } from '@/components/icons';
import { colors, fontRegular } from '@/components/theme';

/** The check box's side before any scaling. */
export const CHECK_BOX_SIZE = 22;

export interface CheckRowProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  /** The side of the check box. */
  boxSize: number;
  /** The row's spacing and lines. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A row that ticks and unticks something: a check box, in the brand colour while ticked and
 * grey while not, and its label. A tap anywhere on the row flips it.
 */
export function CheckRow({ label, checked, onPress, boxSize, style }: CheckRowProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onPress}
      style={[styles.row, style]}
    >
      {checked ? (
        <CheckedBoxIcon width={boxSize} height={boxSize} color={colors.brand} />
      ) : (
        <UncheckedBoxIcon width={boxSize} height={boxSize} color={colors.grey} />
      )}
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
