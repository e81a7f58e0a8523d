/*
 * Shows the delivery date and location as two titled rows inside one section. It takes both from
 * the record and leaves their layout to DetailContainer.
 */
import { CheckCircleIcon } from '@/components/icons';
import type { DeliveryDetailsRecord } from '@/deliveries/types';
import { formatDateTime, tr } from '@/locale';

import { DetailContainer } from './DetailContainer';
import { DetailSection } from './SectionTitle';

export interface StatusSectionProps {
  details: DeliveryDetailsRecord;
}

/** When and where the delivery was marked delivered. */
export function StatusSection({ details }: StatusSectionProps) {
  // Only a string reaches formatDateTime; any other value is passed on as null, so the row itself
  // remains.
  const date = details.deliveryDateAsString;
  return (
    <DetailSection title={tr('deliveryDetails.statusTitle')} Icon={CheckCircleIcon}>
      <DetailContainer
        title={tr('deliveryDetails.deliveryDate')}
        value={typeof date === 'string' ? formatDateTime(date) : null}
      />
      <DetailContainer title={tr('deliveryDetails.location')} value={details.deliveryLocation} />
    </DetailSection>
  );
}
