import { call, put } from 'redux-saga/effects';

import { fetchTimeout } from '@/config/constants';
import { isConnectionFailure } from '@/session/failure';
import { callWithTokenWithin } from '@/session/tokens';
import { setDeliveryDetails, type AppAction } from '@/store/actions';
import { getFlowContext, type FlowStep } from '@/store/flowContext';

import { amountDue } from './amountDue';
import { requestDeliveryDetails } from './deliveryRequests';
import { keepForDriver, keptDetailsName } from './offline/keptData';
import {
  clearKeptDetails,
  showKeptDetails,
  withOutboxMark,
  type OfflineContext,
} from './offline/keptDetailsFlow';
import { callScreenOperation } from './screenOperations';
import type { DeliveryDetailsRecord } from './types';

/**
 * Flow: fetches one delivery in full for the details screen and hands the screen its photo,
 * its note and the amount still due. A failure leaves an empty record and tells the screen.
 * With the offline day, the record fetched is kept, and a fetch without connection shows the
 * record kept before instead, as if it had been fetched.
 */
export function* deliveryDetailsFlow(
  action: Extract<AppAction, { type: 'FETCH_DELIVERY_DETAILS' }>,
): FlowStep {
  const ctx = yield* getFlowContext();
  const offlineCtx = ctx.offline ? (ctx as OfflineContext) : null;
  const { id, onSuccess, onError } = action.data;
  let details: DeliveryDetailsRecord;
  let fetched: DeliveryDetailsRecord;
  try {
    details = yield* callWithTokenWithin(fetchTimeout, requestDeliveryDetails, ctx, id);
    fetched = details;
    if (offlineCtx) details = yield* withOutboxMark(offlineCtx, details);
    yield put(setDeliveryDetails(details));
    if (offlineCtx) yield* clearKeptDetails();
  } catch (error) {
    if (offlineCtx && isConnectionFailure(error)) {
      if (yield* showKeptDetails(offlineCtx, id, onSuccess)) return;
    }
    yield put(setDeliveryDetails({}));
    if (offlineCtx) yield* clearKeptDetails();
    callScreenOperation('onError', onError);
    return;
  }
  callScreenOperation(
    'onSuccess',
    onSuccess,
    details.photoUrl,
    details.deliveryNote,
    amountDue(details),
  );
  // Kept as the back office sent it: the outbox's change is marked in again when shown.
  if (offlineCtx) {
    yield call(keepForDriver, offlineCtx.offline, ctx.storage, keptDetailsName(id), fetched);
  }
}
