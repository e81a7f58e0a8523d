import { ERROR_TYPE, type ErrorType } from '@/config/constants';

/**
 * A flow step fails with an error whose message is an error kind, or the empty text
 * for a failure without a kind. Errors of the platform keep their own message, which
 * matches no kind and so counts as a failure without a kind.
 */
export const failure = (kind: ErrorType | '' = ''): Error => new Error(kind);

/** The message a failure carries: its error kind, the empty text, or a platform message. */
export const failureMessage = (error: unknown): string =>
  error instanceof Error ? error.message : '';

/**
 * The back office answered and did not take the request: a status other than 200 (and, with a
 * token, 401), or a body the app cannot use. Its message is empty, as for any failure without
 * a kind; `reason` is what the answer said, for the driver.
 */
export class RefusedAnswer extends Error {
  override name = 'RefusedAnswer';
  constructor(
    readonly status: number,
    readonly reason: string,
  ) {
    super('');
  }
}

/**
 * Answers of the 4xx class that do not judge the request itself: the token (401), the server's
 * own time limit (408) and the pace of the requests (429).
 */
const NOT_JUDGING = new Set([401, 408, 429]);

/**
 * The back office judged the request and will not take it as it stands: a 4xx answer other
 * than 401, 408 and 429. Sent again unchanged, it would be refused again.
 */
export const judgesTheRequest = (error: unknown): error is RefusedAnswer =>
  error instanceof RefusedAnswer &&
  error.status >= 400 &&
  error.status < 500 &&
  !NOT_JUDGING.has(error.status);

/**
 * The back office answered without judging the request: a server error (5xx), a throttling
 * answer (429), its own time limit (408), or any other answer it could not take now (a
 * redirect, a 200 without the record). The remedy is to send it again later, after a pause.
 */
export const asksToTryLater = (error: unknown): error is RefusedAnswer =>
  error instanceof RefusedAnswer && !judgesTheRequest(error);

/**
 * No answer came: the HTTP client gave up before the back office answered (no network, a
 * dropped connection). It keeps the client's message, so flows judge it as before.
 */
export class NoAnswer extends Error {
  override name = 'NoAnswer';
  constructor(readonly clientError: unknown) {
    super(clientError instanceof Error ? clientError.message : String(clientError));
  }
}

/**
 * The request may not have reached the back office, or its answer did not reach the app:
 * no connection, no answer in time, or none at all. Sending again later is the remedy.
 */
export const isConnectionFailure = (error: unknown): boolean =>
  error instanceof NoAnswer ||
  failureMessage(error) === ERROR_TYPE.NO_INTERNET_CONNECTION ||
  failureMessage(error) === ERROR_TYPE.TIMEOUT;

const REASON_FIELDS = ['message', 'error_description', 'reason', 'detail', 'error'];
const MAX_REASON = 200;

/** What a refusing answer says, in a line for the driver: its message, its text or its status. */
export function refusalReason(status: number, text: string): string {
  let said = text.trim();
  try {
    const body = JSON.parse(said) as Record<string, unknown> | null;
    const field = REASON_FIELDS.find((name) => typeof body?.[name] === 'string' && body[name]);
    said = field ? String(body?.[field]).trim() : '';
  } catch {
    // Not JSON: the text itself, unless it is a page rather than a sentence.
    if (said.startsWith('<')) said = '';
  }
  if (!said) return `HTTP ${status}`;
  return said.length > MAX_REASON ? `${said.slice(0, MAX_REASON - 1)}…` : said;
}
