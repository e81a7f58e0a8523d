import { decimalText } from './decimalText';
import type { DeliveryDetailsRecord } from './types';

/**
 * What a cash customer still owes, as the text the amount field opens with: the order value
 * less what was paid, never below 0, in the shortest form that reads back (10.1 - 3.2 gives
 * "6.8999999999999995"). Null for a delivery not paid in cash.
 */
export function amountDue(record: DeliveryDetailsRecord): string | null {
  if (record.paymentMethod !== 'CASH') return null;
  // Nothing recorded as paid is nothing paid, as the cash section shows it.
  const due = Number(record.orderValue) - Number(record.cashPaid ?? 0);
  return decimalText(due > 0 ? due : 0);
}
