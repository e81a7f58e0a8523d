import type { OutboxChange } from '@/platform/offlineStore';
import type { OutboxEntryView } from '@/store/offlineActions';

import type { DeliveryDetailsRecord, DeliveryRecord } from '../types';

/**
 * The texts of a change: of the photo alone once the back office has taken the status, so that
 * the driver does not think the delivery itself still waits or was refused.
 */
export const outboxTextKeys = (statusSent: boolean) =>
  statusSent
    ? ({
        waiting: 'offlineDay.photoWaiting',
        waitingLabel: 'offlineDay.photoWaitingLabel',
        refused: 'offlineDay.photoRefused',
      } as const)
    : ({
        waiting: 'offlineDay.waiting',
        waitingLabel: 'offlineDay.waitingLabel',
        refused: 'offlineDay.refused',
      } as const);

/** What the screens are told of a change: its place in the outbox, never its contents. */
export const entryView = ({ seq, deliveryId, statusSent, refusal }: OutboxChange) =>
  ({ seq, deliveryId, statusSent, refusal }) satisfies OutboxEntryView;

/** The changes that still wait to be sent, by delivery; a later change of a delivery wins. */
function waitingByDelivery(changes: readonly OutboxChange[]): Map<number, OutboxChange> {
  const waiting = new Map<number, OutboxChange>();
  for (const change of changes) {
    if (change.refusal === null) waiting.set(change.deliveryId, change);
  }
  return waiting;
}

/** The record as the change waiting for it leaves it: its new status, amount, note and place. */
function withChange<R extends DeliveryDetailsRecord>(record: R, change: OutboxChange): R {
  return {
    ...record,
    status: change.status,
    ...(change.deliveryNote !== undefined ? { deliveryNote: change.deliveryNote } : {}),
    deliveryLocation: change.deliveryLocation,
  };
}

/**
 * The list as the driver left it: every delivery with a change waiting in the outbox shows
 * the change's status, so that the counter counts it and the map draws it delivered. A change
 * the back office refused marks nothing: the delivery shows what the back office holds. The
 * same list comes back when no change touches it.
 */
export function withWaitingChanges(
  list: DeliveryRecord[],
  changes: readonly OutboxChange[],
): DeliveryRecord[] {
  const waiting = waitingByDelivery(changes);
  if (waiting.size === 0 || !list.some((entry) => waiting.has(entry?.deliveryId))) return list;
  return list.map((entry) => {
    const change = waiting.get(entry?.deliveryId);
    return change ? withChange(entry, change) : entry;
  });
}

/** One delivery's record with the change waiting for it, if any. */
export function detailsWithWaitingChange(
  record: DeliveryDetailsRecord,
  changes: readonly OutboxChange[],
): DeliveryDetailsRecord {
  const change =
    record.deliveryId === undefined ? undefined : waitingByDelivery(changes).get(record.deliveryId);
  return change ? withChange(record, change) : record;
}
