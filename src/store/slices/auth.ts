import { AUTH_SET_TOKEN, AUTH_TOKEN_REFRESH_PENDING } from '@/store/actions';

import { sliceReducer } from './sliceReducer';

export interface AuthState {
  token: string | null;
  /** Milliseconds since the Unix epoch at which `token` expires. */
  expiryDate: number | null;
  refreshToken: string | null;
  /** A refresh started by a token read is awaited. */
  tokenRefreshPending: boolean;
}

export const initialAuthState: AuthState = {
  token: null,
  expiryDate: null,
  refreshToken: null,
  tokenRefreshPending: false,
};

export const authReducer = sliceReducer(initialAuthState, {
  [AUTH_SET_TOKEN]: ({ data }) => ({
    token: data.token,
    expiryDate: data.expiryDate,
    refreshToken: data.refreshToken,
  }),
  [AUTH_TOKEN_REFRESH_PENDING]: ({ data }) => ({ tokenRefreshPending: data }),
});
