import type { Task } from 'redux-saga';
import { delay, fork, join, put, race, select, take } from 'redux-saga/effects';

import { ERROR_TYPE, fetchTimeout, type ErrorType } from '@/config/constants';
import { failure, failureMessage } from '@/session/failure';
import { callWithTokenWithin } from '@/session/tokens';
import {
  fetchDeliveriesNoFilter,
  SET_DELIVERIES_NO_FILTER,
  setDeliveries,
  setDeliveriesListError,
  setDeliveriesNoFilter,
  uiStartLoading,
  uiStopLoading,
  type AppAction,
} from '@/store/actions';
import { getFlowContext, type FlowStep } from '@/store/flowContext';
import type { RootState } from '@/store/rootState';
import type { DeliveriesState } from '@/store/slices/deliveries';
import type { LocationState } from '@/store/slices/location';

import { requestAllDeliveries, requestDeliveries } from './deliveryRequests';
import { chooseListError, listErrorForFailure } from './listError';
import type { DeliveryRecord } from './types';

/** How long the deliveries flow waits for each of its two lists. */
export const DELIVERIES_TIME_LIMIT = 7000;

const selectDeliveries = (state: RootState) => state.deliveries;
const selectLocation = (state: RootState) => state.location;

/** Flow step: dispatches the list error when it differs from the one the store holds now. */
function* updateListError(next: ErrorType | null): FlowStep {
  const { deliveriesListError } = (yield select(selectDeliveries)) as DeliveriesState;
  if (next !== deliveriesListError) yield put(setDeliveriesListError(next));
}

/** Flow step: the next unfiltered list dispatched, or null when none came in time. */
function* nextUnfilteredList(): FlowStep<DeliveryRecord[] | null> {
  const outcome = (yield race({
    answer: take(SET_DELIVERIES_NO_FILTER),
    timeout: delay(DELIVERIES_TIME_LIMIT),
  })) as { answer?: Extract<AppAction, { type: 'SET_DELIVERIES_NO_FILTER' }> };
  return outcome.answer ? outcome.answer.data : null;
}

/**
 * Flow: fetches the deliveries of the chosen dates that pass the filters, then has every
 * delivery of those dates fetched, and sets the list error from the two. A failure empties
 * both lists and names itself in the list error.
 */
export function* fetchDeliveriesFlow(): FlowStep {
  const ctx = yield* getFlowContext();
  try {
    yield put(uiStartLoading());
    const filters = (yield select(selectDeliveries)) as DeliveriesState;
    const { latitude, longitude } = (yield select(selectLocation)) as LocationState;
    const filtered: DeliveryRecord[] = yield* callWithTokenWithin(
      DELIVERIES_TIME_LIMIT,
      requestDeliveries,
      ctx,
      { ...filters, latitude, longitude },
    );
    yield put(setDeliveries(filtered));

    // The wait starts before the request does, so an answer given at once is not missed.
    const waiting = (yield fork(nextUnfilteredList)) as Task;
    yield put(fetchDeliveriesNoFilter());
    const unfiltered = (yield join(waiting)) as DeliveryRecord[] | null;
    if (unfiltered === null) throw failure(ERROR_TYPE.TIMEOUT);

    const { deliveriesListError } = (yield select(selectDeliveries)) as DeliveriesState;
    yield* updateListError(
      chooseListError(filtered.length, unfiltered.length, deliveriesListError),
    );
    yield put(uiStopLoading());
  } catch (error) {
    yield put(setDeliveries([]));
    yield put(setDeliveriesNoFilter([]));
    yield* updateListError(listErrorForFailure(failureMessage(error)));
    yield put(uiStopLoading());
  }
}

/** Flow: fetches every delivery of the chosen dates; any failure gives an empty list. */
export function* fetchAllDeliveriesFlow(): FlowStep {
  const ctx = yield* getFlowContext();
  let list: DeliveryRecord[] = [];
  try {
    const { deliveryDateFilter } = (yield select(selectDeliveries)) as DeliveriesState;
    list = yield* callWithTokenWithin(fetchTimeout, requestAllDeliveries, ctx, deliveryDateFilter);
  } catch {
    list = [];
  }
  yield put(setDeliveriesNoFilter(list));
}
