/** What the deliveries screen does when it is first shown, and how it answers its top bar. */
import { useLayoutEffect } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { createPressClock, type PressClock } from '@/components/pressGuard';
import { tr } from '@/locale';
import {
  getTopBarIcons,
  onTopBarButtonPressed,
  openDrawer,
  showModalScreen,
} from '@/navigation/operations';
import type { HideSplash } from '@/platform/splash';
import type { AppStorage } from '@/platform/storage';
import { useAppServices } from '@/services/appServices';
import { fetchDeliveries, type AppAction } from '@/store/actions';
import type { AppDispatch, RootState } from '@/store/rootState';

import { generateDeliveryAreasFilter } from './deliveryAreasFilter';

export interface ScreenStartServices {
  getState: () => RootState;
  dispatch: (action: AppAction) => unknown;
  storage: Pick<AppStorage, 'getItem'>;
  hideSplash: HideSplash;
}

/**
 * The top-bar press handler: the user button opens the drawer, the filter and sort buttons
 * their modals. One press a second is taken; after the drawer the next press is taken at once.
 */
export function topBarPressHandler(
  componentId: string,
  allow: PressClock = createPressClock(),
): (buttonId: string) => void {
  return (buttonId) => {
    if (!allow()) return;
    if (buttonId === 'user') {
      openDrawer(componentId);
      allow.reset();
    } else if (buttonId === 'filter') {
      showModalScreen('FilterModalScreen', tr('filterModal.screenTitle'));
    } else if (buttonId === 'sort') {
      showModalScreen('SortModalScreen', tr('sortModal.screenTitle'));
    }
  };
}

/**
 * The screen's first appearance, in this order and without waiting between the steps: the
 * area filter is built unless one is in force (restored at start), the top bar is answered and
 * coloured, the deliveries are fetched and the splash screen goes. Gives back what stops the
 * top-bar answers.
 */
export function startDeliveriesScreen(
  componentId: string,
  { getState, dispatch, storage, hideSplash }: ScreenStartServices,
): () => void {
  const { deliveryAreasFilter } = getState().deliveries;
  if (!deliveryAreasFilter || deliveryAreasFilter.length === 0) {
    void generateDeliveryAreasFilter(storage, dispatch);
  }
  const stop = onTopBarButtonPressed(componentId, topBarPressHandler(componentId));
  getTopBarIcons(componentId);
  dispatch(fetchDeliveries());
  void hideSplash();
  return stop;
}

/**
 * Runs the first appearance once the screen is drawn, before its first frame is shown, so that
 * the fetch does not wait for that frame; stops its top-bar answers when the screen goes.
 */
export function useDeliveriesScreenStart(componentId: string): void {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const { storage, hideSplash } = useAppServices();
  useLayoutEffect(
    () =>
      startDeliveriesScreen(componentId, {
        getState: store.getState,
        dispatch,
        storage,
        hideSplash,
      }),
    [componentId, dispatch, store, storage, hideSplash],
  );
}
