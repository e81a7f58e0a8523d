import type { OutboxChangeInput, OutboxChangePatch } from '@/platform/offlineStore';

import type { StatusChange } from '../statusChange';
import type { DeliveryDetailsRecord } from '../types';

/** The photo's address in a record of the back office, when it holds one. */
export const photoAddress = (record: DeliveryDetailsRecord): string | null =>
  typeof record.photoUrl === 'string' && record.photoUrl !== '' ? record.photoUrl : null;

/**
 * What the outbox notes on a change once the back office has taken its status: only its photo
 * is left to send, and the photo the back office held then tells later whether an upload that
 * had no answer arrived.
 */
export const statusTaken = (answer: DeliveryDetailsRecord): OutboxChangePatch => ({
  statusSent: true,
  photoUrlBefore: photoAddress(answer),
});

/**
 * The outbox's record of the driver's status change. Without an answer it is the whole change,
 * to be sent as made. With the back office's answer to its status it is the photo alone (noted
 * `statusTaken` once written); it leaves the note out, so that the lists marked with it keep the
 * note the back office took.
 */
export function outboxRecord(
  owner: string,
  change: StatusChange,
  answer: DeliveryDetailsRecord | null,
): OutboxChangeInput {
  const note = answer === null ? change.deliveryNote : undefined;
  return {
    owner,
    deliveryId: change.deliveryId,
    status: change.status,
    cashPaid: change.cashPaid,
    ...(note !== undefined ? { deliveryNote: note } : {}),
    deliveryLocation: change.deliveryLocation,
    photo: change.photo,
  };
}
