/*
 * Draws the order block of the delivery details from values whose runtime types are not taken for
 * granted. The record's fields pass through small narrowing helpers first: anything that is not a
 * list becomes an empty one, and entries of the wrong type are dropped before rendering. What is
 * left is laid out inside DetailSection, with the text of each diet coming from dietLine. It keeps
 * no state, so the same record gives the same output.
 */
import { Text, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { CartIcon } from '@/components/icons';
import { colors, fontBold, fontRegular } from '@/components/theme';
import type { DeliveryDetailsRecord } from '@/deliveries/types';
import { tr } from '@/locale';

import { dietLine, type OrderDiet } from './detailTexts';
import { DetailSection } from './SectionTitle';

export interface OrderSectionProps {
  details: DeliveryDetailsRecord;
}

/** The entries of a list as received; no list, or anything else, gives none. */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * Arrays pass this test too, and no field is checked, which is why a diet's additions go through
 * textsOf again when drawn.
 */
const isDiet = (value: unknown): value is OrderDiet => typeof value === 'object' && value !== null;

/**
 * Drops entries that are not strings: ['Salad', null, 3] gives ['Salad'], and undefined gives [].
 */
const textsOf = (value: unknown): string[] =>
  listOf(value).filter((entry): entry is string => typeof entry === 'string');

/** The order's number and what it holds: each diet with its additions, then the order's additions. */
export function OrderSection({ details }: OrderSectionProps) {
  const orderId = details.companyOrderId;
  // The type test lets the number 0 through as '0', while null or an object gives no detail in the
  // title.
  const shownId =
    typeof orderId === 'string' || typeof orderId === 'number' ? String(orderId) : undefined;
  const diets = listOf(details.orderDiets).filter(isDiet);
  const additions = textsOf(details.orderAdditions);
  return (
    <DetailSection title={tr('deliveryDetails.order')} detail={shownId} Icon={CartIcon}>
      {diets.map((diet, index) => (
        <View key={`diet-${index}`} testID="order-diet" style={index > 0 && styles.nextDiet}>
          <Text style={styles.diet}>{dietLine(diet)}</Text>
          {textsOf(diet.additions).map((addition, additionIndex) => (
            <Text key={`addition-${additionIndex}`} style={styles.diet}>
              {addition}
            </Text>
          ))}
        </View>
      ))}
      {additions.length > 0 ? (
        <View testID="order-additions" style={diets.length > 0 && styles.orderAdditions}>
          {additions.map((addition, index) => (
            <Text key={`order-addition-${index}`} style={styles.orderAddition}>
              {addition}
            </Text>
          ))}
        </View>
      ) : null}
    </DetailSection>
  );
}

const styles = ScaledSheet.create({
  nextDiet: { marginTop: '8@vs' },
  diet: { ...fontBold, fontSize: '14@ms', color: colors.dark },
  orderAdditions: { marginTop: '18@vs' },
  orderAddition: { ...fontRegular, fontSize: '14@ms', color: colors.dark },
});
