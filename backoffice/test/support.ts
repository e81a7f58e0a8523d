/** Shared pieces of the back office's tests: a server in this process, sign-in and requests. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { localDate } from '../dates';
import { createBackOffice, type BackOffice, type BackOfficeOptions } from '../server';
import { localCredentials } from '../testing/localEnv';

/**
 * Read once when this module loads: a missing config/local.env, or a missing value in it, fails
 * each test file that imports this one.
 */
export const CREDENTIALS = localCredentials();
/**
 * Worked out once at load, so it does not follow the clock when a run crosses midnight.
 */
export const TODAY = localDate();

export interface TestBackOffice extends BackOffice {
  photoDir: string;
}

/** A back office on a free port with a database in memory and its own photo folder. */
export async function startTestBackOffice(
  options: Partial<BackOfficeOptions> = {},
): Promise<TestBackOffice> {
  // mkdtempSync adds a random ending, so test files running side by side do not share photos.
  const photoDir = mkdtempSync(join(tmpdir(), 'backoffice-test-photos-'));
  // The options come last and so win over these defaults. The default webRoot is a folder that is
  // not created, so a test that needs pages must pass its own.
  const backOffice = await createBackOffice({
    port: 0,
    dbFile: ':memory:',
    photoDir,
    webRoot: join(photoDir, 'no-web-build'),
    ...CREDENTIALS,
    ...options,
  });
  return {
    ...backOffice,
    photoDir,
    close: async () => {
      // The server stops first, so that it no longer uses the folder when it is removed. This
      // calls the original close, not the one defined here.
      await backOffice.close();
      rmSync(photoDir, { recursive: true, force: true });
    },
  };
}

export function basicAuth(
  id: string = CREDENTIALS.oauthClientId,
  secret: string = CREDENTIALS.oauthClientSecret,
) {
  // For example, the id "a" and the secret "b" give "a:b", which is sent as "Basic YTpi".
  return `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`;
}

export interface TokenAnswer {
  access_token: string;
  token_type: string;
  expires_in: number;
  refresh_token: string;
  scope: string;
}

/**
 * POST <company>/oauth/token with a form body, authenticated as the app's client
 * unless told otherwise (null: no Authorization header).
 */
export async function tokenRequest(
  backOffice: BackOffice,
  slug: string,
  form: Record<string, string>,
  authorization: string | null = basicAuth(),
) {
  // Refusals are returned like successes, with their status and parsed body, so that tests can
  // check them. An omitted authorization takes the default; only null leaves the header out.
  const response = await fetch(`${backOffice.companyUrl(slug)}/oauth/token`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(authorization === null ? {} : { Authorization: authorization }),
    },
    body: new URLSearchParams(form).toString(),
  });
  return {
    status: response.status,
    headers: response.headers,
    body: (await response.json()) as Record<string, unknown>,
  };
}

export async function signIn(
  backOffice: BackOffice,
  slug: string,
  username: string,
): Promise<TokenAnswer> {
  const answer = await tokenRequest(backOffice, slug, {
    grant_type: 'password',
    username,
    password: CREDENTIALS.demoPassword,
    scope: 'read write',
  });
  // Throws here, so that a failed sign-in is reported as such and not as a puzzling refusal in a
  // later request.
  if (answer.status !== 200) throw new Error(`sign-in of ${username} answered ${answer.status}`);
  return answer.body as unknown as TokenAnswer;
}

export interface JsonAnswer<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
}

/** A request of the driver API: <company>/api/mc/app<path> with the JSON header set. */
export async function api<T = Record<string, unknown>>(
  backOffice: BackOffice,
  slug: string,
  token: string | undefined,
  method: string,
  path: string,
  body?: unknown,
): Promise<JsonAnswer<T>> {
  // An undefined token sends no Authorization header, for tests of unauthenticated calls. A null
  // body is still sent, as JSON null.
  const response = await fetch(`${backOffice.companyUrl(slug)}/api/mc/app${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because response.json() rejects on an empty body; such an answer becomes
  // null.
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    body: (text === '' ? null : JSON.parse(text)) as T,
  };
}

export { rawRequest } from '../testing/control';
