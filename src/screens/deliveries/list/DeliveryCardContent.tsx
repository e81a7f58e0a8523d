import { memo, type ReactNode } from 'react';
import { Text, View, type ViewProps } from 'react-native';
import { moderateScale, scale, ScaledSheet } from 'react-native-size-matters';

import { cardColors } from '@/components/cardColors';
import {
  addressText,
  customerNameOf,
  deliveryHoursText,
  distanceText,
} from '@/components/deliveryTexts';
import { IconButton } from '@/components/IconButton';
import { CarIcon, CashIcon, RouteIcon } from '@/components/icons';
import { fontBold, fontRegular } from '@/components/theme';
import type { DeliveryRecord } from '@/deliveries/types';
import { controlLabel, formatDate, tr } from '@/locale';

export interface DeliveryCardContentProps {
  delivery: DeliveryRecord;
  drawRoute: () => void;
  /**
   * The card's own press lies under the content: the texts let touches through to it and are
   * left out of the screen reader's tree (the card speaks them); the route button stays on top.
   */
  pressUnder?: boolean;
  /** The card's stop number in the day's route, shown before the customer. */
  stopNumber?: number;
  /** Placed under the card's rows. */
  children?: ReactNode;
}

/** A part of the content that touches pass through and screen readers skip. */
const PASS_THROUGH = {
  pointerEvents: 'none',
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as ViewProps;

/**
 * The inside of a delivery card: the customer, the address with the route button, the
 * distance, the meal plan's day and the delivery hours. Delivered deliveries are drawn grey.
 */
function DeliveryCardContentView({
  delivery,
  drawRoute,
  pressUnder = false,
  stopNumber,
  children,
}: DeliveryCardContentProps) {
  const color = cardColors(delivery.status);
  const text = { color: color.text };
  const name = customerNameOf(delivery);
  const passThrough = pressUnder ? PASS_THROUGH : {};
  return (
    <View pointerEvents={pressUnder ? 'box-none' : 'auto'}>
      <View style={styles.row} {...passThrough}>
        {stopNumber !== undefined ? (
          <View testID="stop-number" style={[styles.stop, { backgroundColor: color.icon }]}>
            <Text style={styles.stopText}>{stopNumber}</Text>
          </View>
        ) : null}
        <Text style={[styles.name, text]}>{name}</Text>
        {delivery.paymentMethod === 'CASH' ? (
          <View testID="cash-icon" style={styles.cash}>
            <CashIcon width={22} height={22} color={color.icon} />
          </View>
        ) : null}
      </View>
      <View style={styles.row} pointerEvents={pressUnder ? 'box-none' : 'auto'}>
        <View style={styles.addressBox} {...passThrough}>
          <Text style={[styles.address, text]}>{addressText(delivery.formattedAddress)}</Text>
        </View>
        <IconButton
          testID="route-button"
          label={`${controlLabel('route')}: ${name}`}
          onPress={drawRoute}
          style={styles.route}
        >
          <RouteIcon width={30} height={30} color={color.icon} />
        </IconButton>
      </View>
      <View style={styles.infoRow} {...passThrough}>
        <CarIcon width={25} height={25} color={color.icon} />
        <Text style={[styles.distance, text]}>{distanceText(delivery.distance)}</Text>
        <View style={styles.column}>
          <Text style={[styles.caption, text]}>
            {tr('deliveryDetails.dietDay')}:{' '}
            <Text style={styles.value}>{formatDate(delivery.orderDayDateAsString)}</Text>
          </Text>
          <Text style={[styles.caption, text]}>
            {tr('deliveryDetails.screenTitle')}:{' '}
            <Text style={styles.value}>
              {deliveryHoursText(delivery.deliveryHours, delivery.deliveryDay)}
            </Text>
          </Text>
        </View>
      </View>
      {children}
    </View>
  );
}

/**
 * Without an outbox change the children are null, so an unchanged record and handler skip this
 * drawing. With a change, the card creates a new element each time it is drawn, and the content is
 * then drawn again with it.
 */
export const DeliveryCardContent = memo(DeliveryCardContentView);

/**
 * The route button's box reaches 44 by 44 around its 30-point picture; negative margins keep
 * the card's rows where they were with the old, tighter box.
 */
const ROUTE_PADDING = 7;
const ROUTE_SHIFT = ROUTE_PADDING - moderateScale(2);

const styles = ScaledSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: '8@vs',
  },
  name: { ...fontBold, fontSize: '16@ms', flex: 1, flexWrap: 'wrap' },
  stop: {
    minWidth: '26@ms',
    height: '26@ms',
    borderRadius: '13@ms',
    paddingHorizontal: '6@ms',
    marginRight: '8@s',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stopText: { ...fontBold, fontSize: '14@ms', color: '#FFFFFF' },
  cash: { marginLeft: '8@s' },
  addressBox: { flex: 1 },
  address: { ...fontRegular, fontSize: '14@ms' },
  route: {
    padding: ROUTE_PADDING,
    marginVertical: -ROUTE_SHIFT,
    marginRight: -ROUTE_SHIFT,
    marginLeft: scale(8) - ROUTE_SHIFT,
  },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  distance: { ...fontBold, fontSize: '14@ms', marginLeft: '6@s', marginRight: '12@s' },
  column: { flex: 1 },
  caption: { ...fontRegular, fontSize: '13@ms' },
  value: { ...fontBold },
});
