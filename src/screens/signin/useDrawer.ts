import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import { useAppServices } from '@/app/appServices';
import type { AppStorage } from '@/platform/storage';
import { authLogout } from '@/store/actions';
import type { AppDispatch } from '@/store/rootState';
import { STORAGE_KEYS } from '@/store/storageKeys';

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

/**
 * The drawer's state and its log-out: who is signed in for which company, read once when the
 * drawer is made, and `loading` from the tap on log-out until the logout flow reports its end.
 */
export function useDrawer() {
  const dispatch = useDispatch<AppDispatch>();
  const { location, storage } = useAppServices();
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

  const handleLogout = () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    setLoading(true);
    try {
      location.saveLocation(true);
    } catch (error) {
      // The logout goes on without the last position.
      console.warn('The last position could not be saved', error);
    }
    dispatch(authLogout(onFinish));
  };

  return { ...data, loading, handleLogout };
}
