import { memo } from 'react';
import { Text, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { DELIVERED_STATUS } from '@/components/deliveryTexts';
import { colors, fontBold } from '@/components/theme';
import type { DeliveryRecord } from '@/deliveries/types';
import { tr } from '@/locale';

export interface DeliveredCounterProps {
  deliveries: readonly DeliveryRecord[];
}

/** "3/10 ": the delivered deliveries of the chosen dates and all of them. */
export function deliveredCountText(deliveries: readonly DeliveryRecord[]): string {
  // The match is exact, and the total below takes in every record whatever its status: one
  // delivered and one cancelled give "1/2 ". An empty list gives "0/0 ".
  const delivered = deliveries.filter((delivery) => delivery.status === DELIVERED_STATUS).length;
  return `${delivered}/${deliveries.length} `;
}

/** The bar under the list: how many of the day's packages are delivered. */
function DeliveredCounterView({ deliveries }: DeliveredCounterProps) {
  const count = deliveredCountText(deliveries ?? []);
  // One polite status for screen readers, read out again whenever the count changes.
  return (
    <View
      style={styles.bar}
      testID="delivered-counter"
      role="status"
      accessible
      accessibilityLabel={`${tr('deliveries.deliveredDeliveries')}: ${count.trim()}`}
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      <Text style={styles.text}>{`${tr('deliveries.deliveredDeliveries')} : `}</Text>
      <Text style={styles.text}>{count}</Text>
    </View>
  );
}

/**
 * With memo, the bar renders again when it gets another array, so a list changed in place would
 * leave the old count standing.
 */
export const DeliveredCounter = memo(DeliveredCounterView);

const styles = ScaledSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.separator,
    paddingHorizontal: '15@s',
    paddingVertical: '10@vs',
  },
  text: { ...fontBold, fontSize: '16@ms', color: colors.dark },
});
