import { Text } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { colors, fontBold, fontLight } from '@/components/theme';

import { detailValueText } from './detailTexts';

export interface DetailContainerProps {
  /** Already translated. */
  title: string;
  value: unknown;
}

/** One detail row, "Title: value", wrapping when long; a missing value shows " - ". */
export function DetailContainer({ title, value }: DetailContainerProps) {
  return (
    <Text style={styles.row}>
      {title}: <Text style={styles.value}>{detailValueText(value)}</Text>
    </Text>
  );
}

const styles = ScaledSheet.create({
  row: { ...fontLight, fontSize: '14@ms', color: colors.dark, marginBottom: '4@vs' },
  value: { ...fontBold },
});
