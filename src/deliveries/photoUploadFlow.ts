import { fetchTimeout } from '@/config/constants';
import { callWithTokenWithin } from '@/session/tokens';
import type { AppAction } from '@/store/actions';
import { getFlowContext, type FlowStep } from '@/store/flowContext';

import { requestPhotoUpload } from './deliveryRequests';

/**
 * Flow: sends the photo of a delivery just marked delivered. Whatever the outcome nothing
 * changes in the app and nothing is shown; the network log keeps the trace of a failure.
 */
export function* photoUploadFlow(
  action: Extract<AppAction, { type: 'UPLOAD_DELIVERY_PHOTO' }>,
): FlowStep {
  const ctx = yield* getFlowContext();
  const { id, photo } = action.data;
  try {
    yield* callWithTokenWithin(fetchTimeout, requestPhotoUpload, ctx, id, photo);
  } catch (error) {
    console.warn(`The photo of delivery ${id} was not sent`, error);
  }
}
