import {
  SET_KEPT_DETAILS,
  SET_KEPT_LIST_TIME,
  SET_OUTBOX,
  type KeptDetails,
  type OutboxEntryView,
} from '@/store/offlineActions';

import { sliceReducer } from './sliceReducer';

/** What the screens show of the offline day; stays at its initial value in builds without it. */
export interface OfflineState {
  /** The signed-in driver's changes in the outbox, in the order they are sent. */
  changes: OutboxEntryView[];
  /** When the lists shown were kept; null while they are the back office's latest answer. */
  listSavedAt: number | null;
  /** The details the store holds came from the kept data. */
  keptDetails: KeptDetails | null;
}

export const initialOfflineState: OfflineState = {
  changes: [],
  listSavedAt: null,
  keptDetails: null,
};

export const offlineReducer = sliceReducer(initialOfflineState, {
  [SET_OUTBOX]: ({ data }) => ({ changes: data }),
  [SET_KEPT_LIST_TIME]: ({ data }) => ({ listSavedAt: data }),
  [SET_KEPT_DETAILS]: ({ data }) => ({ keptDetails: data }),
});

/** The latest change of the delivery in the outbox; null when none waits or was refused. */
export function latestChangeOf(
  changes: readonly OutboxEntryView[],
  deliveryId: number,
): OutboxEntryView | null {
  for (let index = changes.length - 1; index >= 0; index -= 1) {
    const change = changes[index]!;
    if (String(change.deliveryId) === String(deliveryId)) return change;
  }
  return null;
}
