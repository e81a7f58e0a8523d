/*
 * Covers the back office as a process of its own and the text it prints at the start. The first
 * two tests spawn a real child process, one that runs and is stopped and one that fails to start;
 * the last builds the banner from a back office inside the test process.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { READY_MARK, startBanner } from '../banner';
import { DEMO_ACCOUNTS } from '../demoAccounts';
import {
  clearRequests,
  receivedRequests,
  scriptFault,
  startBackOfficeProcess,
} from '../testing/spawnBackOffice';
import { startTestBackOffice } from './support';

test('the spawned back office answers, takes faults, and is gone after stop', async () => {
  const running = await startBackOfficeProcess();
  // Set only once stop() has succeeded, so the finally block stops the child after a failure
  // without stopping it twice after a success.
  let stopped = false;
  try {
    assert.match(running.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    const path = '/catalog/api/catalog/dist/users/login';
    // The & in the user name must be sent as %26, or it would end the login parameter early.
    const lookup = () => fetch(`${running.url}${path}?login=ewa%20%26%20adam&userType=ROLE_DRIVER`);
    const answer = (await (await lookup()).json()) as { companies: { endpointUrl: string }[] };
    assert.deepEqual(
      answer.companies.map((company) => company.endpointUrl),
      [`${running.url}/companies/fit-box`],
    );

    await clearRequests(running.url);
    await scriptFault(running.url, { method: 'GET', path, status: 502 });
    assert.equal((await lookup()).status, 502);
    // The log was emptied before the fault was set, and its first entry is the lookup: faulted
    // requests are logged, and calls to the control interface are not.
    const [logged] = await receivedRequests(running.url);
    assert.equal(logged?.query, 'login=ewa%20%26%20adam&userType=ROLE_DRIVER');

    await running.stop();
    stopped = true;
    await assert.rejects(lookup());
  } finally {
    if (!stopped) await running.stop();
  }
});

test('a back office that cannot start is reported with its error output', async () => {
  // [\s\S]* also matches line breaks, so the child's own message may stand on a later line.
  await assert.rejects(
    startBackOfficeProcess({ PORT: 'eighty' }),
    /did not start[\s\S]*PORT must be/,
  );
});

test('the start banner names every demo account with its companies and ends with the ready line', async () => {
  const backOffice = await startTestBackOffice();
  try {
    const lines = startBanner(backOffice).split('\n');
    for (const account of DEMO_ACCOUNTS) {
      // The space after the name keeps an account from matching a longer name that begins the same
      // way.
      const line = lines.find((candidate) => candidate.trim().startsWith(`${account.userName} `));
      assert.ok(line, account.userName);
      for (const at of account.companies) {
        const name = backOffice.companies.find((company) => company.slug === at.slug)!.name;
        assert.ok(line.includes(name), `${account.userName} at ${name}`);
      }
    }
    assert.equal(lines.at(-1), `${READY_MARK} ${backOffice.url}`);
    assert.ok(
      !lines.join('\n').includes(backOffice.settings.demoPassword!),
      'the password is not shown',
    );
  } finally {
    await backOffice.close();
  }
});
