import { put } from 'redux-saga/effects';

import { ERROR_MSG, ERROR_TYPE } from '@/config/constants';
import { tr } from '@/locale';
import { popScreen } from '@/navigation/operations';
import { failureMessage, isConnectionFailure } from '@/session/failure';
import {
  uploadDeliveryPhoto,
  type AppAction,
  type ChangeDeliveryStatusData,
} from '@/store/actions';
import { getFlowContext, type FlowContext, type FlowStep } from '@/store/flowContext';
import { sendOutbox } from '@/store/offlineActions';

import {
  mustWait,
  outboxInUse,
  queuedNotice,
  queuePhoto,
  queueStatusChange,
  type OutboxInUse,
} from './offline/outboxFlows';
import { callScreenOperation } from './screenOperations';
import type { StatusChange } from './statusChange';
import { sendStatusChange } from './statusSend';

type StatusChangeAction = Extract<AppAction, { type: 'CHANGE_DELIVERY_STATUS' }>;

/** The change the details screen asks for. */
const changeOf = (data: ChangeDeliveryStatusData): StatusChange => ({
  deliveryId: data.id,
  status: data.status,
  cashPaid: data.cashPaid,
  ...(data.deliveryNote !== undefined ? { deliveryNote: data.deliveryNote } : {}),
  deliveryLocation: data.deliveryLocation,
  photo: data.photo,
});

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
  change: StatusChange,
): FlowStep<boolean> {
  if (!(yield* queueStatusChange(outbox, change))) return false;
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
  const change = changeOf(action.data);
  const finish = () =>
    callScreenOperation('onStatusChangeFinish', action.data.onStatusChangeFinish);
  // With the offline day, a change made without connection, or behind changes still waiting,
  // goes to the outbox; one that fails for lack of connection goes there too.
  const outbox = yield* outboxInUse(ctx);
  const queue = (inUse: OutboxInUse) => queueAndClose(ctx, inUse, action, change);
  if (outbox && (yield* mustWait(outbox, ctx)) && (yield* queue(outbox))) return;
  const outcome = yield* sendStatusChange(ctx, change, { madeOnScreen: true });
  if ('failed' in outcome) {
    if (outbox && isConnectionFailure(outcome.failed) && (yield* queue(outbox))) return;
    finish();
    const message =
      failureMessage(outcome.failed) === ERROR_TYPE.NO_INTERNET_CONNECTION
        ? ERROR_MSG.NO_INTERNET_CONNECTION
        : ERROR_MSG.CHANGING_DELIVERY_STATUS_FAILED;
    ctx.notice.show(tr(message));
    return;
  }
  const { taken, newPhoto } = outcome;
  if (newPhoto) {
    // With the offline day the photo goes through the outbox, which sends it again later
    // rather than lose it when its upload finds no connection.
    const photoAlone = { ...change, photo: newPhoto };
    const queued = outbox ? yield* queuePhoto(outbox, photoAlone, taken) : false;
    if (!queued) yield put(uploadDeliveryPhoto(change.deliveryId, newPhoto));
  }
  closeDetailsScreen(action.data.componentId);
  finish();
}
