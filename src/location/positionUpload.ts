import { put } from 'redux-saga/effects';

import { ERROR_TYPE } from '@/config/constants';
import type { HttpAnswer } from '@/platform/http';
import { failure } from '@/session/failure';
import { logNetworkErrorResponse } from '@/session/networkLog';
import {
  backOfficeAddress,
  HEADER_SETS,
  sendLogged,
  type RequestServices,
} from '@/session/requests';
import { callWithTokenWithin } from '@/session/tokens';
import { savingLocationFinished, type AppAction } from '@/store/actions';
import { getFlowContext, type FlowStep } from '@/store/flowContext';

import { uploadRunEnded } from './uploadRuns';

export const TRACK_PATH = '/api/mc/app/driver/track';
/** How long a run waits for the back office; the request itself runs on to its end. */
export const POSITION_UPLOAD_LIMIT_MS = 7000;

/**
 * Sends the driver's position. A 401 fails with `INVALID_TOKEN` (after logging the answer) so
 * that the token is refreshed; any other answer ends the request, its body left unread.
 */
export async function trackRequest(
  services: RequestServices,
  latitude: number,
  longitude: number,
  token: string,
): Promise<HttpAnswer> {
  const url = await backOfficeAddress(services.storage, TRACK_PATH);
  const answer = await sendLogged(
    services,
    {
      method: 'POST',
      url,
      headers: HEADER_SETS.jsonWithToken(token),
      body: JSON.stringify({ latitude, longitude }),
    },
    { carriesCredentials: true },
  );
  if (answer.status === 401) {
    await logNetworkErrorResponse(services.remoteLog, answer);
    throw failure(ERROR_TYPE.INVALID_TOKEN);
  }
  return answer;
}

/**
 * Flow: uploads one saved position and then announces, whatever happened, that the save is
 * over (the logout waits for that). Failures are silent: the next save sends a fresh position.
 */
export function* positionUploadFlow(
  action: Extract<AppAction, { type: 'SEND_LOCATION_TO_API' }>,
): FlowStep {
  try {
    const ctx = yield* getFlowContext();
    const { latitude, longitude } = action.data;
    yield* callWithTokenWithin(POSITION_UPLOAD_LIMIT_MS, trackRequest, ctx, latitude, longitude);
  } catch (error) {
    console.warn('[location] the position was not uploaded', error);
  }
  try {
    yield put(savingLocationFinished());
  } finally {
    // A wake-up that saved this position may be waiting for its upload to be over.
    uploadRunEnded(action);
  }
}
