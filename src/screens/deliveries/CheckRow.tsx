import type { StyleProp, ViewStyle } from 'react-native';

import { CheckedBoxIcon, UncheckedBoxIcon } from '@/components/icons';
import { colors } from '@/components/theme';

import { ChoiceRow } from './ChoiceRow';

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
export function CheckRow({ boxSize, ...row }: CheckRowProps) {
  const mark = row.checked ? (
    <CheckedBoxIcon width={boxSize} height={boxSize} color={colors.brand} />
  ) : (
    <UncheckedBoxIcon width={boxSize} height={boxSize} color={colors.grey} />
  );
  return <ChoiceRow role="checkbox" mark={mark} {...row} />;
}
