import { put, select } from 'redux-saga/effects';

import { popScreen } from '@/app/navigation/operations';
import { ERROR_MSG, ERROR_TYPE, fetchTimeout } from '@/config/constants';
import { tr } from '@/locale';
import { failureMessage } from '@/session/failure';
import { callWithTokenWithin } from '@/session/tokens';
import {
  setDeliveries,
  setDeliveriesNoFilter,
  setDeliveryDetails,
  setSelectedDelivery,
  uploadDeliveryPhoto,
  type AppAction,
} from '@/store/actions';
import { getFlowContext, type FlowStep } from '@/store/flowContext';
import type { RootState } from '@/store/rootState';
import type { DeliveriesState } from '@/store/slices/deliveries';

import { requestStatusChange } from './deliveryRequests';
import { callScreenOperation } from './screenOperations';
import { isNewPhoto, patchDeliveries, statusChangeBody } from './statusChange';
import type { DeliveryDetailsRecord } from './types';

const selectDeliveries = (state: RootState) => state.deliveries;

/**
 * Flow: gives a delivery its new status, patches both lists with the answer in place, sends a
 * new photo on its own, and closes the details screen. A failure changes nothing and says so.
 */
export function* deliveryStatusFlow(
  action: Extract<AppAction, { type: 'CHANGE_DELIVERY_STATUS' }>,
): FlowStep {
  const ctx = yield* getFlowContext();
  const { id, status, componentId, photo, cashPaid, deliveryNote, deliveryLocation } = action.data;
  const finish = () =>
    callScreenOperation('onStatusChangeFinish', action.data.onStatusChangeFinish);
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
  if (isNewPhoto(photo, answer)) yield put(uploadDeliveryPhoto(id, photo));
  try {
    popScreen(componentId);
  } catch (error) {
    console.warn('Could not close the details screen', error);
  }
  finish();
}
