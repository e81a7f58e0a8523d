import { call, put, take } from 'redux-saga/effects';

import { ERROR_TYPE } from '@/config/constants';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { pushDeliveriesScreen } from '@/navigation/operations';
import {
  AUTH_GOT_DRIVER_INFO,
  AUTH_NO_DRIVER_INFO,
  changeDeliveryAreasFilter,
  changeDeliveryDateFilter,
  changeDeliveryStatusFilter,
  changeSortType,
  fetchCompanyData,
  type AppAction,
} from '@/store/actions';
import { getFlowContext, type FlowContext, type FlowStep } from '@/store/flowContext';
import { setBackToStart } from '@/store/routeActions';

import { forcedSignOut } from './sessionEnd';
import { restoreKeptDateLocale } from './signIn';
import { getAccessToken, type AccessTokenResult } from './tokens';

export const AUTO_LOGIN_LINES = {
  refreshTokenExpired: 'User auto login - refresh token expired - logout',
  noToken: 'User auto login - no token - logout',
  loggedIn: 'User auto logged in',
} as const;

/** The saved filters, in the order they are restored, with the action each one feeds. */
const SAVED_FILTERS = [
  [STORAGE_KEYS.deliveryAreasFilter, changeDeliveryAreasFilter],
  [STORAGE_KEYS.deliveryDateFilter, changeDeliveryDateFilter],
  [STORAGE_KEYS.deliveryStatusFilter, changeDeliveryStatusFilter],
  [STORAGE_KEYS.sortType, changeSortType],
  [STORAGE_KEYS.routeBackToStart, setBackToStart],
] as const;

const readSavedFilters = (ctx: FlowContext) =>
  Promise.all(SAVED_FILTERS.map(([key]) => ctx.storage.getItem(key)));

/** Flow step: puts the saved filters back; a failed read or a value that is not JSON ends it quietly. */
function* restoreSavedFilters(ctx: FlowContext): FlowStep {
  try {
    const texts = (yield call(readSavedFilters, ctx)) as (string | null)[];
    for (const [index, [, change]] of SAVED_FILTERS.entries()) {
      const text = texts[index];
      if (text === null || text === undefined) continue;
      yield put(change(JSON.parse(text) as never));
    }
  } catch {
    // The driver starts with the filters as they are.
  }
}

/** Flow: on each launch, resumes the stored session or ends it and shows the user-name screen. */
export function* autoLoginFlow(): FlowStep {
  const ctx = yield* getFlowContext();
  try {
    const result = (yield* getAccessToken()) as AccessTokenResult;
    const err = 'err' in result ? result.err : undefined;
    if (err === ERROR_TYPE.REFRESH_TOKEN_EXPIRED || (!result.token && err === undefined)) {
      ctx.remoteLog.debug(
        '',
        err ? AUTO_LOGIN_LINES.refreshTokenExpired : AUTO_LOGIN_LINES.noToken,
      );
      yield* forcedSignOut();
      return;
    }
    if (err !== ERROR_TYPE.NO_INTERNET_CONNECTION) {
      // After a failed refresh there is no token, and the request goes out without one.
      yield put(fetchCompanyData(result.token ?? ''));
      yield take([AUTH_GOT_DRIVER_INFO, AUTH_NO_DRIVER_INFO]);
    } else {
      yield* restoreKeptDateLocale(ctx);
    }
  } catch (error) {
    console.warn('Resuming the session failed; going on with the stored one', error);
  }
  ctx.remoteLog.debug('', AUTO_LOGIN_LINES.loggedIn);
  yield* restoreSavedFilters(ctx);
  pushDeliveriesScreen();
}

export type AutoLoginAction = Extract<AppAction, { type: 'TRY_AUTH_AUTO_LOGIN' }>;
