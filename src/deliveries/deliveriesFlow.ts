import type { Task } from 'redux-saga';
import { call, delay, fork, join, put, race, select, take } from 'redux-saga/effects';

import { ERROR_TYPE, fetchTimeout, type ErrorType } from '@/config/constants';
import type { KeptValue, OutboxChange } from '@/platform/offlineStore';
import { failure, failureMessage, isConnectionFailure } from '@/session/failure';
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
import { getFlowContext, type FlowContext, type FlowStep } from '@/store/flowContext';
import { setKeptListTime } from '@/store/offlineActions';
import { selectOffline, type RootState } from '@/store/rootState';
import { routeListFetched } from '@/store/routeActions';
import type { DeliveriesState } from '@/store/slices/deliveries';
import type { LocationState } from '@/store/slices/location';

import { requestAllDeliveries, requestDeliveries } from './deliveryRequests';
import { chooseListError, listErrorForFailure } from './listError';
import {
  changesForMarks,
  KEPT_LISTS,
  keepForDriver,
  keptForDriver,
  listsQuery,
  type KeptLists,
} from './offline/keptData';
import { withWaitingChanges } from './offline/marks';
import { routePlanningOn } from './routeFlow';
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
 * The unfiltered lists dispatched with the outbox's changes marked in them, and the lists as
 * the back office sent them: those are what a deliveries run keeps.
 */
const receivedUnfiltered = new WeakMap<DeliveryRecord[], DeliveryRecord[]>();

/**
 * Flow step: the list with the changes waiting in the outbox shown in it, read just before it
 * is dispatched; the list itself in builds without the offline day.
 */
function* withOutboxMarks(ctx: FlowContext, list: DeliveryRecord[]): FlowStep<DeliveryRecord[]> {
  if (!ctx.offline || list.length === 0) return list;
  const changes = (yield call(changesForMarks, ctx.offline, ctx.storage)) as OutboxChange[];
  return withWaitingChanges(list, changes);
}

/** Flow step: with the day's route, the filtered list just stored is planned. */
function* planListedRoute(ctx: FlowContext, keepRoute: boolean): FlowStep {
  if (routePlanningOn(ctx)) yield put(routeListFetched(keepRoute));
}

/** Flow step: the lists shown are no kept ones (the back office's answer, or none). */
function* clearKeptListTime(ctx: FlowContext): FlowStep {
  if (!ctx.offline) return;
  const { listSavedAt } = selectOffline((yield select()) as RootState);
  if (listSavedAt !== null) yield put(setKeptListTime(null));
}

/**
 * Flow step: after a failure for lack of connection, shows the lists kept for the same
 * question, with the outbox's changes, as a successful run would, and the time they were kept.
 * False when none are kept for it: the run then fails as it would without them.
 */
function* showKeptLists(
  ctx: FlowContext,
  asked: DeliveriesState,
  keepRoute: boolean,
): FlowStep<boolean> {
  const query = listsQuery(asked);
  if (!ctx.offline || query === null) return false;
  const kept = (yield call(keptForDriver, ctx.offline, ctx.storage, KEPT_LISTS)) as KeptValue<
    Partial<KeptLists>
  > | null;
  const { filtered, unfiltered } = kept?.value ?? {};
  if (kept?.value.query !== query || !Array.isArray(filtered) || !Array.isArray(unfiltered)) {
    return false;
  }
  const changes = (yield call(changesForMarks, ctx.offline, ctx.storage)) as OutboxChange[];
  yield put(setDeliveries(withWaitingChanges(filtered, changes)));
  yield* planListedRoute(ctx, keepRoute);
  // A run still waiting for its day list may take this one: it keeps what was kept.
  const shownDay = withWaitingChanges(unfiltered, changes);
  if (shownDay !== unfiltered) receivedUnfiltered.set(shownDay, unfiltered);
  yield put(setDeliveriesNoFilter(shownDay));
  const { deliveriesListError } = (yield select(selectDeliveries)) as DeliveriesState;
  yield* updateListError(chooseListError(filtered.length, unfiltered.length, deliveriesListError));
  yield put(setKeptListTime(kept.savedAt));
  yield put(uiStopLoading());
  return true;
}

/**
 * Keeps the run's two lists as the back office sent them, for use without connection. An empty
 * unfiltered answer beside filtered deliveries is the unfiltered request's failure, not the
 * day: the lists kept before stay.
 */
async function keepLists(
  ctx: FlowContext,
  asked: DeliveriesState,
  filtered: DeliveryRecord[],
  unfiltered: DeliveryRecord[],
): Promise<void> {
  const query = listsQuery(asked);
  if (!ctx.offline || query === null) return;
  if (filtered.length > 0 && unfiltered.length === 0) return;
  const lists: KeptLists = { query, filtered, unfiltered };
  await keepForDriver(ctx.offline, ctx.storage, KEPT_LISTS, lists);
}

/**
 * Flow: fetches the deliveries of the chosen dates that pass the filters, then has every
 * delivery of those dates fetched, and sets the list error from the two. A failure empties
 * both lists and names itself in the list error. With the offline day, a successful run keeps
 * its lists, and a run without connection shows those kept for the same filters instead.
 */
export function* fetchDeliveriesFlow(
  action?: Extract<AppAction, { type: 'FETCH_DELIVERIES' }>,
): FlowStep {
  const ctx = yield* getFlowContext();
  const keepRoute = action?.data?.keepRoute === true;
  let asked: DeliveriesState | null = null;
  try {
    yield put(uiStartLoading());
    const filters = (yield select(selectDeliveries)) as DeliveriesState;
    asked = filters;
    const { latitude, longitude } = (yield select(selectLocation)) as LocationState;
    const filtered: DeliveryRecord[] = yield* callWithTokenWithin(
      DELIVERIES_TIME_LIMIT,
      requestDeliveries,
      ctx,
      { ...filters, latitude, longitude },
    );
    yield put(setDeliveries(yield* withOutboxMarks(ctx, filtered)));
    yield* planListedRoute(ctx, keepRoute);
    yield* clearKeptListTime(ctx);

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
    if (ctx.offline) {
      yield call(
        keepLists,
        ctx,
        filters,
        filtered,
        receivedUnfiltered.get(unfiltered) ?? unfiltered,
      );
    }
  } catch (error) {
    if (ctx.offline && asked && isConnectionFailure(error)) {
      if (yield* showKeptLists(ctx, asked, keepRoute)) return;
    }
    yield put(setDeliveries([]));
    yield* planListedRoute(ctx, false);
    yield put(setDeliveriesNoFilter([]));
    yield* updateListError(listErrorForFailure(failureMessage(error)));
    // Empty lists are no kept data: no time of keeping goes with them.
    yield* clearKeptListTime(ctx);
    yield put(uiStopLoading());
  }
}

/**
 * Flow: fetches every delivery of the chosen dates; any failure gives an empty list. With the
 * offline day the list shows the changes waiting in the outbox.
 */
export function* fetchAllDeliveriesFlow(): FlowStep {
  const ctx = yield* getFlowContext();
  let list: DeliveryRecord[] = [];
  try {
    const { deliveryDateFilter } = (yield select(selectDeliveries)) as DeliveriesState;
    list = yield* callWithTokenWithin(fetchTimeout, requestAllDeliveries, ctx, deliveryDateFilter);
  } catch {
    list = [];
  }
  const shown = yield* withOutboxMarks(ctx, list);
  if (shown !== list) receivedUnfiltered.set(shown, list);
  yield put(setDeliveriesNoFilter(shown));
}
