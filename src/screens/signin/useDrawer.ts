import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { STORAGE_KEYS } from '@/config/storageKeys';
import { tr, trFilled } from '@/locale';
import type { Dialog } from '@/platform/dialog';
import type { AppStorage } from '@/platform/storage';
import { useAppServices } from '@/services/appServices';
import { authLogout } from '@/store/actions';
import { discardOutbox } from '@/store/offlineActions';
import { selectOffline, type AppDispatch, type RootState } from '@/store/rootState';

export interface DrawerData {
  companyLogoUrl: string;
  driverName: string;
}

/** Reads the company logo's address and the driver's name together; empty texts when absent. */
export async function readDrawerData(storage: AppStorage): Promise<DrawerData> {
  const [companyLogoUrl, driverName] = await Promise.all([
    storage.getItem(STORAGE_KEYS.companyLogo),
    storage.getItem(STORAGE_KEYS.driverName),
  ]);
  return { companyLogoUrl: companyLogoUrl ?? '', driverName: driverName ?? '' };
}

/** What the driver chose to do with the deliveries not sent yet when logging out. */
export type UnsentChoice = 'stay' | 'keep' | 'discard';

/**
 * Asks the driver, before a logout, about `count` deliveries marked delivered and not sent
 * yet: log out anyway, and then whether to delete them or keep them for the next sign-in.
 * `onGoingOn` is called once the driver has said to log out, before the second question. Any
 * answer but a plain "delete" keeps them; a dialog that fails keeps the driver signed in.
 */
export async function askAboutUnsent(
  dialog: Dialog,
  count: number,
  onGoingOn: () => void,
): Promise<UnsentChoice> {
  const title = tr('offlineDay.logoutTitle');
  const logOut = await dialog.confirm({
    title,
    message:
      count === 1
        ? tr('offlineDay.logoutQuestionOne')
        : trFilled('offlineDay.logoutQuestionMany', { count }),
    confirmLabel: tr('global.yes'),
    cancelLabel: tr('global.no'),
  });
  if (!logOut) return 'stay';
  onGoingOn();
  const discard = await dialog.confirm({
    title,
    message: tr('offlineDay.discardQuestion'),
    confirmLabel: tr('offlineDay.discardConfirm'),
    cancelLabel: tr('offlineDay.keepChanges'),
  });
  return discard ? 'discard' : 'keep';
}

/**
 * The drawer's state and its log-out: who is signed in for which company, read once when the
 * drawer is made, and `loading` from the tap on log-out until the logout flow reports its end.
 *
 * In builds that keep the day, a logout with deliveries not sent yet asks first (see
 * `askAboutUnsent`); the spinner shows from the driver's "yes" on.
 */
export function useDrawer() {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const { location, storage, dialog, features } = useAppServices();
  const [data, setData] = useState<DrawerData>({ companyLogoUrl: '', driverName: '' });
  const [loading, setLoading] = useState(false);
  // Taps arrive before the spinner is drawn; this stops a second one at once.
  const loggingOut = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    readDrawerData(storage)
      .then((read) => {
        if (alive.current) setData(read);
      })
      .catch((error: unknown) => console.warn('The drawer could not read the driver data', error));
    return () => {
      alive.current = false;
    };
  }, [storage]);

  const onFinish = useCallback(() => {
    loggingOut.current = false;
    if (alive.current) setLoading(false);
  }, []);

  const logOut = () => {
    setLoading(true);
    try {
      location.saveLocation(true);
    } catch (error) {
      // The logout goes on without the last position.
      console.warn('The last position could not be saved', error);
    }
    dispatch(authLogout(onFinish));
  };

  const askFirst = async (count: number) => {
    let choice: UnsentChoice;
    try {
      choice = await askAboutUnsent(dialog, count, () => {
        if (alive.current) setLoading(true);
      });
    } catch (error) {
      console.warn('The question before the logout could not be asked', error);
      choice = 'stay';
    }
    if (choice === 'stay') {
      onFinish();
    } else if (choice === 'discard') {
      dispatch(discardOutbox(logOut));
    } else {
      logOut();
    }
  };

  const handleLogout = () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    // Every change in the outbox, waiting or refused, is a delivery not sent yet.
    const unsent = features.offlineDay ? selectOffline(store.getState()).changes.length : 0;
    if (unsent > 0) void askFirst(unsent);
    else logOut();
  };

  return { ...data, loading, handleLogout };
}
