import { call, put, select } from 'redux-saga/effects';

import { fetchTimeout } from '@/config/constants';
import { callWithTokenWithin } from '@/session/tokens';
import {
  setDeliveries,
  setDeliveriesNoFilter,
  setDeliveryDetails,
  setSelectedDelivery,
} from '@/store/actions';
import type { FlowContext, FlowStep } from '@/store/flowContext';
import type { RootState } from '@/store/rootState';
import type { DeliveriesState } from '@/store/slices/deliveries';

import { requestStatusChange } from './deliveryRequests';
import { keepChangedDelivery } from './offline/keptData';
import { isNewPhoto, patchDeliveries, statusChangeBody, type StatusChange } from './statusChange';
import type { DeliveryDetailsRecord, DeliveryPhoto } from './types';

const selectDeliveries = (state: RootState) => state.deliveries;

/** What became of a status change sent to the back office. */
export type StatusSendOutcome =
  /**
   * The back office took it; its answer, the delivery's record, is shown and kept. `newPhoto` is
   * the change's photo when the back office does not hold it yet: the caller sends it.
   */
  | { taken: DeliveryDetailsRecord; newPhoto: DeliveryPhoto | null }
  /**
   * The request failed (no connection, no answer in time, a refusal, an answer that is not the
   * delivery's record, the session in trouble): nothing was shown or kept; the caller judges it.
   */
  | { failed: unknown };

/** What the sender of a status change decides of it. */
export interface StatusSender {
  /**
   * The change was made on the details screen just now: its answer becomes the details shown
   * and the selected delivery. Otherwise (a change sent later from the outbox) the details
   * follow only while they show this delivery, and the selection stays.
   */
  madeOnScreen: boolean;
  /** Flow step run as soon as the back office has taken the change, before anything is shown. */
  taken?: (answer: DeliveryDetailsRecord) => FlowStep;
}

/**
 * Flow step: the back office's record of a delivery after a change it took is shown and kept:
 * both lists are patched in place, the details follow (see `madeOnScreen`), and with the
 * offline day the kept details and lists follow too, so that the delivery shows as the back
 * office has it without connection as well.
 */
export function* showTakenRecord(
  ctx: FlowContext,
  record: DeliveryDetailsRecord,
  madeOnScreen: boolean,
): FlowStep {
  const { deliveries, deliveriesNoFilter, deliveryDetails } = (yield select(
    selectDeliveries,
  )) as DeliveriesState;
  yield put(setDeliveries(patchDeliveries(deliveries, record)));
  yield put(setDeliveriesNoFilter(patchDeliveries(deliveriesNoFilter, record)));
  if (madeOnScreen || deliveryDetails.deliveryId === record.deliveryId) {
    yield put(setDeliveryDetails(record));
  }
  if (madeOnScreen) {
    yield put(setSelectedDelivery(record as DeliveriesState['deliveries'][number]));
  }
  if (ctx.offline) yield call(keepChangedDelivery, ctx.offline, ctx.storage, record);
}

/**
 * Flow step: sends a status change, made on the details screen or waiting in the outbox, through
 * the token handling and the time limit of every request. Only the delivery's own record counts
 * as taken (the request judges that); then `sender.taken` runs, and the record is shown and kept.
 * A failure is given back, not thrown: what it means is the caller's.
 */
export function* sendStatusChange(
  ctx: FlowContext,
  change: StatusChange,
  sender: StatusSender,
): FlowStep<StatusSendOutcome> {
  let answer: DeliveryDetailsRecord;
  try {
    answer = yield* callWithTokenWithin(
      fetchTimeout,
      requestStatusChange,
      ctx,
      change.deliveryId,
      statusChangeBody(
        change.status,
        change.cashPaid,
        change.deliveryNote,
        change.deliveryLocation,
      ),
    );
  } catch (error) {
    return { failed: error };
  }
  if (sender.taken) yield* sender.taken(answer);
  yield* showTakenRecord(ctx, answer, sender.madeOnScreen);
  return { taken: answer, newPhoto: isNewPhoto(change.photo, answer) ? change.photo : null };
}
