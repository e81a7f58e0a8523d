import { put, select } from 'redux-saga/effects';

import { setMultipleMarkers, setSingleMarkers } from '@/store/actions';
import type { FlowStep } from '@/store/flowContext';
import type { RootState } from '@/store/rootState';
import type { DeliveriesState } from '@/store/slices/deliveries';

import { groupMarkers } from './markerGrouping';

const selectDeliveries = (state: RootState) => state.deliveries;

/**
 * Flow: rebuilds the map's markers from the filtered list as the store holds it, groups
 * first, then the deliveries alone at their place. It waits for nothing, so the markers match
 * the list before the next action is handled.
 */
export function* markerGroupingFlow(): FlowStep {
  const { deliveries } = (yield select(selectDeliveries)) as DeliveriesState;
  const { single, multiple } = groupMarkers(deliveries);
  yield put(setMultipleMarkers(multiple));
  yield put(setSingleMarkers(single));
}
