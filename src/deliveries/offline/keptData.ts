import type { KeptValue, OfflineStore, OutboxChange } from '@/platform/offlineStore';
import type { AppStorage } from '@/platform/storage';

import { filteredDeliveriesQuery, type QueryInputs } from '../deliveriesQuery';
import { patchDeliveries } from '../statusChange';
import type { DeliveryDetailsRecord, DeliveryRecord } from '../types';

import { outboxOwner } from './owner';

/** Name of the day's two lists in the kept data. */
export const KEPT_LISTS = 'lists';

/** Name of one delivery's details in the kept data. */
export const keptDetailsName = (deliveryId: number) => `details:${deliveryId}`;

/** The company's date language, which only its company data gives (see the company-data flow). */
export const KEPT_DATE_LOCALE = 'dateLocale';

/** The two lists of the last successful deliveries run, as the back office sent them. */
export interface KeptLists {
  /** What was asked for (`listsQuery`): kept lists answer only the same question. */
  query: string;
  filtered: DeliveryRecord[];
  unfiltered: DeliveryRecord[];
}

/** The filters a deliveries run asks with; the position is not part of them. */
export type ListsQueryInputs = Omit<QueryInputs, 'latitude' | 'longitude'>;

/**
 * What a deliveries run asks for: the chosen dates, sort, status filter and delivery hours,
 * written as the filtered request writes them, without the position, so that kept lists stay
 * usable after the driver has moved. Null when no date is chosen: nothing is asked then.
 */
export function listsQuery(inputs: ListsQueryInputs): string | null {
  try {
    return filteredDeliveriesQuery({ ...inputs, latitude: null, longitude: null });
  } catch {
    return null;
  }
}

/**
 * The driver the kept data and the outbox's changes belong to, or null (no driver signed in,
 * or the ids unreadable).
 */
export async function keptDataOwner(storage: AppStorage): Promise<string | null> {
  try {
    return await outboxOwner(storage);
  } catch (error) {
    console.warn('Could not tell whose offline data this is', error);
    return null;
  }
}

/**
 * Keeps a value for the signed-in driver; without one nothing is kept. A failure is written
 * down and changes nothing else: what was fetched is shown all the same.
 */
export async function keepForDriver(
  offline: OfflineStore,
  storage: AppStorage,
  name: string,
  value: unknown,
): Promise<void> {
  try {
    const owner = await keptDataOwner(storage);
    if (owner !== null) await offline.keep(owner, name, value, Date.now());
  } catch (error) {
    console.warn(`Could not keep ${name} for use without connection`, error);
  }
}

/** What the signed-in driver kept under the name; null without a driver, a value or a readable store. */
export async function keptForDriver<T>(
  offline: OfflineStore,
  storage: AppStorage,
  name: string,
): Promise<KeptValue<T> | null> {
  try {
    const owner = await keptDataOwner(storage);
    return owner === null ? null : await offline.kept<T>(owner, name);
  } catch (error) {
    console.warn(`Could not read the kept ${name}`, error);
    return null;
  }
}

/**
 * The signed-in driver's changes in the outbox, to mark the records shown with. When they
 * cannot be read the records are shown as the back office holds them.
 */
export async function changesForMarks(
  offline: OfflineStore,
  storage: AppStorage,
): Promise<OutboxChange[]> {
  try {
    const owner = await keptDataOwner(storage);
    return owner === null ? [] : await offline.changes(owner);
  } catch (error) {
    console.warn('Could not read the outbox; the deliveries are shown without its changes', error);
    return [];
  }
}

/**
 * After the back office has taken a status change, the kept data holds its answer: the
 * delivery's details, and its entries in the kept lists merged as the status change merges the
 * lists shown, so that without connection it shows as the back office now has it. The lists
 * keep the time they were kept: the other deliveries in them are no newer than before. A
 * failure is written down and changes nothing else.
 */
export async function keepChangedDelivery(
  offline: OfflineStore,
  storage: AppStorage,
  answer: DeliveryDetailsRecord,
): Promise<void> {
  if (typeof answer.deliveryId !== 'number') return;
  try {
    const owner = await keptDataOwner(storage);
    if (owner === null) return;
    await offline.keep(owner, keptDetailsName(answer.deliveryId), answer, Date.now());
    const kept = await offline.kept<KeptLists>(owner, KEPT_LISTS);
    const { filtered, unfiltered } = kept?.value ?? {};
    if (!kept || !Array.isArray(filtered) || !Array.isArray(unfiltered)) return;
    const lists: KeptLists = {
      ...kept.value,
      filtered: patchDeliveries(filtered, answer),
      unfiltered: patchDeliveries(unfiltered, answer),
    };
    await offline.keep(owner, KEPT_LISTS, lists, kept.savedAt);
  } catch (error) {
    console.warn(`Could not keep the change of delivery ${answer.deliveryId}`, error);
  }
}
