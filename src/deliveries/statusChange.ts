import type { DeliveryDetailsRecord, DeliveryPhoto, DeliveryRecord } from './types';

/**
 * A status change as the driver made it, sent at once or later from the outbox: what the back
 * office is told, and the photo that follows once it has taken the status.
 */
export interface StatusChange {
  deliveryId: number;
  status: string;
  /** The received-amount field as typed; null for a delivery not paid in cash. */
  cashPaid: string | null;
  /** The driver's note; left out (undefined) when the record had none. */
  deliveryNote?: string | null;
  /** Where the phone was, "latitude, longitude", or null. */
  deliveryLocation: string | null;
  photo: DeliveryPhoto | null;
}

/** The body of a status change, members in the order the back office reads them. */
export interface StatusChangeBody {
  status: string;
  cashPaid: string | 0;
  deliveryNote?: string | null;
  deliveryLocation: string | null;
}

/**
 * The body of a status change. The amount goes as typed, as text; an empty field or none (a
 * delivery not paid in cash) sends the number 0. A note left undefined is left out.
 */
export function statusChangeBody(
  status: string,
  cashPaid: string | null | undefined,
  deliveryNote: string | null | undefined,
  deliveryLocation: string | null | undefined,
): StatusChangeBody {
  return {
    status,
    cashPaid: typeof cashPaid === 'string' && cashPaid !== '' ? cashPaid : 0,
    deliveryNote,
    deliveryLocation: deliveryLocation ?? null,
  };
}

/**
 * The list with every entry of the changed delivery replaced by the entry's fields overwritten
 * by the answer's; fields only the entry has are kept. Other entries stay, in their order.
 */
export function patchDeliveries(
  list: readonly DeliveryRecord[],
  answer: DeliveryDetailsRecord,
): DeliveryRecord[] {
  return list.map((entry) =>
    entry?.deliveryId === answer.deliveryId ? ({ ...entry, ...answer } as DeliveryRecord) : entry,
  );
}

/** A photo is sent when there is one and it is not the one the back office already holds. */
export const isNewPhoto = (
  photo: DeliveryPhoto | null | undefined,
  answer: DeliveryDetailsRecord,
): photo is DeliveryPhoto => !!photo && photo.uri !== answer.photoUrl;
