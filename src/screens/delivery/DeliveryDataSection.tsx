/*
 * Draws one section of the delivery details screen from the record it is given, keeping no state
 * and reading no store. Helpers from detailTexts turn the address, the hours and the place of
 * delivery into text, while the staircase, floor, codes and note go to their rows just as the
 * record holds them.
 */
import { Text, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { LocationPinIcon } from '@/components/icons';
import { colors, fontBold } from '@/components/theme';
import type { DeliveryDetailsRecord } from '@/deliveries/types';
import { formatDate, tr } from '@/locale';

import { DetailContainer } from './DetailContainer';
import { getDeliveryHoursValue, getFormattedAddress, getPlaceOfDeliveryLabel } from './detailTexts';
import { DetailSection } from './SectionTitle';

export interface DeliveryDataSectionProps {
  details: DeliveryDetailsRecord;
}

/** Where the delivery goes: the address, the plan's day and hours, and how to get inside. */
export function DeliveryDataSection({ details }: DeliveryDataSectionProps) {
  // Only a string may reach formatDate, so the value's type is checked at run time below; a
  // missing day gives its row null instead.
  const dietDay = details.orderDayDateAsString;
  return (
    <DetailSection title={tr('deliveryDetails.deliveryDataTitle')} Icon={LocationPinIcon}>
      <Text style={styles.address}>{getFormattedAddress(details.formattedAddress)}</Text>
      <View style={styles.group}>
        <DetailContainer
          title={tr('deliveryDetails.companyUserId')}
          value={details.companyUserId}
        />
        <DetailContainer
          title={tr('deliveryDetails.dietDay')}
          value={typeof dietDay === 'string' ? formatDate(dietDay) : null}
        />
        <DetailContainer
          title={tr('deliveryDetails.deliveryHours')}
          value={getDeliveryHoursValue(details.deliveryHours, details.deliveryDay)}
        />
        <DetailContainer
          title={tr('deliveryDetails.placeOfDelivery')}
          value={getPlaceOfDeliveryLabel(details.placeOfDelivery)}
        />
      </View>
      <View style={styles.group}>
        <DetailContainer title={tr('deliveryDetails.staircase')} value={details.staircase} />
        <DetailContainer title={tr('deliveryDetails.floor')} value={details.floor} />
        <DetailContainer
          title={tr('deliveryDetails.staircaseCode')}
          value={details.staircaseCode}
        />
        <DetailContainer title={tr('deliveryDetails.gateCode')} value={details.gateCode} />
      </View>
      <DetailContainer title={tr('deliveryDetails.note')} value={details.note} />
    </DetailSection>
  );
}

const styles = ScaledSheet.create({
  address: { ...fontBold, fontSize: '15@ms', color: colors.dark },
  group: { marginTop: '12@vs', marginBottom: '8@vs' },
});
