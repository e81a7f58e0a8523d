import { put } from 'redux-saga/effects';

import { fetchTimeout } from '@/config/constants';
import { callWithTokenWithin } from '@/session/tokens';
import { setDeliveryDetails, type AppAction } from '@/store/actions';
import { getFlowContext, type FlowStep } from '@/store/flowContext';

import { amountDue } from './amountDue';
import { requestDeliveryDetails } from './deliveryRequests';
import { callScreenOperation } from './screenOperations';
import type { DeliveryDetailsRecord } from './types';

/**
 * Flow: fetches one delivery in full for the details screen and hands the screen its photo,
 * its note and the amount still due. A failure leaves an empty record and tells the screen.
 */
export function* deliveryDetailsFlow(
  action: Extract<AppAction, { type: 'FETCH_DELIVERY_DETAILS' }>,
): FlowStep {
  const ctx = yield* getFlowContext();
  const { id, onSuccess, onError } = action.data;
  let details: DeliveryDetailsRecord;
  try {
    details = yield* callWithTokenWithin(fetchTimeout, requestDeliveryDetails, ctx, id);
    yield put(setDeliveryDetails(details));
  } catch {
    yield put(setDeliveryDetails({}));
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
}
