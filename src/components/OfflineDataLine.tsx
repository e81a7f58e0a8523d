import { Text, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { keptTime, trFilled } from '@/locale';

import { colors, fontRegular } from './theme';

export interface OfflineDataLineProps {
  /** When the data shown was kept on the phone, in milliseconds. */
  savedAt: number;
  testID?: string;
}

/**
 * A calm strip over data kept on the phone, shown while there is no connection: when the data
 * was kept. A screen reader reads it as text, and announces it when it appears.
 */
export function OfflineDataLine({ savedAt, testID = 'offline-data-line' }: OfflineDataLineProps) {
  const text = trFilled('offlineDay.keptAt', { time: keptTime(savedAt) });
  return (
    <View style={styles.strip}>
      <Text
        testID={testID}
        accessibilityRole="text"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={styles.text}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = ScaledSheet.create({
  strip: {
    backgroundColor: colors.strip,
    borderBottomWidth: 1,
    borderBottomColor: colors.separator,
    paddingHorizontal: '16@s',
    paddingVertical: '6@vs',
  },
  text: { ...fontRegular, fontSize: '13@ms', color: colors.dark, textAlign: 'center' },
});
