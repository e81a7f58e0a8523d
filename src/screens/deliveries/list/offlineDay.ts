import { useCallback } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { useAppFeatures } from '@/services/appServices';
import {
  discardOutboxChange,
  retryOutboxChange,
  type OutboxEntryView,
} from '@/store/offlineActions';
import { selectOffline, type AppDispatch, type RootState } from '@/store/rootState';
import { latestChangeOf } from '@/store/slices/offline';

/** What the driver can do with a change the back office refused. */
export type RefusalChoice = 'retry' | 'discard';

/** Carries out the driver's choice for the change `seq` (none: nothing to do). */
export function useRefusalChoice(seq: number | undefined): (choice: RefusalChoice) => void {
  const dispatch = useDispatch<AppDispatch>();
  return useCallback(
    (choice: RefusalChoice) => {
      if (seq !== undefined) {
        dispatch(choice === 'retry' ? retryOutboxChange(seq) : discardOutboxChange(seq));
      }
    },
    [dispatch, seq],
  );
}

/** Whether this build keeps the day for use without connection. */
export const useOfflineDayFeature = (): boolean => useAppFeatures().offlineDay;

/**
 * The delivery's latest change in the outbox, read only when `enabled`. A card is told of a new
 * value only when its own change has changed, whatever happens to the other deliveries' ones.
 */
export function useOutboxChange(deliveryId: number, enabled: boolean): OutboxEntryView | null {
  const select = useCallback(
    (state: RootState) =>
      enabled ? latestChangeOf(selectOffline(state).changes, deliveryId) : null,
    [deliveryId, enabled],
  );
  return useSelector(select, shallowEqual);
}

/** When the lists shown were kept on the phone; null while they are the back office's answer. */
export function useKeptListTime(enabled: boolean): number | null {
  return useSelector((state: RootState) => (enabled ? selectOffline(state).listSavedAt : null));
}
