import {
  AUTH_LOGIN,
  AUTH_LOGOUT,
  AUTH_REFRESH_TOKEN,
  FETCH_COMPANY_DATA,
  FETCH_LOGIN_COMPANIES_LIST,
  TRY_AUTH_AUTO_LOGIN,
} from '@/store/actions';
import type { FlowEntry } from '@/store/flowContext';

import { autoLoginFlow } from './autoLogin';
import { logoutFlow } from './logout';
import { companyDataFlow, signInFlow, userNameLookupFlow } from './signIn';
import { refreshTokenFlow } from './tokens';

/** The session's flows and the actions that start them. */
export const SESSION_FLOWS: readonly FlowEntry[] = [
  { startedBy: AUTH_REFRESH_TOKEN, flow: refreshTokenFlow as FlowEntry['flow'] },
  { startedBy: AUTH_LOGOUT, flow: logoutFlow as FlowEntry['flow'] },
  { startedBy: AUTH_LOGIN, flow: signInFlow as FlowEntry['flow'] },
  { startedBy: FETCH_COMPANY_DATA, flow: companyDataFlow as FlowEntry['flow'] },
  { startedBy: TRY_AUTH_AUTO_LOGIN, flow: autoLoginFlow as FlowEntry['flow'] },
  { startedBy: FETCH_LOGIN_COMPANIES_LIST, flow: userNameLookupFlow as FlowEntry['flow'] },
];
