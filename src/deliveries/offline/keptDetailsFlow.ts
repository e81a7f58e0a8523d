import { call, put, select } from 'redux-saga/effects';

import type { KeptValue, OfflineStore, OutboxChange } from '@/platform/offlineStore';
import { setDeliveryDetails } from '@/store/actions';
import { getFlowContext, type FlowContext, type FlowStep } from '@/store/flowContext';
import { setKeptDetails, type ShowKeptDetailsData } from '@/store/offlineActions';
import { selectOffline, type RootState } from '@/store/rootState';

import { amountDue } from '../amountDue';
import { callScreenOperation } from '../screenOperations';
import type { DeliveryDetailsRecord } from '../types';

import { changesForMarks, keptDetailsName, keptForDriver } from './keptData';
import { detailsWithWaitingChange } from './marks';

/** The offline day's store of a flow context that has one. */
export type OfflineContext = FlowContext & { offline: OfflineStore };

/**
 * Flow step: the record with the change waiting for it in the outbox, read just before it is
 * dispatched, so that a delivery marked delivered without connection shows delivered.
 */
export function* withOutboxMark(
  ctx: OfflineContext,
  record: DeliveryDetailsRecord,
): FlowStep<DeliveryDetailsRecord> {
  const changes = (yield call(changesForMarks, ctx.offline, ctx.storage)) as OutboxChange[];
  return detailsWithWaitingChange(record, changes);
}

/** Flow step: the details the store holds are no kept ones. */
export function* clearKeptDetails(): FlowStep {
  const { keptDetails } = selectOffline((yield select()) as RootState);
  if (keptDetails !== null) yield put(setKeptDetails(null));
}

/**
 * Flow step: puts the details kept for the delivery into the store, with the outbox's change,
 * tells the store when they were kept, and hands the screen their photo, note and amount due
 * as after a fetch. False when nothing is kept for the delivery (or no driver is signed in,
 * or the store cannot be read): nothing is dispatched and the screen is not told.
 */
export function* showKeptDetails(
  ctx: OfflineContext,
  id: number,
  onSuccess: ShowKeptDetailsData['onSuccess'],
): FlowStep<boolean> {
  const kept = (yield call(
    keptForDriver,
    ctx.offline,
    ctx.storage,
    keptDetailsName(id),
  )) as KeptValue<DeliveryDetailsRecord> | null;
  const record = kept?.value;
  if (!kept || typeof record !== 'object' || record === null || Array.isArray(record)) {
    return false;
  }
  const shown = yield* withOutboxMark(ctx, record);
  yield put(setDeliveryDetails(shown));
  yield put(setKeptDetails({ deliveryId: id, savedAt: kept.savedAt }));
  callScreenOperation('onSuccess', onSuccess, shown.photoUrl, shown.deliveryNote, amountDue(shown));
  return true;
}

/**
 * Flow: the details screen, without connection, shows what was kept of the delivery when it
 * was last fetched; with nothing kept (or in builds without the offline day) it is told so.
 */
export function* keptDetailsFlow(action: { data: ShowKeptDetailsData }): FlowStep {
  const ctx = yield* getFlowContext();
  const { id, onSuccess, onNone } = action.data;
  const shown = ctx.offline
    ? ((yield* showKeptDetails(ctx as OfflineContext, id, onSuccess)) as boolean)
    : false;
  if (!shown) callScreenOperation('onNone', onNone);
}
