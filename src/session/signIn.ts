/*
 * Takes a driver from a typed user name to the deliveries screen in three flows: the catalogue
 * lookup, the password grant and the company data. They are linked through storage and actions:
 * the lookup stores the address of a sole company, later requests read the chosen address from
 * storage, and `signInFlow` dispatches the company data request, then waits for the action with
 * which `companyDataFlow` reports its end. Each flow's requests run under `fetchTimeout`, and a
 * time-out is handled as a failure. Writes to storage are started but not awaited, so the flows
 * pass tokens on directly instead of reading them back.
 */
import { call, delay, put, take } from 'redux-saga/effects';

import {
  ALLOW_LOCAL_HTTP,
  CATALOG_API_URL,
  ERROR_MSG,
  ERROR_TYPE,
  fetchTimeout,
  OAUTH_CLIENT_ID,
  OAUTH_CLIENT_SECRET,
} from '@/config/constants';
import { STORAGE_KEYS, type StorageKey } from '@/config/storageKeys';
import { KEPT_DATE_LOCALE, keepForDriver, keptForDriver } from '@/deliveries/offline/keptData';
import { changeDateLocale, tr } from '@/locale';
import {
  goToChooseCompanyScreen,
  goToLogToAppScreen,
  pushDeliveriesScreen,
  type CatalogCompany,
} from '@/navigation/operations';
import type { KeptValue } from '@/platform/offlineStore';
import {
  AUTH_GOT_DRIVER_INFO,
  AUTH_NO_DRIVER_INFO,
  authClearStorage,
  authSetToken,
  fetchCompanyData,
  uiStartLoading,
  uiStopLoading,
  type AppAction,
} from '@/store/actions';
import { getFlowContext, type FlowContext, type FlowStep } from '@/store/flowContext';

import { hasUsableConnection } from './connection';
import { failure, failureMessage } from './failure';
import { readGrantedTokens } from './grantedTokens';
import { rememberSecret } from './knownSecrets';
import { logNetworkErrorResponse, logNetworkResponse } from './networkLog';
import {
  backOfficeAddress,
  formEncode,
  HEADER_SETS,
  judgeAnswer,
  readJson,
  sendLogged,
  sendWithToken,
} from './requests';
import { DRIVER_ATTRIBUTE } from './sessionEnd';
import { TIMED_OUT, withTimeLimit } from './timeLimit';
import { maySendCredentials } from './transportSecurity';

type ActionOf<T extends AppAction['type']> = Extract<AppAction, { type: T }>;

/** Starts a write of the key-value store that nobody waits for; a failure is only logged. */
function storeInBackground(ctx: FlowContext, key: StorageKey, value: unknown, asJson = false) {
  // A missing value leaves whatever is stored under the key untouched. An empty string is not
  // missing: it is written and replaces the old value.
  if (value === undefined || value === null) return;
  const write = asJson ? ctx.storage.setJson(key, value) : ctx.storage.setItem(key, String(value));
  write.catch((error: unknown) => console.warn(`Could not store ${key}`, error));
}

// ----- user-name lookup -----

/** The catalogue's companies for a user name; fails unless it lists at least one usable one. */
async function lookUpCompanies(ctx: FlowContext, username: string): Promise<CatalogCompany[]> {
  // Encoding keeps a typed "&" or space inside the `login` value instead of letting it add a
  // parameter to the query.
  const query = formEncode([
    ['login', username],
    ['userType', 'ROLE_DRIVER'],
  ]);
  const url = `${CATALOG_API_URL}/api/catalog/dist/users/login?${query}`;
  const answer = await sendLogged(
    ctx,
    { method: 'GET', url, headers: HEADER_SETS.catalogue(), body: null },
    { carriesCredentials: false },
  );
  // No token was sent, so a 401 here is an ordinary failure and not a sign of an expired session.
  const body = (await judgeAnswer(ctx.remoteLog, answer, { withToken: false })) as {
    companies?: unknown;
  };
  const companies = body.companies;
  if (!Array.isArray(companies) || companies.length === 0) throw failure();
  // The password and the tokens will go to the company's address: it has to be a safe one.
  const allowLocal = ALLOW_LOCAL_HTTP === '1';
  // The entries come from the server unchecked, so a null entry or an address that is not a string
  // has to give false here instead of throwing.
  const usable = (company: unknown) =>
    typeof (company as CatalogCompany | null)?.endpointUrl === 'string' &&
    maySendCredentials((company as CatalogCompany).endpointUrl, allowLocal);
  // One unusable company fails the whole lookup: two https entries and one with a plain http
  // address on a remote host give an error, not a list of two.
  if (!companies.every(usable)) throw failure();
  return companies as CatalogCompany[];
}

/** Flow: asks the catalogue which companies know the user name, then goes on to the next screen. */
export function* userNameLookupFlow(action: ActionOf<'FETCH_LOGIN_COMPANIES_LIST'>): FlowStep {
  const ctx = yield* getFlowContext();
  const { screenId, data } = action.data;
  const username = data.username;
  yield put(uiStartLoading());
  let companies: CatalogCompany[];
  try {
    const result = yield* withTimeLimit(fetchTimeout, lookUpCompanies, ctx, username);
    if (result === TIMED_OUT) throw failure(ERROR_TYPE.TIMEOUT);
    companies = result;
  } catch {
    // Every failure of the lookup ends here with the same notice, whether the name is unknown, the
    // time is up or the connection failed; the kind of the failure is not looked at.
    ctx.notice.show(tr(ERROR_MSG.USERNAME_NOT_FOUND_ERROR));
    yield put(uiStopLoading());
    return;
  }
  yield put(uiStopLoading());
  if (companies.length > 1) {
    goToChooseCompanyScreen(screenId, username, companies);
  } else {
    // With a single company there is nothing to choose, so its address is stored right away;
    // `backOfficeAddress` reads it for the grant. The list cannot be empty, as `lookUpCompanies`
    // fails on an empty one.
    storeInBackground(ctx, STORAGE_KEYS.apiUrl, companies[0]!.endpointUrl);
    goToLogToAppScreen(screenId, username);
  }
}

// ----- sign-in with the password -----

/** The token endpoint's answer to a grant. */
interface TokenAnswer {
  access_token?: unknown;
  expires_in?: unknown;
  refresh_token?: unknown;
  error?: unknown;
}

/** The password grant's outcome; `unnoticed` stands for a failure the flow notices only at its time limit. */
type GrantOutcome = { tokens: TokenAnswer } | { unnoticed: true };

async function requestPasswordGrant(
  ctx: FlowContext,
  username: string,
  password: string,
): Promise<GrantOutcome> {
  // Failures up to the sending of the request are thrown and reach the user at once; those of the
  // exchange itself come back as `unnoticed`.
  const url = await backOfficeAddress(ctx.storage, '/oauth/token');
  if (!(await hasUsableConnection(ctx))) throw failure(ERROR_TYPE.NO_INTERNET_CONNECTION);
  // `sendLogged` makes the same check, but its error would be caught below and turned into
  // `unnoticed`, leaving the user to wait for the whole time limit.
  if (!maySendCredentials(url, ALLOW_LOCAL_HTTP === '1')) throw failure();
  // Registered before the request is logged and sent, so the password is already known as a secret
  // when the first log line is written.
  rememberSecret(password);
  const body = formEncode([
    ['grant_type', 'password'],
    ['client_id', OAUTH_CLIENT_ID],
    ['client_secret', OAUTH_CLIENT_SECRET],
    ['username', username],
    ['password', password],
    ['scope', 'read write'],
  ]);
  let json: unknown;
  // A lost connection, a redirect and a body that cannot be read all end as `unnoticed`. The log
  // shows the user name in place of the body, which holds the password and the client secret.
  try {
    const answer = await sendLogged(
      ctx,
      { method: 'POST', url, headers: HEADER_SETS.tokenEndpoint(), body },
      { logBody: { username }, carriesCredentials: true },
    );
    // The status is deliberately not judged here: a refusal such as `{"error":"invalid_grant"}`
    // may come with a 4xx status, and its body is needed to tell wrong credentials from other
    // failures.
    json = (await readJson(answer)).json;
  } catch {
    return { unnoticed: true };
  }
  if (typeof json !== 'object' || json === null) return { unnoticed: true };
  const tokens = json as TokenAnswer;
  // A token outweighs an error: an answer with both counts as a grant. An answer with neither,
  // such as `{}`, is passed on as tokens and left for `readGrantedTokens` to decide.
  if (tokens.access_token === undefined && tokens.error !== undefined) {
    await logNetworkErrorResponse(ctx.remoteLog, tokens.error);
    throw failure(ERROR_TYPE.BAD_CREDIDENTIALS);
  }
  // Both tokens are registered before the answer is logged on the next lines; the order matters
  // because the answer contains them.
  rememberSecret(tokens.access_token);
  rememberSecret(tokens.refresh_token);
  logNetworkResponse(ctx.remoteLog, tokens);
  return { tokens };
}

/**
 * Failure kinds without an entry, such as a time-out or the empty kind, get the general
 * `LOGIN_ERROR` notice.
 */
const SIGN_IN_NOTICES: Record<string, (typeof ERROR_MSG)[keyof typeof ERROR_MSG]> = {
  [ERROR_TYPE.BAD_CREDIDENTIALS]: ERROR_MSG.BAD_CREDIDENTIALS,
  [ERROR_TYPE.NO_INTERNET_CONNECTION]: ERROR_MSG.NO_INTERNET_CONNECTION,
};

/** Flow: signs in with the user name and password, fetches the company data, opens the deliveries. */
export function* signInFlow(action: ActionOf<'AUTH_LOGIN'>): FlowStep {
  const ctx = yield* getFlowContext();
  const { username, password } = action.data;
  yield put(uiStartLoading());
  try {
    // Taken before the grant, so an unnoticed failure waits out just the rest of the limit. With a
    // limit of 10000 ms and a failure after 300 ms, the later delay is 9700 ms; `Math.max` keeps
    // it from going below zero.
    const startedAt = Date.now();
    const outcome = yield* withTimeLimit(
      fetchTimeout,
      requestPasswordGrant,
      ctx,
      username,
      password,
    );
    if (outcome === TIMED_OUT) throw failure(ERROR_TYPE.TIMEOUT);
    if ('unnoticed' in outcome) {
      // No answer to go by: the sign-in fails when its time is up, as if none had come.
      yield delay(Math.max(0, startedAt + fetchTimeout - Date.now()));
      throw failure(ERROR_TYPE.TIMEOUT);
    }
    const granted = readGrantedTokens(outcome.tokens, Date.now());
    // Without a token there is nothing to sign in with.
    if (!granted) throw failure();
    const { token, expiry } = granted;
    // An empty string is stored when no refresh token was granted, so one left from an earlier
    // session is overwritten.
    const refreshToken = granted.refreshToken ?? '';

    storeInBackground(ctx, STORAGE_KEYS.authToken, token);
    storeInBackground(ctx, STORAGE_KEYS.authExpiryDate, String(expiry));
    storeInBackground(ctx, STORAGE_KEYS.authRefreshToken, refreshToken);
    yield put(authSetToken(token, expiry, refreshToken));
    yield put(fetchCompanyData(token));
    // The report cannot be missed: `companyDataFlow` has to wait for an asynchronous request
    // before it puts either action, and by then this `take` is listening. Both outcomes must be
    // listed, or a failed fetch would leave the sign-in waiting with the loading state on.
    const driverInfo = (yield take([AUTH_GOT_DRIVER_INFO, AUTH_NO_DRIVER_INFO])) as AppAction;
    if (driverInfo.type !== AUTH_GOT_DRIVER_INFO) throw failure();

    // Started once the company data has arrived and not awaited: without the cloud session the
    // driver still reaches the deliveries.
    ctx.cloudAuth
      .signInAnonymously()
      .catch((error: unknown) => console.warn('Cloud sign-in failed', error));
    // The name is stored and attached to the logs and crash reports at this late point, so a
    // failed sign-in leaves no driver named there.
    storeInBackground(ctx, STORAGE_KEYS.driverUserName, username);
    ctx.remoteLog.setDeviceAttribute(DRIVER_ATTRIBUTE, username);
    ctx.crashReports.setUserId(username);
    yield put(uiStopLoading());
    ctx.location
      .checkLocationPermission()
      .catch((error: unknown) => console.warn('Location permission check failed', error));
    pushDeliveriesScreen();
  } catch (error) {
    // A failure may come after `authSetToken`, when the company data does not arrive, so the state
    // is reset before the notice is shown.
    yield put(authClearStorage());
    ctx.notice.show(tr(SIGN_IN_NOTICES[failureMessage(error)] ?? ERROR_MSG.LOGIN_ERROR));
    yield put(uiStopLoading());
  }
}

// ----- company data -----

interface CompanyData {
  companyId?: unknown;
  logo?: { landscapeImage?: unknown } | null;
  name?: unknown;
  driverId?: unknown;
  deliveryAreas?: unknown;
  currencySymbol?: unknown;
  locale?: unknown;
}

/**
 * The token comes from the caller, and no refresh is tried here: a 401 fails with `INVALID_TOKEN`,
 * which `companyDataFlow` reports like any other failure.
 */
async function requestCompanyData(ctx: FlowContext, token: string): Promise<CompanyData> {
  const url = await backOfficeAddress(ctx.storage, '/api/mc/app/companies');
  return (await sendWithToken(ctx, {
    method: 'GET',
    url,
    headers: HEADER_SETS.jsonWithToken(token),
    body: null,
  })) as CompanyData;
}

/**
 * Flow step: without the company data (no connection) the dates keep the company's language,
 * which only the company data gives: the offline day keeps it with the driver's other data.
 */
export function* restoreKeptDateLocale(ctx: FlowContext): FlowStep {
  if (!ctx.offline) return;
  const kept = (yield call(
    keptForDriver,
    ctx.offline,
    ctx.storage,
    KEPT_DATE_LOCALE,
  )) as KeptValue<unknown> | null;
  // Without a kept text value the current date language stays as it is.
  if (typeof kept?.value === 'string') changeDateLocale(kept.value);
}

/** Flow: fetches the driver's company data and keeps it; reports whether it arrived. */
export function* companyDataFlow(action: ActionOf<'FETCH_COMPANY_DATA'>): FlowStep {
  const ctx = yield* getFlowContext();
  let data: CompanyData;
  try {
    const result = yield* withTimeLimit(fetchTimeout, requestCompanyData, ctx, action.data ?? '');
    // The logo serves as the mark of real company data: a 200 with `{"name":"X"}` is treated as a
    // failure. An empty logo object passes, and then no image is stored.
    if (result === TIMED_OUT || typeof result !== 'object' || result === null || !result.logo) {
      throw failure();
    }
    data = result;
  } catch {
    // The kept language is restored before the report, so whoever waits for that action goes on
    // with the dates already set.
    yield* restoreKeptDateLocale(ctx);
    yield put({ type: AUTH_NO_DRIVER_INFO, data: null });
    return;
  }
  // The ids and areas are stored as JSON, which keeps their type: a number is read back as a
  // number. Members the answer lacks are skipped and leave the stored value alone.
  storeInBackground(ctx, STORAGE_KEYS.companyId, data.companyId, true);
  storeInBackground(ctx, STORAGE_KEYS.companyLogo, data.logo?.landscapeImage);
  storeInBackground(ctx, STORAGE_KEYS.driverName, data.name);
  storeInBackground(ctx, STORAGE_KEYS.driverId, data.driverId, true);
  storeInBackground(ctx, STORAGE_KEYS.driverDeliveryAreas, data.deliveryAreas, true);
  storeInBackground(ctx, STORAGE_KEYS.currencySymbol, data.currencySymbol);
  changeDateLocale(typeof data.locale === 'string' ? data.locale : undefined);
  if (ctx.offline && typeof data.locale === 'string') {
    void keepForDriver(ctx.offline, ctx.storage, KEPT_DATE_LOCALE, data.locale);
  }
  // Put last, because `signInFlow` resumes on it: by then the writes have been started and the
  // date language is set.
  yield put({ type: AUTH_GOT_DRIVER_INFO, data: null });
}
