import { call, put, select, take } from 'redux-saga/effects';

import {
  ERROR_TYPE,
  fetchTimeout,
  OAUTH_CLIENT_ID,
  OAUTH_CLIENT_SECRET,
  type ErrorType,
} from '@/config/constants';
import { STORAGE_KEYS } from '@/config/storageKeys';
import {
  AUTH_TOKEN_REFRESH_FAILED,
  AUTH_TOKEN_REFRESH_FAILED_BY_EXPIRED_REFRESH_TOKEN,
  AUTH_TOKEN_REFRESH_FAILED_BY_NO_CONNECTION,
  AUTH_TOKEN_REFRESH_SUCCEEDED,
  authRefreshToken,
  authSetToken,
  authTokenRefreshFailed,
  authTokenRefreshFailedByExpiredRefreshToken,
  authTokenRefreshFailedByNoConnection,
  authTokenRefreshPending,
  authTokenRefreshSucceeded,
  type AppAction,
} from '@/store/actions';
import { getFlowContext, type FlowContext, type FlowStep } from '@/store/flowContext';
import type { RootState } from '@/store/rootState';
import type { AuthState } from '@/store/slices/auth';

import { hasUsableConnection } from './connection';
import { failure, failureMessage } from './failure';
import { readGrantedTokens, type GrantedTokens } from './grantedTokens';
import { rememberSecret } from './knownSecrets';
import { logNetworkErrorResponse, logNetworkResponse, NETWORK_LOG_TAG } from './networkLog';
import { backOfficeAddress, formEncode, HEADER_SETS, readJson, sendLogged } from './requests';
import { forcedSignOut } from './sessionEnd';
import { TIMED_OUT, withTimeLimit } from './timeLimit';

/** The access token with its expiry and the refresh token. */
export interface TokenRecord {
  token: string;
  /** Milliseconds since the Unix epoch; null when none was stored. */
  expiryDate: number | null;
  refreshToken: string | null;
}

export type AccessTokenResult =
  TokenRecord | { token: null } | { token?: undefined; err: ErrorType };

/**
 * True when the current time has reached the expiry. A missing expiry, or one that is not
 * a number, counts as time zero: the token has expired.
 */
export function tokenHasExpired(expiry: number | null | undefined, now = Date.now()): boolean {
  const at = typeof expiry === 'number' && Number.isFinite(expiry) ? expiry : 0;
  return now >= at;
}

const REFRESH_OUTCOMES = [
  AUTH_TOKEN_REFRESH_SUCCEEDED,
  AUTH_TOKEN_REFRESH_FAILED,
  AUTH_TOKEN_REFRESH_FAILED_BY_EXPIRED_REFRESH_TOKEN,
  AUTH_TOKEN_REFRESH_FAILED_BY_NO_CONNECTION,
] as const;
type RefreshOutcome = (typeof REFRESH_OUTCOMES)[number];

const selectAuth = (state: RootState) => state.auth;

/**
 * Flow step: starts a refresh on behalf of the caller and waits for the first outcome,
 * of this refresh or of any other one; the pending mark is down again when it returns.
 * While another caller's refresh is on its way, this one waits for that outcome instead:
 * servers replace the refresh token at every refresh, so sending the same one twice would
 * have the second refresh refused and a valid session ended.
 */
function* refreshAndWait(refreshToken: string | null): FlowStep<RefreshOutcome> {
  const { tokenRefreshPending } = (yield select(selectAuth)) as AuthState;
  if (tokenRefreshPending) {
    return ((yield take([...REFRESH_OUTCOMES])) as AppAction).type as RefreshOutcome;
  }
  yield put(authTokenRefreshPending(true));
  yield put(authRefreshToken(refreshToken ?? ''));
  const outcome = (yield take([...REFRESH_OUTCOMES])) as AppAction;
  yield put(authTokenRefreshPending(false));
  return outcome.type as RefreshOutcome;
}

async function readStoredToken(ctx: FlowContext): Promise<TokenRecord | { token: null }> {
  const [token, expiry, refreshToken] = await Promise.all([
    ctx.storage.getItem(STORAGE_KEYS.authToken),
    ctx.storage.getItem(STORAGE_KEYS.authExpiryDate),
    ctx.storage.getItem(STORAGE_KEYS.authRefreshToken),
  ]);
  if (!token) return { token: null };
  rememberSecret(token);
  rememberSecret(refreshToken);
  return { token, expiryDate: expiry === null ? null : parseInt(expiry, 10), refreshToken };
}

const recordOf = (auth: AuthState): TokenRecord => ({
  token: auth.token ?? '',
  expiryDate: auth.expiryDate,
  refreshToken: auth.refreshToken,
});

/**
 * Flow step: the access token to use now, from the store or, after a restart, from the
 * key-value store (which it does not copy into the store); refreshed first when expired.
 */
export function* getAccessToken(): FlowStep<AccessTokenResult> {
  const ctx = yield* getFlowContext();
  const auth = (yield select(selectAuth)) as AuthState;
  let record: TokenRecord | { token: null } = auth.token
    ? recordOf(auth)
    : ((yield call(readStoredToken, ctx)) as Awaited<ReturnType<typeof readStoredToken>>);
  // A refresh that ended during the read has put newer tokens in the store than the stored ones.
  const now = (yield select(selectAuth)) as AuthState;
  if (now.token && now !== auth) record = recordOf(now);
  if (record.token === null || !tokenHasExpired(record.expiryDate)) {
    return record as AccessTokenResult;
  }
  const outcome: RefreshOutcome = yield* refreshAndWait(record.refreshToken);
  switch (outcome) {
    case AUTH_TOKEN_REFRESH_SUCCEEDED:
      return recordOf((yield select(selectAuth)) as AuthState);
    case AUTH_TOKEN_REFRESH_FAILED:
      return { err: ERROR_TYPE.REFRESH_TOKEN_FAILED } as AccessTokenResult;
    case AUTH_TOKEN_REFRESH_FAILED_BY_EXPIRED_REFRESH_TOKEN:
      return { err: ERROR_TYPE.REFRESH_TOKEN_EXPIRED } as AccessTokenResult;
    default:
      return { err: ERROR_TYPE.NO_INTERNET_CONNECTION } as AccessTokenResult;
  }
}

/**
 * Flow step: calls a request operation with its arguments and the access token. A 401
 * leads to one refresh and one repetition; a refused refresh token ends the session.
 * While a refresh awaited by another call is pending, it fails at once.
 */
export function* callWithToken<Args extends unknown[], T>(
  request: (...args: [...Args, string]) => Promise<T>,
  ...args: Args
): FlowStep<T> {
  const { tokenRefreshPending } = (yield select(selectAuth)) as AuthState;
  if (tokenRefreshPending) throw failure();
  const send = (token: string) => call(request as never, ...(args as unknown as never[]), token);

  const result = (yield* getAccessToken()) as AccessTokenResult;
  if (result.token === null || result.token === undefined) {
    const err = 'err' in result ? result.err : undefined;
    if (err === ERROR_TYPE.REFRESH_TOKEN_EXPIRED) {
      yield* forcedSignOut();
      throw failure(ERROR_TYPE.UNAUTHORIZED);
    }
    if (err === ERROR_TYPE.NO_INTERNET_CONNECTION) throw failure(err);
    throw failure();
  }

  try {
    return (yield send(result.token)) as T;
  } catch (error) {
    if (failureMessage(error) !== ERROR_TYPE.INVALID_TOKEN) throw error;
  }

  const { token: current } = (yield select(selectAuth)) as AuthState;
  if (current && current !== result.token) {
    // Another call refreshed while this one was on its way: the newer token is the one to use,
    // and its refresh token, not the spent one this call read, is the one for a later refresh.
    return (yield send(current)) as T;
  }
  const outcome: RefreshOutcome = yield* refreshAndWait(result.refreshToken);
  switch (outcome) {
    case AUTH_TOKEN_REFRESH_SUCCEEDED: {
      const { token } = (yield select(selectAuth)) as AuthState;
      return (yield send(token ?? '')) as T;
    }
    case AUTH_TOKEN_REFRESH_FAILED:
      throw failure();
    case AUTH_TOKEN_REFRESH_FAILED_BY_EXPIRED_REFRESH_TOKEN:
      yield* forcedSignOut();
      throw failure(ERROR_TYPE.UNAUTHORIZED);
    default:
      throw failure(ERROR_TYPE.NO_INTERNET_CONNECTION);
  }
}

type RefreshAnswer = { kind: 'refreshed'; tokens: GrantedTokens } | { kind: 'failed' | 'refused' };

/**
 * Sends the refresh grant and judges the answer. A 400 or 401 is a refused refresh token by its
 * status alone, so a body that is slow or never ends cannot hold the outcome back; the error
 * line is written once the body has been read. Never fails.
 */
async function requestNewTokens(ctx: FlowContext, refreshToken: string): Promise<RefreshAnswer> {
  const failed = (logged: unknown): RefreshAnswer => {
    void logNetworkErrorResponse(ctx.remoteLog, logged);
    return { kind: 'failed' };
  };
  let answer;
  try {
    const url = await backOfficeAddress(ctx.storage, '/oauth/token');
    const body = formEncode([
      ['grant_type', 'refresh_token'],
      ['client_id', OAUTH_CLIENT_ID],
      ['client_secret', OAUTH_CLIENT_SECRET],
      ['refresh_token', refreshToken],
      ['scope', 'read write'],
    ]);
    answer = await sendLogged(
      ctx,
      { method: 'POST', url, headers: HEADER_SETS.tokenEndpoint(), body },
      { carriesCredentials: true },
    );
  } catch (error) {
    return failed(error);
  }
  if (answer.status === 400 || answer.status === 401) {
    void logNetworkErrorResponse(ctx.remoteLog, answer);
    return { kind: 'refused' };
  }
  if (answer.status !== 200) return failed(answer);
  let read;
  try {
    read = await readJson(answer);
  } catch (error) {
    return failed(error);
  }
  const tokens = readGrantedTokens(read.json, Date.now());
  if (!tokens) return failed(read.text);
  rememberSecret(tokens.token);
  rememberSecret(tokens.refreshToken);
  logNetworkResponse(ctx.remoteLog, read.json);
  return { kind: 'refreshed', tokens };
}

async function storeTokens(ctx: FlowContext, token: string, expiry: number, refresh: string) {
  await ctx.storage.setItem(STORAGE_KEYS.authToken, token);
  await ctx.storage.setItem(STORAGE_KEYS.authExpiryDate, String(expiry));
  await ctx.storage.setItem(STORAGE_KEYS.authRefreshToken, refresh);
}

/** Flow step: the outcome action of one refresh, each wait bounded by `fetchTimeout`. */
function* refreshOutcome(ctx: FlowContext, refreshToken: string): FlowStep<AppAction> {
  if (!((yield call(hasUsableConnection, ctx)) as boolean)) {
    return authTokenRefreshFailedByNoConnection();
  }
  const answer = yield* withTimeLimit(fetchTimeout, requestNewTokens, ctx, refreshToken);
  if (answer === TIMED_OUT) {
    ctx.remoteLog.error(NETWORK_LOG_TAG, `No answer to the token refresh in ${fetchTimeout} ms`);
    return authTokenRefreshFailed();
  }
  if (answer.kind !== 'refreshed') {
    return answer.kind === 'refused'
      ? authTokenRefreshFailedByExpiredRefreshToken()
      : authTokenRefreshFailed();
  }
  const { token, expiry } = answer.tokens;
  // An answer without a new refresh token leaves the one in hand usable.
  const refresh = answer.tokens.refreshToken ?? refreshToken;
  try {
    const stored = yield* withTimeLimit(fetchTimeout, storeTokens, ctx, token, expiry, refresh);
    if (stored === TIMED_OUT) console.warn('Storing the refreshed tokens is taking long');
  } catch (error) {
    // The new tokens work for this run even when they could not be kept for the next one.
    console.warn('Could not store the refreshed tokens', error);
  }
  yield put(authSetToken(token, expiry, refresh));
  return authTokenRefreshSucceeded();
}

/**
 * Flow: refreshes the access token with the refresh token and reports exactly one outcome,
 * whatever the answer, its body or the time it takes.
 */
export function* refreshTokenFlow(
  action: Extract<AppAction, { type: 'AUTH_REFRESH_TOKEN' }>,
): FlowStep {
  const ctx = yield* getFlowContext();
  let outcome: AppAction = authTokenRefreshFailed();
  try {
    outcome = yield* refreshOutcome(ctx, action.data);
  } catch (error) {
    console.warn('The token refresh failed', error);
  }
  yield put(outcome);
}

/**
 * Flow step: `callWithToken` raced against a time limit. When the time is up first it fails
 * with `TIMEOUT`; the request runs on to its end and its outcome is dropped.
 */
export function* callWithTokenWithin<Args extends unknown[], T>(
  limitMs: number,
  request: (...args: [...Args, string]) => Promise<T>,
  ...args: Args
): FlowStep<T> {
  const outcome = yield* withTimeLimit(
    limitMs,
    callWithToken as (...work: unknown[]) => FlowStep<T>,
    request,
    ...args,
  );
  if (outcome === TIMED_OUT) throw failure(ERROR_TYPE.TIMEOUT);
  return outcome as T;
}
