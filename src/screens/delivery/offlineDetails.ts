import { useSelector } from 'react-redux';

import { useAppServices } from '@/services/appServices';
import { selectOffline, type RootState } from '@/store/rootState';
import { latestChangeOf } from '@/store/slices/offline';

export interface OfflineDetails {
  /** When the details shown were kept on the phone; null while they are the back office's. */
  keptAt: number | null;
  /** The delivery was marked delivered without connection and waits to be sent. */
  waiting: boolean;
  /** Of the waiting change only the photo is left: the back office has taken the status. */
  photoOnly: boolean;
}

const NONE: OfflineDetails = { keptAt: null, waiting: false, photoOnly: false };

const sameDelivery = (a: number, b: number) => String(a) === String(b);

/** What the details screen of one delivery shows of the offline day; nothing without it. */
export function offlineDetailsOf(state: RootState, deliveryId: number): OfflineDetails {
  const { keptDetails, changes } = selectOffline(state);
  const keptAt =
    keptDetails && sameDelivery(keptDetails.deliveryId, deliveryId) ? keptDetails.savedAt : null;
  const latest = latestChangeOf(changes, deliveryId);
  const waiting = latest !== null && latest.refusal === null;
  const photoOnly = waiting && latest.statusSent;
  return keptAt === null && !waiting ? NONE : { keptAt, waiting, photoOnly };
}

/** The offline day's state of the screen's delivery, in builds that keep the day. */
export function useOfflineDetails(deliveryId: number): OfflineDetails {
  const { offlineDay } = useAppServices().features;
  const keptAt = useSelector((state: RootState) =>
    offlineDay ? offlineDetailsOf(state, deliveryId).keptAt : null,
  );
  const waiting = useSelector((state: RootState) =>
    offlineDay ? offlineDetailsOf(state, deliveryId).waiting : false,
  );
  const photoOnly = useSelector((state: RootState) =>
    offlineDay ? offlineDetailsOf(state, deliveryId).photoOnly : false,
  );
  return { keptAt, waiting, photoOnly };
}
