import type { DeliveryRecord } from '@/deliveries/types';

import { OPEN_STATUS } from './deliveryTexts';
import { colors } from './theme';

/** Text and icon colours and the background of a card by its status. */
export function cardColors(status: DeliveryRecord['status']) {
  const open = status === OPEN_STATUS;
  return {
    text: open ? colors.dark : colors.grey,
    icon: open ? colors.brand : colors.grey,
    background: open ? colors.card : colors.cardDelivered,
  };
}
