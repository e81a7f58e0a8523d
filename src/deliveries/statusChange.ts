import type { DeliveryDetailsRecord, DeliveryPhoto, DeliveryRecord } from './types';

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
