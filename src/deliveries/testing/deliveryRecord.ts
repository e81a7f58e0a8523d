import type { DeliveryRecord } from '@/deliveries/types';

/** A delivery as the list request gives it, for tests; `more` replaces or adds fields. */
export const deliveryRecord = (
  deliveryId: number,
  more: Partial<DeliveryRecord> = {},
): DeliveryRecord => ({
  deliveryId,
  status: 'NOT_DELIVERED',
  firstName: 'Ewa',
  lastName: `Klient ${deliveryId}`,
  customerType: 'PRIVATE',
  formattedAddress: 'Prosta 1<br>00-001 Warszawa',
  deliveryHours: '06:00 - 08:00',
  deliveryDay: 'SAME_DAY',
  orderDayDateAsString: '2026-12-23',
  distance: 1.5,
  paymentMethod: 'TRANSFER',
  latitude: 52.2 + deliveryId / 1000,
  longitude: 21,
  ...more,
});
