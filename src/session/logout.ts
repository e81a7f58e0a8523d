import { call, delay, race, take } from 'redux-saga/effects';

import { callScreenOperation } from '@/deliveries/screenOperations';
import { SAVING_LOCATION_FINISHED, type AppAction } from '@/store/actions';
import { getFlowContext, type FlowContext, type FlowStep } from '@/store/flowContext';

import { driverRecordPath, type DriverIds } from './driverRecord';
import { backOfficeAddress, HEADER_SETS, sendLogged } from './requests';
import { leaveSession, readDriverIds, removeDriverRecord } from './sessionEnd';
import { getAccessToken, type AccessTokenResult } from './tokens';

/** How long the logout waits for the last position upload. */
export const LAST_UPLOAD_WAIT_MS = 10000;

/** Tells the back office the driver has gone; sent and not awaited, its answer unread. */
function sendLogoutRequest(ctx: FlowContext, token: string): void {
  backOfficeAddress(ctx.storage, '/api/mc/app/driver/logout')
    .then((url) =>
      sendLogged(
        ctx,
        { method: 'DELETE', url, headers: HEADER_SETS.logout(token), body: null },
        { carriesCredentials: true },
      ),
    )
    .catch((error: unknown) => console.warn('The logout request was not sent', error));
}

/** Flow step: the access token to send now, refreshed when it is due; empty when there is none. */
function* liveAccessToken(): FlowStep<string> {
  try {
    const result = (yield* getAccessToken()) as AccessTokenResult;
    return result.token ?? '';
  } catch (error) {
    console.warn('No access token for the logout request', error);
    return '';
  }
}

/** Flow: ends the session at the driver's request and shows the user-name screen. */
export function* logoutFlow(action: Extract<AppAction, { type: 'AUTH_LOGOUT' }>): FlowStep {
  const ctx = yield* getFlowContext();

  // The drawer has just started a last position save; give its upload time to finish.
  yield race({ saved: take(SAVING_LOCATION_FINISHED), timeout: delay(LAST_UPLOAD_WAIT_MS) });

  const { companyId, driverId } = (yield call(readDriverIds, ctx)) as DriverIds;
  removeDriverRecord(ctx, driverRecordPath(companyId, driverId));
  // Taken only now, after the wait, so that a token that expired meanwhile is refreshed first
  // and the back office can end its side of the session.
  sendLogoutRequest(ctx, (yield* liveAccessToken()) as string);
  yield* leaveSession(ctx);
  callScreenOperation('onFinish', action.data);
}
