/**
 * Which details record the screen of one delivery draws.
 *
 * The store holds one details record for whichever screen asked last: a late answer for
 * another delivery (one the driver left while its change was under way), or the empty record
 * of an earlier opening's failure, must not replace this delivery's record on screen. So the
 * screen follows the store from the moment its own fetch has ended: it takes the record the
 * flow stored for that fetch, and after that every newer record of this same delivery, and
 * passes over all others.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';

import type { DeliveryDetailsRecord } from '@/deliveries/types';
import type { RootState } from '@/store/rootState';

/** What the keeper needs of the store: its state, and word of every change. */
export interface DetailsSource {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

const isRecordOf = (details: DeliveryDetailsRecord | null | undefined, deliveryId: number) =>
  details?.deliveryId !== undefined && String(details.deliveryId) === String(deliveryId);

/**
 * The record shown for `deliveryId`. While subscribed, the keeper follows every record the
 * store is given, and `take` adopts the last of them.
 */
export function createShownRecord(store: DetailsSource, deliveryId: number) {
  let shown: DeliveryDetailsRecord | null = null;
  // What the store was given last, as its latest change told; a fetch stores its record
  // before it reports success, so by then this is the fetch's own.
  let lastStored: DeliveryDetailsRecord = {};

  /** Notes a newly stored record; true when it replaces the one on screen. */
  const follow = (next: DeliveryDetailsRecord): boolean => {
    lastStored = next;
    if (shown === null || next === shown || !isRecordOf(next, deliveryId)) return false;
    shown = next;
    return true;
  };

  return {
    /**
     * The details fetch has ended well: the record the flow has just stored for it is the
     * screen's from now on. Called from the fetch's success, before the screen draws again.
     */
    take(): DeliveryDetailsRecord {
      shown = lastStored;
      return shown;
    },
    /** The record to draw; null until the fetch has ended well. */
    current: (): DeliveryDetailsRecord | null => shown,
    /**
     * Follows the store, and tells `onChange` when a newer record of this delivery has been
     * stored. The screen subscribes when it is first drawn, before its fetch is sent.
     */
    subscribe(onChange: () => void): () => void {
      return store.subscribe(() => {
        if (follow(store.getState().deliveries.deliveryDetails ?? {})) onChange();
      });
    },
  };
}

export type ShownRecord = ReturnType<typeof createShownRecord>;

/** The screen's record keeper over the app's store, and the record it shows now. */
export function useShownRecord(deliveryId: number) {
  const store = useStore<RootState>();
  const keeper = useMemo(() => createShownRecord(store, deliveryId), [store, deliveryId]);
  const record = useSyncExternalStore(keeper.subscribe, keeper.current);
  return { keeper, record };
}
