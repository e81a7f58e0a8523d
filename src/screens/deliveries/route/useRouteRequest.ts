import { useCallback } from 'react';
import { Platform } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { useAppServices } from '@/services/appServices';
import type { AppDispatch, RootState } from '@/store/rootState';

import { requestRoute } from './routeRequest';

/**
 * The deliveries screen's route request, to hand to the list and the map as
 * `drawRoutePressed`. The handler is the same across redraws, so memoised cards keep theirs.
 */
export function useRouteRequest(): () => void {
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  const { externalMaps } = useAppServices();
  return useCallback(() => {
    void requestRoute(store.getState, { os: Platform.OS, maps: externalMaps, dispatch });
  }, [store, dispatch, externalMaps]);
}
