import type { RemoteLog } from '@/platform/remoteLog';

export const NETWORK_LOG_TAG = 'NETWORKING';
/** What stands in a log line in place of a secret. */
export const SECRET_MASK = '***';

/** Fields whose values never reach the log, wherever they appear. */
const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'password',
  'client_secret',
  'refresh_token',
  'access_token',
]);
const isSecretName = (name: string) =>
  SECRET_FIELDS.has(name) || name.toLowerCase() === 'authorization';

/** A copy of the value with the values of every secret field masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, inner]) => [
      name,
      isSecretName(name) ? SECRET_MASK : maskSecrets(inner),
    ]),
  );
}

const FORM_SECRET = /(^|[?&])(password|client_secret|refresh_token|access_token)=[^&]*/g;
const CREDENTIALS_IN_TEXT = /\b(Bearer|Basic)\s+[^\s"',;]+/gi;
// A value cut off before its closing quote is masked to the end of the text.
const JSON_SECRET =
  /("(?:password|client_secret|refresh_token|access_token|authorization)"\s*:\s*)"(?:[^"\\]|\\.)*(?:"|\\?$)/gi;

/**
 * The text with its secrets masked: a JSON text field by field, a form or query text pair
 * by pair, and in any text the credentials of an authorization value or a JSON member
 * that did not parse.
 */
export function maskSecretsInText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(maskSecrets(JSON.parse(trimmed)));
    } catch {
      // Not JSON after all: masked as plain text below.
    }
  }
  return text
    .replace(FORM_SECRET, (_match, lead: string, name: string) => `${lead}${name}=${SECRET_MASK}`)
    .replace(JSON_SECRET, (_match, member: string) => `${member}"${SECRET_MASK}"`)
    .replace(CREDENTIALS_IN_TEXT, (_match, scheme: string) => `${scheme} ${SECRET_MASK}`);
}

/** A request body as the log shows it. */
export type LoggedBody = string | FormData | Record<string, unknown> | null;

interface FormDataParts {
  getParts(): { fieldName: string; string?: string; uri?: string; name?: string; type?: string }[];
}

/** A multipart form as a record of its parts; a file part shows its name and media type only. */
function describeForm(form: FormData): Record<string, unknown> {
  const parts: Record<string, unknown> = {};
  const native = form as unknown as Partial<FormDataParts>;
  if (typeof native.getParts === 'function') {
    for (const part of native.getParts()) {
      parts[part.fieldName] =
        part.string !== undefined ? part.string : { name: part.name, type: part.type };
    }
    return parts;
  }
  form.forEach((value, name) => {
    parts[name] =
      typeof value === 'string'
        ? value
        : { name: (value as File).name, type: value.type, size: value.size };
  });
  return parts;
}

function loggedBody(body: LoggedBody): unknown {
  if (body === null) return null;
  if (typeof body === 'string') return maskSecretsInText(body);
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    return maskSecrets(describeForm(body));
  }
  return maskSecrets(body);
}

/** Writes a request to the remote log, secrets masked. */
export function logNetworkRequest(
  log: RemoteLog,
  method: string,
  url: string,
  headers: Readonly<Record<string, string>>,
  body: LoggedBody,
): void {
  try {
    const record = {
      method,
      url: maskSecretsInText(url),
      headers: maskSecrets(headers),
      body: loggedBody(body),
    };
    log.debug(NETWORK_LOG_TAG, `NETWORK REQUEST: ${JSON.stringify(record)}`);
  } catch (error) {
    console.warn('Could not log a network request', error);
  }
}

/**
 * Whether a JSON text may hold a secret field: it names one of them somewhere, in any case, or
 * it has a \u escape (which could spell a field's name) anywhere. One pass over the text.
 */
const MAY_HOLD_SECRET = new RegExp(`${[...SECRET_FIELDS, 'authorization'].join('|')}|\\\\u`, 'i');
const mayHoldSecret = (text: string) => MAY_HOLD_SECRET.test(text);

/**
 * Writes a parsed answer body to the remote log, secrets masked. Given the JSON text the body
 * was parsed from, a text that names no secret field is written as it came, which spares a
 * long answer (a day's deliveries) a copy and a second serialisation.
 */
export function logNetworkResponse(log: RemoteLog, body: unknown, text?: string): void {
  try {
    const logged =
      text !== undefined && !mayHoldSecret(text) ? text : JSON.stringify(maskSecrets(body));
    log.debug(NETWORK_LOG_TAG, `NETWORK RESPONSE: ${logged}`);
  } catch (error) {
    console.warn('Could not log a network response', error);
  }
}

interface ReadableAnswer {
  text(): Promise<string>;
}

const isReadableAnswer = (value: unknown): value is ReadableAnswer =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as ReadableAnswer).text === 'function';

function describeValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(maskSecrets(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Writes a failed answer at Error level: an answer's body text once it has been read, any
 * other value as it is. Never fails; the returned promise settles once the line is written.
 */
export async function logNetworkErrorResponse(log: RemoteLog, answer: unknown): Promise<void> {
  try {
    const text = isReadableAnswer(answer) ? await answer.text() : describeValue(answer);
    log.error(NETWORK_LOG_TAG, maskSecretsInText(text));
  } catch (error) {
    console.warn('Could not log a failed network answer', error);
  }
}
