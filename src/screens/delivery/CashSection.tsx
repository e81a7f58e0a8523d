import { Text, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { CashIcon } from '@/components/icons';
import { colors, fontBold, fontRegular } from '@/components/theme';
import type { DeliveryDetailsRecord } from '@/deliveries/types';
import { priceFormatter, tr } from '@/locale';

import { isDelivered } from './completionRules';
import { FormField } from './FormField';
import { DetailSection } from './SectionTitle';

export interface CashSectionProps {
  details: DeliveryDetailsRecord;
  currencySymbol: string | null;
  /** The received-amount field's text as the screen holds it; the field opens with it. */
  receivedCashAmount: string;
  onChangeText: (name: string, text: string) => void;
}

/** An amount of the record as a number; an absent or unreadable one reads as none. */
const amountOf = (value: unknown): number | null => {
  if (value === null || value === undefined || value === '') return null;
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : null;
};

function AmountRow({ title, amount }: { title: string; amount: string }) {
  return (
    <Text style={styles.row}>
      <Text style={styles.rowTitle}>{title}</Text>
      <Text style={styles.rowAmount}>{amount}</Text>
    </Text>
  );
}

/**
 * A cash delivery's amounts: what the order costs and what was paid, then the field for the
 * cash received or, once delivered, the amount recorded. The field's text goes to the screen
 * exactly as typed.
 */
export function CashSection({
  details,
  currencySymbol,
  receivedCashAmount,
  onChangeText,
}: CashSectionProps) {
  const money = (value: unknown) => priceFormatter(amountOf(value), currencySymbol);

  return (
    <DetailSection title={tr('deliveryDetails.cashPaymentTitle')} Icon={CashIcon}>
      <AmountRow title={tr('deliveryDetails.toPay')} amount={money(details.orderValue)} />
      <AmountRow title={tr('deliveryDetails.cashPaid')} amount={money(details.cashPaid)} />
      {isDelivered(details.status) ? (
        <AmountRow
          title={tr('deliveryDetails.receivedCashAmount')}
          amount={money(details.cashPaid)}
        />
      ) : (
        <View style={styles.input}>
          <FormField
            name="receivedCashAmount"
            initValue={receivedCashAmount}
            onChangeText={onChangeText}
          />
        </View>
      )}
    </DetailSection>
  );
}

const styles = ScaledSheet.create({
  row: {
    fontSize: '14@ms',
    color: colors.dark,
    marginBottom: '4@vs',
  },
  rowTitle: {
    ...fontRegular,
  },
  rowAmount: {
    ...fontBold,
  },
  input: {
    marginTop: '8@vs',
  },
});
