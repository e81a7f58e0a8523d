import { useCallback } from 'react';
import { Platform } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { useAppServices } from '@/services/appServices';
import type { AppDispatch, RootState } from '@/store/rootState';

import { requestRoute, requestStopsRoute } from './routeRequest';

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

/** The "Prowadź" request: the next open stops of the day's route to a map app. */
export function useStopsRouteRequest(): () => void {
  const store = useStore<RootState>();
  const { externalMaps } = useAppServices();
  return useCallback(() => {
    void requestStopsRoute(store.getState, { os: Platform.OS, maps: externalMaps });
  }, [store, externalMaps]);
}
