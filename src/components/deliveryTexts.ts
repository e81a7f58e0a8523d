/** The texts a delivery card shows, from the record as the back office sent it. */
import { ERROR_MSG, ERROR_TYPE, type ErrorType } from '@/config/constants';
import type { DeliveryRecord } from '@/deliveries/types';
import { controlLabel, formatDate, getCustomerName, tr } from '@/locale';

export const OPEN_STATUS = 'NOT_DELIVERED';
export const DELIVERED_STATUS = 'DELIVERED';

/** The address with its first "<br>" as a line break; any later one stays as it came. */
export function addressText(formattedAddress: unknown): string {
  return typeof formattedAddress === 'string' ? formattedAddress.replace('<br>', '\n') : '';
}

/** "2.4 km", or "- km" when the back office gave no distance (missing, empty or 0). */
export function distanceText(distance: unknown): string {
  const unit = tr('global.unit.km');
  const missing =
    distance === null ||
    distance === undefined ||
    (typeof distance === 'string' && distance.trim() === '') ||
    !Number.isFinite(Number(distance)) ||
    Number(distance) === 0;
  return missing ? `- ${unit}` : `${String(distance)} ${unit}`;
}

/** The delivery hours with the day they come on: the plan's own day or the one before. */
export function deliveryHoursText(
  deliveryHours: unknown,
  deliveryDay: string | null | undefined,
): string {
  const hours = deliveryHours === null || deliveryHours === undefined ? '' : String(deliveryHours);
  if (deliveryDay === 'SAME_DAY') return `${hours} (${tr('global.deliveryHours.sameDay')})`;
  if (deliveryDay === 'PREVIOUS_DAY') return `${hours} (${tr('global.deliveryHours.dayBefore')})`;
  return hours;
}

/** The empty list's text for the list error; nothing for no error or an unknown one. */
export function emptyListText(error: ErrorType | string | null | undefined): string {
  switch (error) {
    case ERROR_TYPE.NO_DELIVERIES:
    case ERROR_TYPE.NO_FILTERED_DELIVERIES:
    case ERROR_TYPE.NO_INTERNET_CONNECTION:
    case ERROR_TYPE.FETCHING_DATA_FAILED:
      return tr(ERROR_MSG[error]);
    default:
      return '';
  }
}

/** The customer's name as every view of a delivery writes it. */
export const customerNameOf = (delivery: DeliveryRecord): string =>
  getCustomerName(
    delivery.customerType,
    delivery.companyName,
    delivery.firstName,
    delivery.lastName,
    delivery.companyUserId,
  );

/**
 * What a screen reader says after a card's name: the address, the distance, the plan's day,
 * the hours, "delivered" (shown by colour alone) and cash (shown by a picture alone).
 */
export function cardDescription(delivery: DeliveryRecord): string {
  return [
    addressText(delivery.formattedAddress).replace(/\s*\n\s*/g, ', '),
    distanceText(delivery.distance),
    `${tr('deliveryDetails.dietDay')}: ${formatDate(delivery.orderDayDateAsString)}`,
    `${tr('deliveryDetails.screenTitle')}: ${deliveryHoursText(delivery.deliveryHours, delivery.deliveryDay)}`,
    delivery.status === DELIVERED_STATUS ? controlLabel('delivered') : '',
    delivery.paymentMethod === 'CASH' ? tr('deliveryDetails.cashPaymentTitle') : '',
  ]
    .filter((part) => part.trim() !== '')
    .join(', ');
}

/** A group marker's name: how many deliveries it holds, then their customers in order. */
export const groupMarkerLabel = (group: readonly DeliveryRecord[]): string =>
  `${controlLabel('deliveries')}: ${group.length}; ${group.map(customerNameOf).join(', ')}`;
