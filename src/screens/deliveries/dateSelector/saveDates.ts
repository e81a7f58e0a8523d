import { ERROR_MSG } from '@/config/constants';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { tr, type DateOption } from '@/locale';
import type { Notice } from '@/platform/notice';
import type { AppStorage } from '@/platform/storage';
import { changeDeliveryDateFilter } from '@/store/actions';

import { chosenDates } from './dateOptions';

export interface SaveDatesServices {
  dispatch: (action: ReturnType<typeof changeDeliveryDateFilter>) => unknown;
  storage: AppStorage;
  notice: Notice;
}

/**
 * Puts the ticked dates in force: into the store, then into storage, waited for so that the
 * fetch that follows finds them there. With nothing ticked it only tells the driver to choose
 * a day. Says whether the dates were taken.
 */
export async function saveDeliveryDates(
  options: readonly DateOption[],
  { dispatch, storage, notice }: SaveDatesServices,
): Promise<boolean> {
  const chosen = chosenDates(options);
  if (chosen.length === 0) {
    notice.show(tr(ERROR_MSG.NO_DELIVERY_DATE));
    return false;
  }
  dispatch(changeDeliveryDateFilter(chosen));
  try {
    await storage.setJson(STORAGE_KEYS.deliveryDateFilter, chosen);
  } catch (error) {
    // The dates are in force for this session already; only the next start loses them.
    console.warn('The delivery dates could not be stored', error);
  }
  return true;
}
