/**
 * The local back office for a Jest file of the deliveries: started before the file's tests as a
 * child process on 127.0.0.1 (a database in memory, the fault control on) and stopped after
 * them, with the password grant that signs its demo drivers in.
 */
import { formEncode } from '@/session/requests';

import {
  startBackOfficeProcess,
  type RunningBackOffice,
} from '../../../backoffice/testing/spawnBackOffice';

const CLIENT = { id: 'test-client', secret: 'test-secret' };
const PASSWORD = 'kierowca123';
/** The company the demo drivers work for. */
export const COMPANY_PATH = '/companies/zielony-talerz';

/** Declares the file's back office; its address is there from the first test on. */
export function localBackOffice() {
  let running: RunningBackOffice | undefined;
  beforeAll(async () => {
    running = await startBackOfficeProcess({
      OAUTH_CLIENT_ID: CLIENT.id,
      OAUTH_CLIENT_SECRET: CLIENT.secret,
      DEMO_PASSWORD: PASSWORD,
    });
  });
  afterAll(() => running?.stop());

  const url = () => {
    if (!running) throw new Error('The back office is not running');
    return running.url;
  };
  const apiUrl = () => `${url()}${COMPANY_PATH}`;

  /** The driver's stored session: the back office's address and tokens from the password grant. */
  async function signedInAs(username: string) {
    const answer = await fetch(`${apiUrl()}/oauth/token`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: `Basic ${Buffer.from(`${CLIENT.id}:${CLIENT.secret}`).toString('base64')}`,
      },
      body: formEncode([
        ['grant_type', 'password'],
        ['username', username],
        ['password', PASSWORD],
      ]),
    });
    const tokens = (await answer.json()) as { access_token: string; refresh_token: string };
    return {
      apiUrl: apiUrl(),
      authToken: tokens.access_token,
      authExpiryDate: String(Date.now() + 600_000),
      authRefreshToken: tokens.refresh_token,
    };
  }

  return { url, apiUrl, signedInAs };
}

/** Resolves once the check holds, looked at every 10 ms; fails after the time given. */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 10000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
