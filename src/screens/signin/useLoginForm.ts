import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { STORAGE_KEYS } from '@/config/storageKeys';
import { getBarHeights, type BarHeights } from '@/navigation/operations';
import type { AppStorage } from '@/platform/storage';
import { useAppServices } from '@/services/appServices';
import { fetchLoginCompaniesList as fetchLoginCompaniesListAction } from '@/store/actions';
import type { AppDispatch, RootState } from '@/store/rootState';

import { useSignInForm } from './SignInForm';
import { useSignInField } from './useSignInField';

/** The user name of the last sign-in, or null when there is none or it cannot be read. */
export async function readLastUserName(storage: AppStorage): Promise<string | null> {
  try {
    return await storage.getItem(STORAGE_KEYS.driverUserName);
  } catch (error) {
    console.warn('The last user name could not be read', error);
    return null;
  }
}

/**
 * The least height of the form card under the logo band: the rest of the window below the logo
 * and the two bars, so that the card reaches the bottom of the screen.
 */
export function formCardMinHeight(windowHeight: number, logoHeight: number, bars: BarHeights) {
  return Math.max(0, windowHeight - logoHeight - bars.topBarHeight - bars.statusBarHeight);
}

const NO_BARS: BarHeights = { topBarHeight: 0, statusBarHeight: 0 };

/**
 * The user name screen's state and operations: the field, pre-filled with the last user name,
 * the bar heights the card is measured against, and the lookup the button starts.
 */
export function useLoginForm(componentId: string) {
  const dispatch = useDispatch<AppDispatch>();
  const { storage, hideSplash } = useAppServices();
  const isLoading = useSelector((state: RootState) => state.ui.isLoading);
  const username = useSignInField('');
  const { fillValue } = username;
  const form = useSignInForm();
  const [bars, setBars] = useState<BarHeights>(NO_BARS);
  // Set once the driver types, so a late read of the stored name does not overwrite it.
  const typed = useRef(false);

  useEffect(() => {
    let alive = true;
    void hideSplash();
    void readLastUserName(storage).then((stored) => {
      if (!alive) return;
      const heights = getBarHeights();
      if (!typed.current) fillValue(stored ?? '');
      setBars(heights);
    });
    return () => {
      alive = false;
    };
  }, [fillValue, storage, hideSplash]);

  const fetchLoginCompaniesList = () => {
    if (!form.requireValue(username)) return;
    // Sent as typed: user names are not trimmed.
    dispatch(fetchLoginCompaniesListAction(componentId, { username: username.state.value }));
  };

  const handleChangeText = (text: string) => {
    typed.current = true;
    username.updateInputState(text);
  };

  return { form, username, isLoading, bars, handleChangeText, fetchLoginCompaniesList };
}
