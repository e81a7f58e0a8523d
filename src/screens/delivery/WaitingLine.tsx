import { Text, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { WaitingIcon } from '@/components/icons';
import { colors, fontBold } from '@/components/theme';
import { outboxTextKeys } from '@/deliveries/offline/marks';
import { tr } from '@/locale';

/**
 * Over the details of a delivery marked delivered without connection: it waits to be sent, or
 * only its photo does once the back office has taken the status.
 */
export function WaitingLine({ photoOnly }: { photoOnly: boolean }) {
  const texts = outboxTextKeys(photoOnly);
  return (
    <View
      testID="outbox-waiting"
      style={styles.line}
      accessible
      accessibilityRole="text"
      accessibilityLabel={tr(texts.waitingLabel)}
    >
      <WaitingIcon width={20} height={20} color={colors.brand} />
      <Text style={styles.text}>{tr(texts.waiting)}</Text>
    </View>
  );
}

const styles = ScaledSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: '8@s',
    paddingHorizontal: '16@s',
    paddingVertical: '8@vs',
  },
  text: { ...fontBold, fontSize: '14@ms', color: colors.brand },
});
