import {
  ALLOW_LOCAL_HTTP,
  ERROR_TYPE,
  OAUTH_CLIENT_ID,
  OAUTH_CLIENT_SECRET,
} from '@/config/constants';
import { STORAGE_KEYS } from '@/config/storageKeys';
import { base64 } from '@/platform/base64';
import type { HttpAnswer, HttpRequest, HttpSend } from '@/platform/http';
import { isHttpRedirect, type HttpRedirectError } from '@/platform/httpClient';
import type { RemoteLog } from '@/platform/remoteLog';
import type { AppStorage } from '@/platform/storage';
import { nextTask, taskSlices } from '@/platform/taskSlices';

import { failure, NoAnswer, RefusedAnswer, refusalReason } from './failure';
import {
  logNetworkErrorResponse,
  logNetworkRequest,
  logNetworkResponse,
  maskSecretsInText,
  NETWORK_LOG_TAG,
  type LoggedBody,
} from './networkLog';
import { parseListAnswer } from './slicedJson';
import { maySendCredentials } from './transportSecurity';

/** What a request operation needs of the outside. */
export interface RequestServices {
  http: HttpSend;
  storage: AppStorage;
  remoteLog: RemoteLog;
}

export type FormPairs = readonly (readonly [name: string, value: string])[];

/** Pairs in the standard form encoding (application/x-www-form-urlencoded), in their order. */
export const formEncode = (pairs: FormPairs): string =>
  new URLSearchParams(pairs.map(([name, value]) => [name, value])).toString();

const ACCEPT_JSON = { Accept: 'application/json' } as const;
const bearer = (token: string) => `Bearer ${token}`;

/** The header sets every request of the app carries one of. */
export const HEADER_SETS = {
  jsonWithToken: (token: string) => ({
    ...ACCEPT_JSON,
    'Content-Type': 'application/json',
    Authorization: bearer(token),
  }),
  multipartWithToken: (token: string) => ({
    ...ACCEPT_JSON,
    'Content-Type': 'multipart/form-data',
    Authorization: bearer(token),
  }),
  tokenEndpoint: () => ({
    ...ACCEPT_JSON,
    'Content-Type': 'application/x-www-form-urlencoded',
    Authorization: `Basic ${base64(`${OAUTH_CLIENT_ID}:${OAUTH_CLIENT_SECRET}`)}`,
  }),
  catalogue: () => ({ ...ACCEPT_JSON, 'Content-Type': 'application/json' }),
  logout: (token: string) => ({ Authorization: bearer(token) }),
};

/** The back office's address for a path, from the company chosen last (read anew each time). */
export async function backOfficeAddress(storage: AppStorage, path: string): Promise<string> {
  const apiUrl = await storage.getItem(STORAGE_KEYS.apiUrl);
  if (!apiUrl) throw new Error('No back office has been chosen');
  return `${apiUrl}${path}`;
}

export interface SendOptions {
  /** What the log shows in place of the body (the password grant shows the user name only). */
  logBody?: LoggedBody;
  /** The request carries a password, the client secret or a token. */
  carriesCredentials: boolean;
}

/** The log line of a request that failed because its answer was a redirect. */
export function redirectLogLine(redirect: HttpRedirectError): string {
  const status = redirect.status ? ` ${redirect.status}` : '';
  const target = redirect.location ? ` to ${redirect.location}` : '';
  return (
    `NETWORK REQUEST FAILED: the server answered ${redirect.method} ${redirect.address} ` +
    `with a redirect${status}${target}, which is not followed`
  );
}

/**
 * Writes the request to the network log and sends it. A request with credentials goes only
 * where they are safe on the wire; any other address fails it without sending.
 *
 * An answer that redirects is a refused request: the client follows no redirect (a password,
 * the client secret or a token would go on to an address nobody checked), and the log says why.
 */
export async function sendLogged(
  services: RequestServices,
  request: HttpRequest,
  { logBody, carriesCredentials }: SendOptions,
): Promise<HttpAnswer> {
  if (carriesCredentials && !maySendCredentials(request.url, ALLOW_LOCAL_HTTP === '1')) {
    const origin = request.url.split('?')[0];
    services.remoteLog.error(
      NETWORK_LOG_TAG,
      `Not sent: credentials go to https addresses only, not to ${origin}`,
    );
    throw new Error('Credentials are sent to https addresses only');
  }
  const body = logBody === undefined ? request.body : logBody;
  logNetworkRequest(services.remoteLog, request.method, request.url, request.headers, body);
  try {
    return await services.http(request);
  } catch (error) {
    if (!isHttpRedirect(error)) throw new NoAnswer(error);
    services.remoteLog.error(NETWORK_LOG_TAG, maskSecretsInText(redirectLogLine(error)));
    throw new RefusedAnswer(error.status, `HTTP ${error.status || 'redirect'}`);
  }
}

/** Logs a refusing answer at Error level and gives the refusal, with what the answer said. */
async function refusalOf(log: RemoteLog, answer: HttpAnswer): Promise<RefusedAnswer> {
  let text: string;
  try {
    text = await answer.text();
  } catch (error) {
    console.warn('Could not log a failed network answer', error);
    return new RefusedAnswer(answer.status, refusalReason(answer.status, ''));
  }
  await logNetworkErrorResponse(log, text);
  return new RefusedAnswer(answer.status, refusalReason(answer.status, text));
}

/**
 * An answer this long (a day of thousands of deliveries) takes tens of milliseconds to read, as
 * long to parse and as long again to store and draw on a slow phone. Past it, each of the three
 * gets tasks of its own, so that none holds the screen for long: a list answer is parsed in
 * slices of its records (`slicedJson.ts`).
 */
export const LONG_ANSWER_LENGTH = 1024 * 1024;

/**
 * The body of an answer parsed as JSON; `undefined` when it is not JSON. A long body is parsed
 * in a task after the one it arrived in; a long answer whose only member is the list
 * `listMember` (a day's deliveries) is parsed in slices of its records, over several tasks.
 */
export async function readJson(
  answer: HttpAnswer,
  listMember?: string,
): Promise<{ text: string; json: unknown }> {
  const text = await answer.text();
  const long = text.length > LONG_ANSWER_LENGTH;
  if (long) await nextTask();
  try {
    const json =
      long && listMember !== undefined
        ? await parseListAnswer(text, listMember, taskSlices())
        : (JSON.parse(text) as unknown);
    return { text, json };
  } catch {
    return { text, json: undefined };
  }
}

const hasField = (body: unknown, field: string) =>
  typeof body === 'object' && body !== null && field in body;

export interface JudgeOptions {
  /** The request carries a Bearer token: a 401 means the token is no longer valid. */
  withToken: boolean;
  /** A member the answer must have to count as a success. */
  requiredField?: string;
}

/**
 * Judges an answer: 200 gives its parsed JSON body; 401 to a request with a token fails
 * with `INVALID_TOKEN`; any other status, a body that is not JSON or one without the
 * required member fails without a kind. Every failed answer is logged at Error level.
 */
export async function judgeAnswer(
  log: RemoteLog,
  answer: HttpAnswer,
  { withToken, requiredField }: JudgeOptions,
): Promise<unknown> {
  if (answer.status === 401 && withToken) {
    await logNetworkErrorResponse(log, answer);
    throw failure(ERROR_TYPE.INVALID_TOKEN);
  }
  if (answer.status !== 200) throw await refusalOf(log, answer);
  const { text, json } = await readJson(answer, requiredField);
  if (json === undefined || (requiredField !== undefined && !hasField(json, requiredField))) {
    await logNetworkErrorResponse(log, text);
    throw new RefusedAnswer(answer.status, refusalReason(answer.status, text));
  }
  logNetworkResponse(log, json, text);
  if (text.length > LONG_ANSWER_LENGTH) await nextTask();
  return json;
}

/** Sends a request that carries a Bearer token and judges its answer. */
export async function sendWithToken(
  services: RequestServices,
  request: HttpRequest,
  options: { requiredField?: string; logBody?: LoggedBody } = {},
): Promise<unknown> {
  const answer = await sendLogged(services, request, {
    logBody: options.logBody,
    carriesCredentials: true,
  });
  return judgeAnswer(services.remoteLog, answer, {
    withToken: true,
    requiredField: options.requiredField,
  });
}
