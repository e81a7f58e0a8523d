import { call, put, select } from 'redux-saga/effects';

import { ERROR_MSG, ERROR_TYPE, fetchTimeout } from '@/config/constants';
import { tr } from '@/locale';
import { popScreen } from '@/navigation/operations';
import { failureMessage, isConnectionFailure } from '@/session/failure';
import { callWithTokenWithin } from '@/session/tokens';
import {
  setDeliveries,
  setDeliveriesNoFilter,
  setDeliveryDetails,
  setSelectedDelivery,
  uploadDeliveryPhoto,
  type AppAction,
} from '@/store/actions';
import { getFlowContext, type FlowContext, type FlowStep } from '@/store/flowContext';
import { sendOutbox } from '@/store/offlineActions';
import type { RootState } from '@/store/rootState';
import type { DeliveriesState } from '@/store/slices/deliveries';

import { requestStatusChange } from './deliveryRequests';
import { keepChangedDelivery } from './offline/keptData';
import {
  mustWait,
  outboxInUse,
  queuedNotice,
  queuePhoto,
  queueStatusChange,
  type OutboxInUse,
} from './offline/outboxFlows';
import { callScreenOperation } from './screenOperations';
import { isNewPhoto, patchDeliveries, statusChangeBody } from './statusChange';
import type { DeliveryDetailsRecord } from './types';

const selectDeliveries = (state: RootState) => state.deliveries;

type StatusChangeAction = Extract<AppAction, { type: 'CHANGE_DELIVERY_STATUS' }>;

/** Closes the details screen; a failure to do so is written down and changes nothing else. */
function closeDetailsScreen(componentId: string) {
  try {
    popScreen(componentId);
  } catch (error) {
    console.warn('Could not close the details screen', error);
  }
}

/**
 * Flow step: puts the change in the outbox and closes the screen as after a sent change, the
 * driver told it will go when the connection is back. False when it could not be written.
 */
function* queueAndClose(
  ctx: FlowContext,
  outbox: OutboxInUse,
  action: StatusChangeAction,
): FlowStep<boolean> {
  if (!(yield* queueStatusChange(outbox, action.data))) return false;
  closeDetailsScreen(action.data.componentId);
  callScreenOperation('onStatusChangeFinish', action.data.onStatusChangeFinish);
  ctx.notice.show(queuedNotice());
  yield put(sendOutbox());
  return true;
}

/**
 * Flow: gives a delivery its new status, patches both lists with the answer in place, sends a
 * new photo on its own, and closes the details screen. A failure changes nothing and says so.
 */
export function* deliveryStatusFlow(action: StatusChangeAction): FlowStep {
  const ctx = yield* getFlowContext();
  const { id, status, componentId, photo, cashPaid, deliveryNote, deliveryLocation } = action.data;
  const finish = () =>
    callScreenOperation('onStatusChangeFinish', action.data.onStatusChangeFinish);
  // With the offline day, a change made without connection, or behind changes still waiting,
  // goes to the outbox; one that fails for lack of connection goes there too.
  const outbox = yield* outboxInUse(ctx);
  if (outbox && (yield* mustWait(outbox, ctx)) && (yield* queueAndClose(ctx, outbox, action))) {
    return;
  }
  let answer: DeliveryDetailsRecord;
  try {
    answer = yield* callWithTokenWithin(
      fetchTimeout,
      requestStatusChange,
      ctx,
      id,
      statusChangeBody(status, cashPaid, deliveryNote, deliveryLocation),
    );
  } catch (error) {
    if (outbox && isConnectionFailure(error) && (yield* queueAndClose(ctx, outbox, action))) {
      return;
    }
    finish();
    const message =
      failureMessage(error) === ERROR_TYPE.NO_INTERNET_CONNECTION
        ? ERROR_MSG.NO_INTERNET_CONNECTION
        : ERROR_MSG.CHANGING_DELIVERY_STATUS_FAILED;
    ctx.notice.show(tr(message));
    return;
  }

  const { deliveries, deliveriesNoFilter } = (yield select(selectDeliveries)) as DeliveriesState;
  yield put(setDeliveries(patchDeliveries(deliveries, answer)));
  yield put(setDeliveriesNoFilter(patchDeliveries(deliveriesNoFilter, answer)));
  yield put(setDeliveryDetails(answer));
  yield put(setSelectedDelivery(answer as DeliveriesState['deliveries'][number]));
  // The kept data follows, so that the delivery shows delivered without connection too.
  if (ctx.offline) yield call(keepChangedDelivery, ctx.offline, ctx.storage, answer);
  if (isNewPhoto(photo, answer)) {
    const queued = outbox ? yield* queuePhoto(outbox, action.data, photo, answer) : false;
    if (!queued) yield put(uploadDeliveryPhoto(id, photo));
  }
  closeDetailsScreen(componentId);
  finish();
}
