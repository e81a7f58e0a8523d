/**
 * The back-office check against the local back office on 127.0.0.1: every point passes on the
 * clean server; each departure the fault control scripts fails its own point and no other;
 * the command's exit code and last line; no secret in what it prints.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { TestBackOffice } from '../../backoffice/test/support';
import { api, CREDENTIALS, signIn, startTestBackOffice } from '../../backoffice/test/support';
import { clearFaults, scriptFault, type FaultSpec } from '../../backoffice/testing/control';
import { REPO_ROOT } from '../../backoffice/testing/localEnv';
import type * as CheckModule from './check';
import { buildConfigFor, readCommandLine, UsageError } from './cli';
import { installAppRuntime } from './nodeRuntime';
import { DEFAULT_PHOTO } from './photo';
import {
  redirectTo,
  startFrontServer,
  startTrap,
  trickle,
  type FrontServer,
  type Trap,
} from './testing/loopbackServers';

/**
 * The name the check signs in with. It is not a secret: the masking case expects it to stay
 * readable in a failure's text.
 */
const USER = 'anna.nowak';
const SLUG = 'zielony-talerz';
const COMPANY = `/companies/${SLUG}`;
const API = `${COMPANY}/api/mc/app`;

let backOffice: TestBackOffice;
/** In front of the back office, for answers its fault control cannot give. */
let front: FrontServer;
/** Where the redirects point: nothing may reach it. */
let trap: Trap;
/**
 * Filled by the `before` hook through a dynamic import. The `import type` of the same module is
 * erased at run time, so nothing loads it before the build configuration is set.
 */
let check: typeof CheckModule;
/** The first delivery the check lists, and one set aside for the writes. */
let firstListed: number;
/**
 * Must differ from `firstListed`: the case that answers 404 for the details of the first delivery
 * would otherwise fail the write as well, and its test allows one failure only.
 */
let writeId: number;

/**
 * Gives the local calendar day `days` after today as yyyy-mm-dd. The Date constructor rolls a day
 * number past the end of the month over, so January 31 plus 1 is day 32 of January and comes out
 * as 02-01. `getMonth` counts from 0, hence the 1 added.
 */
function localDay(days: number): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/**
 * Today and the five days after it, the same span the check asks for, so that the deliveries
 * picked here are among those it lists.
 */
const DATES = [0, 1, 2, 3, 4, 5].map(localDay).join(',');

before(async () => {
  backOffice = await startTestBackOffice({ faults: true });
  front = await startFrontServer(backOffice.url);
  trap = await startTrap();
  // The app's modules read the build configuration as they load: set it first.
  installAppRuntime(
    buildConfigFor(backOffice.catalogUrl, {
      OAUTH_CLIENT_ID: CREDENTIALS.oauthClientId,
      OAUTH_CLIENT_SECRET: CREDENTIALS.oauthClientSecret,
      ALLOW_LOCAL_HTTP: '1',
    }),
  );
  check = await import('./check');
  const { access_token: token } = await signIn(backOffice, SLUG, USER);
  const listed = await api<{ deliveries: { deliveryId: number }[] }>(
    backOffice,
    SLUG,
    token,
    'GET',
    `/deliveries?deliveryDateAsString=${DATES}`,
  );
  firstListed = listed.body.deliveries[0]!.deliveryId;
  writeId = listed.body.deliveries.at(-1)!.deliveryId;
});

after(async () => {
  await front?.close();
  await trap?.close();
  await backOffice?.close();
});

const CATALOGUE_PATH = '/catalog/api/catalog/dist/users/login';

/** The catalogue's answer for the user, sending the app to the server in front. */
async function catalogueToFront(): Promise<FaultSpec> {
  const query = new URLSearchParams({ login: USER, userType: 'ROLE_DRIVER' });
  const answer = await fetch(`${backOffice.url}${CATALOGUE_PATH}?${query}`);
  const text = (await answer.text()).replaceAll(backOffice.url, front.origin);
  return { method: 'GET', path: CATALOGUE_PATH, json: JSON.parse(text) as unknown };
}

/** Everything a run printed, and the secrets it must not have printed. */
const printed: string[] = [];
/**
 * Starts with the two fixed secrets; `runCheck` adds each token it finds in the recorded answers.
 */
const secrets = new Set([CREDENTIALS.demoPassword, CREDENTIALS.oauthClientSecret]);

/**
 * Runs the whole check once with the given faults scripted. Clearing before as well as after keeps
 * a run independent of an earlier one that threw before it reached its own clearing.
 */
async function runCheck(faults: readonly FaultSpec[]) {
  await clearFaults(backOffice.url);
  for (const fault of faults) await scriptFault(backOffice.url, fault);
  // No position is given, so the check takes that of the first listed delivery that has one.
  const summary = await check.runBackOfficeCheck({
    user: USER,
    password: CREDENTIALS.demoPassword,
    writeDeliveryId: writeId,
    photo: DEFAULT_PHOTO,
  });
  await clearFaults(backOffice.url);
  printed.push(...summary.results.map(check.resultLine), check.summaryLine(summary));
  for (const exchange of summary.exchanges) {
    // Reads the tokens from the recorded bodies, not from the printed lines:
    // `"access_token":"abc"` adds `abc` to the secrets. The last test of this group then looks for
    // them in all that was printed.
    for (const match of (exchange.text ?? '').matchAll(/"(?:access|refresh)_token":"([^"]+)"/g)) {
      secrets.add(match[1]!);
    }
  }
  return summary;
}

/**
 * Gives the failed results themselves and not their number, so that a failed assertion shows the
 * point and its reason.
 */
const failing = (summary: CheckModule.CheckSummary) =>
  summary.results.filter((result) => result.outcome === 'FAIL');

interface ExpectedFailure {
  /** The start of the one point that fails. */
  fails: string;
  reason: RegExp;
  /** Points skipped because they depend on the failed one. */
  skipped?: RegExp;
}

/** The one point that failed and its reason, and every other point passed or skipped for it. */
function expectOnlyFailure(
  summary: CheckModule.CheckSummary,
  { fails, reason, skipped }: ExpectedFailure,
) {
  const failed = failing(summary);
  assert.equal(failed.length, 1, `failed: ${failed.map(check.resultLine).join('\n')}`);
  assert.ok(failed[0]!.point.startsWith(fails), failed[0]!.point);
  assert.match(failed[0]!.text, reason);
  const skips = summary.results.filter((result) => result.outcome === 'skipped');
  if (skipped) {
    assert.ok(skips.length > 0);
    for (const skip of skips) {
      assert.match(skip.point, skipped);
      assert.match(skip.text, new RegExp(`^depends on ${fails}`));
    }
  } else {
    assert.deepEqual(skips, []);
  }
  assert.equal(summary.failed, 1);
}

describe('against the local back office', { timeout: 120000 }, () => {
  test('every point passes on the clean server, the writes included', async () => {
    const summary = await runCheck([]);
    assert.deepEqual(failing(summary), []);
    assert.deepEqual(
      summary.results.filter((result) => result.outcome === 'skipped'),
      [],
    );
    // The list point is reported several times with a label behind its name. Cutting the label
    // turns `4 deliveries status=DELIVERED` into `4 deliveries`, and the set keeps one of each in
    // the order of first appearance, so the comparison covers the order of the points too.
    const points = new Set(
      summary.results.map((result) => result.point.replace(/ deliveries .*/, ' deliveries')),
    );
    assert.deepEqual([...points], Object.values(check.POINTS));
    // Equal numbers mean that no result is a failure or a skip, since `passed` counts the `ok`
    // results alone.
    assert.equal(summary.passed, summary.results.length);
    assert.equal(summary.failed, 0);
  });

  const companyData = async () => {
    const { access_token: token } = await signIn(backOffice, SLUG, USER);
    return (await api(backOffice, SLUG, token, 'GET', '/companies')).body;
  };
  const unfilteredList = async () => {
    const { access_token: token } = await signIn(backOffice, SLUG, USER);
    const answer = await api<{ deliveries: Record<string, unknown>[] }>(
      backOffice,
      SLUG,
      token,
      'GET',
      `/deliveries?deliveryDateAsString=${DATES}`,
    );
    return answer.body;
  };
  /** The first listed delivery's details as the back office gives them, with `change`. */
  const detailsWith = async (change: Record<string, unknown>): Promise<FaultSpec[]> => {
    const { access_token: token } = await signIn(backOffice, SLUG, USER);
    const path = `/deliveries/${firstListed}`;
    const details = await api<Record<string, unknown>>(backOffice, SLUG, token, 'GET', path);
    return [{ method: 'GET', path: `${API}${path}`, json: { ...details.body, ...change } }];
  };

  const cases: ({ name: string; faults: () => Promise<FaultSpec[]> } & ExpectedFailure)[] = [
    {
      name: 'a member of the company data missing',
      faults: async () => {
        const { currencySymbol: _left, ...data } = await companyData();
        return [{ method: 'GET', path: `${API}/companies`, json: data }];
      },
      fails: '3 company data',
      reason: /`currencySymbol` is missing/,
    },
    {
      name: 'a password grant without a refresh token',
      faults: async () => {
        const { access_token } = await signIn(backOffice, SLUG, USER);
        const json = { access_token, token_type: 'bearer', expires_in: 3600 };
        return [{ method: 'POST', path: `${COMPANY}/oauth/token`, json }];
      },
      fails: '2 password grant',
      reason: /^`refresh_token` is missing$/,
      skipped: /^6 (token refresh|spent refresh token)$/,
    },
    {
      name: 'the company logo missing, without which the app does not sign in',
      faults: async () => {
        const { logo: _left, ...data } = await companyData();
        return [{ method: 'GET', path: `${API}/companies`, json: data }];
      },
      fails: '3 company data',
      reason: /^`logo` is missing$/,
      skipped: /^[4-8] /,
    },
    {
      name: 'a list answer without its deliveries',
      faults: async () => [
        { method: 'GET', path: `${API}/deliveries`, json: { content: [], totalElements: 0 } },
      ],
      fails: '4 deliveries unfiltered',
      reason: /answered 200, but without a `deliveries` list: \{"content":\[\]/,
    },
    {
      name: 'a member of a listed delivery of the wrong type',
      faults: async () => {
        const list = await unfilteredList();
        list.deliveries[1]!.deliveryHours = 7;
        return [{ method: 'GET', path: `${API}/deliveries`, json: list }];
      },
      fails: '4 deliveries unfiltered',
      reason: /`deliveries\[1\]\.deliveryHours` is a number \(7\), expected a text/,
    },
    {
      name: 'a listed delivery that is null',
      faults: async () => {
        const list = await unfilteredList();
        (list.deliveries as unknown[]).push(null);
        return [{ method: 'GET', path: `${API}/deliveries`, json: list }];
      },
      fails: '4 deliveries unfiltered',
      reason: /^`deliveries\[\d+\]` is null, expected an object$/,
    },
    {
      name: 'a filtered list slower than the app waits',
      faults: async () => [
        { method: 'GET', path: `${API}/deliveries`, passFirst: 1, delayMs: 7300 },
      ],
      fails: '4 deliveries status=ALL sort=NAME',
      reason: /^no answer within 7000 ms, the time the app waits$/,
    },
    {
      name: 'a refused refresh',
      faults: async () => [{ method: 'POST', path: `${COMPANY}/oauth/token`, refuseRefresh: true }],
      fails: '6 token refresh',
      reason: /answered 400.*invalid_grant.*refused, and the app signs the driver out/,
      skipped: /^6 spent refresh token$/,
    },
    {
      name: 'a replaced refresh token accepted again',
      faults: async () => {
        const { access_token, refresh_token } = await signIn(backOffice, SLUG, USER);
        // The sign-in's grant and the first refresh pass; the spent token's refresh is granted.
        const json = { access_token, refresh_token, token_type: 'bearer', expires_in: 3600 };
        return [{ method: 'POST', path: `${COMPANY}/oauth/token`, passFirst: 2, json }];
      },
      fails: '6 spent refresh token',
      reason: /^the replaced refresh token was accepted again \(200\).*expected 400 or 401$/,
    },
    {
      name: 'a 200 with an error body',
      faults: async () => [
        {
          method: 'PUT',
          path: `${API}/deliveries/${writeId}`,
          json: { error: 'server_error', error_description: 'try later' },
        },
      ],
      fails: '7 status change',
      reason: /PUT \/api\/mc\/app\/deliveries\/\d+ answered 200 with an error body/,
      skipped: /^7 photo upload$/,
    },
    {
      name: 'a wrong status, with the secrets in its body',
      faults: async () => [
        {
          method: 'POST',
          path: `${API}/driver/track`,
          status: 500,
          body: `failed for ${USER} with ${CREDENTIALS.demoPassword} and ${CREDENTIALS.oauthClientSecret}`,
        },
      ],
      fails: '8 position upload',
      reason: /answered 500: failed for anna\.nowak with \*\*\* and \*\*\*/,
    },
    {
      name: 'a listed delivery whose details are not found',
      faults: async () => [
        { method: 'GET', path: `${API}/deliveries/${firstListed}`, status: 404, body: 'not here' },
      ],
      fails: '5 delivery details',
      reason:
        /GET \/api\/mc\/app\/deliveries\/\d+ answered 404: not here \(delivery \d+ is listed for \d{4}-/,
    },
    {
      name: 'an amount missing on a delivery paid in cash',
      faults: () => detailsWith({ paymentMethod: 'CASH', orderValue: null }),
      fails: '5 delivery details',
      reason: /^`orderValue` is null, expected a number$/,
    },
    {
      name: 'a detail row the app cannot show',
      faults: () => detailsWith({ floor: { level: 2 } }),
      fails: '5 delivery details',
      reason: /^`floor` is an object, expected a text or null$/,
    },
    {
      name: 'a catalogue that does not answer 200',
      faults: async () => [
        { method: 'GET', path: '/catalog/api/catalog/dist/users/login', status: 503, body: '' },
      ],
      fails: '1 catalogue lookup',
      reason: /^the catalogue answered 503 with an empty body$/,
      skipped: /./,
    },
  ];

  for (const { name, faults, ...expected } of cases) {
    test(`${name}: fails ${expected.fails} and nothing else`, async () => {
      expectOnlyFailure(await runCheck(await faults()), expected);
    });
  }

  const readPast: {
    name: string;
    change: Record<string, unknown>;
    /** The warning line's text; none when the app does not read the member at all. */
    warning?: RegExp;
  }[] = [
    {
      name: 'an open delivery with a delivery date without its time, which the app never reads',
      change: { status: 'NOT_DELIVERED', deliveryDateAsString: '2027-01-03' },
    },
    {
      name: 'the amounts of a delivery not paid in cash, which the app never reads',
      change: { paymentMethod: 'TRANSFER', orderValue: null, cashPaid: 'none' },
    },
    {
      name: 'the company name of a private customer, which the app never reads',
      change: { customerType: 'PRIVATE', companyName: { name: 'Firm' } },
    },
    {
      name: 'a delivered delivery with a delivery date without its time',
      change: { status: 'DELIVERED', deliveryDateAsString: '2027-01-03' },
      // The app reads the missing time as midnight (the company's dates are Polish).
      warning:
        /^`deliveryDateAsString` is "2027-01-03", expected the form .*: the app shows "03\.01\.2027 00:00"$/,
    },
    {
      name: 'a delivered delivery with a delivery date that is no text',
      change: { status: 'DELIVERED', deliveryDateAsString: 20270103 },
      warning:
        /^`deliveryDateAsString` is a number \(20270103\), expected a text or null: the app shows " - " as the delivery time$/,
    },
    {
      name: 'a place of delivery the app does not know',
      change: { placeOfDelivery: 'MAILBOX' },
      warning: /^`placeOfDelivery` is "MAILBOX", expected one of DOOR, .*: the app shows " - "/,
    },
    {
      name: "a diet's calories as a text",
      change: {
        orderDiets: [{ name: 'Slim', variantName: 'Standard', calories: '1500', additions: [] }],
      },
      warning:
        /^`orderDiets\[0\]\.calories` is a text \("1500"\), expected a number: the app shows it as written$/,
    },
    {
      name: 'a floor that comes as a number',
      change: { floor: 3 },
      warning: /^`floor` is a number \(3\), expected a text or null: the app shows "3"$/,
    },
  ];
  for (const { name, change, warning } of readPast) {
    test(`${name}: ${warning ? 'a warning' : 'nothing said'}, no failure`, async () => {
      const summary = await runCheck(await detailsWith(change));
      assert.deepEqual(failing(summary), []);
      const details = summary.results.find((result) => result.point === '5 delivery details');
      assert.equal(details?.outcome, 'ok');
      // The point's own line reads as on a back office without departures.
      assert.equal(details.text, `delivery ${firstListed}`);
      const warned = summary.results.filter((result) => result.warnings);
      if (!warning) {
        assert.deepEqual(warned, []);
        assert.match(check.summaryLine(summary), /^check:backoffice passed=\d+ failed=0$/);
        return;
      }
      assert.deepEqual(warned, [details]);
      const [line, warningLine, ...more] = check.resultLine(details).split('\n');
      assert.equal(line, `ok      5 delivery details: delivery ${firstListed}`);
      assert.match(warningLine!, /^warning 5 delivery details: /);
      assert.match(warningLine!.replace(/^warning 5 delivery details: /, ''), warning);
      assert.deepEqual(more, []);
      assert.match(check.summaryLine(summary), /^check:backoffice passed=\d+ failed=0 warnings=1$/);
    });
  }

  const redirects: (ExpectedFailure & {
    name: string;
    method: string;
    path: () => string;
    status: number;
  })[] = [
    {
      name: 'the token endpoint',
      method: 'POST',
      path: () => `${COMPANY}/oauth/token`,
      status: 307,
      fails: '2 password grant',
      reason:
        /^POST \/oauth\/token answered 307 a redirect to http:\/\/0\.0\.0\.0:\d+\/companies\/zielony-talerz\/oauth\/token, which the app does not follow: nothing was sent there/,
      skipped: /^[3-8] /,
    },
    {
      name: "a listed delivery's details",
      method: 'GET',
      path: () => `${API}/deliveries/${firstListed}`,
      status: 302,
      fails: '5 delivery details',
      reason:
        /^GET \/api\/mc\/app\/deliveries\/\d+ answered 302 a redirect to http:\/\/0\.0\.0\.0:\d+\/companies\/.*, which the app does not follow/,
    },
  ];

  test('the trap is reached by what follows a redirect to it, as a client that follows would', async () => {
    const path = `${COMPANY}/oauth/token`;
    front.answer('POST', path, redirectTo(`http://0.0.0.0:${trap.port}${path}`));
    try {
      await fetch(`${front.origin}${path}`, { method: 'POST', body: 'password=x' });
    } finally {
      front.clear();
    }
    assert.deepEqual(trap.received, [{ request: `POST ${path}`, bodyBytes: 10 }]);
    trap.received.length = 0;
  });

  for (const { name, method, path, status, ...expected } of redirects) {
    test(`a redirect of ${name}: fails ${expected.fails}, and nothing reaches where it points`, async () => {
      front.answer(method, path(), redirectTo(`http://0.0.0.0:${trap.port}${path()}`, status));
      let summary;
      try {
        summary = await runCheck([await catalogueToFront()]);
      } finally {
        front.clear();
      }
      expectOnlyFailure(summary, expected);
      assert.deepEqual(trap.received, []);
    });
  }

  test('a server that keeps its refresh token is reported, not failed', async () => {
    const { access_token } = await signIn(backOffice, SLUG, USER);
    // The grant of the sign-in passes and the refresh is answered without a refresh token. The app
    // then goes on with the one it has, which the check reads as a token that is not rotated.
    const summary = await runCheck([
      {
        method: 'POST',
        path: `${COMPANY}/oauth/token`,
        passFirst: 1,
        json: { access_token, token_type: 'bearer', expires_in: 3600 },
      },
    ]);
    assert.deepEqual(failing(summary), []);
    const spent = summary.results.find((result) => result.point === '6 spent refresh token');
    assert.equal(spent?.outcome, 'ok');
    assert.match(spent.text, /keeps its refresh token/);
  });

  // Must stay behind the runs above, whose lines and tokens it reads.
  test('no password, client secret or token reaches what the check prints', () => {
    // Two secrets are there from the start, so more than four means that at least three tokens
    // were collected. Without this the loop could pass with no token to look for.
    assert.ok(secrets.size > 4, 'the runs were granted tokens');
    for (const line of printed) {
      for (const secret of secrets) assert.ok(!line.includes(secret), line);
    }
  });
});

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Runs the script in a process of its own and gives its exit code and output. The three settings
 * are removed from the inherited environment first, so that a value set on the developer's machine
 * cannot fill in what a test leaves out on purpose.
 */
function command(args: string[], env: Record<string, string>, input = ''): Promise<Run> {
  const inherited = { ...process.env };
  for (const name of ['OAUTH_CLIENT_ID', 'OAUTH_CLIENT_SECRET', 'ALLOW_LOCAL_HTTP']) {
    delete inherited[name];
  }
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join('scripts', 'checkBackoffice.ts'), ...args],
    { cwd: REPO_ROOT, env: { ...inherited, ...env }, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.setEncoding('utf8').on('data', (text: string) => (stdout += text));
  child.stderr.setEncoding('utf8').on('data', (text: string) => (stderr += text));
  // The input is ended even when it is empty, so a script that reads it up to the end does not
  // wait for more.
  child.stdin.end(input);
  // Stops a hung script after 60 s, well inside the 120 s of the group. The exit code is then null
  // and the test fails on it.
  const timer = setTimeout(() => child.kill('SIGKILL'), 60000);
  return new Promise((resolve) =>
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    }),
  );
}

describe('the command', { timeout: 120000 }, () => {
  const client = {
    OAUTH_CLIENT_ID: CREDENTIALS.oauthClientId,
    OAUTH_CLIENT_SECRET: CREDENTIALS.oauthClientSecret,
    ALLOW_LOCAL_HTTP: '1',
  };
  // A function, because the server's address is known only after the `before` hook has run.
  const args = () => ['--catalog', backOffice.catalogUrl, '--user', USER];

  test('exits 0 when nothing failed; the password may come on the standard input', async () => {
    const run = await command(
      [...args(), '--password', '-'],
      client,
      `${CREDENTIALS.demoPassword}\n`,
    );
    const lines = run.stdout.trim().split('\n');
    assert.match(lines.at(-1)!, /^check:backoffice passed=\d+ failed=0$/);
    // Skipped lines are allowed: without `--write` the check leaves out the status change and the
    // photo.
    assert.ok(
      lines.slice(0, -1).every((line) => /^(ok|skipped) /.test(line)),
      run.stdout,
    );
    assert.equal(run.code, 0, run.stderr);
    assert.ok(!run.stdout.includes(CREDENTIALS.demoPassword));
  });

  test('exits 1 when a point failed', async () => {
    await scriptFault(backOffice.url, { method: 'POST', path: `${API}/driver/track`, status: 500 });
    const run = await command([...args(), '--password', CREDENTIALS.demoPassword], client);
    await clearFaults(backOffice.url);
    // The outcome is padded to seven characters and followed by a space, so `FAIL` has four spaces
    // behind it.
    assert.match(run.stdout, /^FAIL {4}8 position upload: /m);
    assert.match(run.stdout.trim().split('\n').at(-1)!, /^check:backoffice passed=\d+ failed=1$/);
    assert.equal(run.code, 1);
  });

  // The refused address counts as a failed point and not as a wrong setting, hence exit code 1 and
  // a full report with the other points skipped.
  test('a plain http back office fails the lookup where the build does not allow it', async () => {
    const { ALLOW_LOCAL_HTTP: _notAllowed, ...httpsOnly } = client;
    const run = await command([...args(), '--password', CREDENTIALS.demoPassword], httpsOnly);
    assert.match(
      run.stdout,
      /^FAIL {4}1 catalogue lookup: `endpointUrl` "http:\/\/127\.0\.0\.1:\d+\/companies\/zielony-talerz" is not https/m,
    );
    assert.match(run.stdout, /^skipped 2 password grant: depends on 1 catalogue lookup$/m);
    assert.equal(run.code, 1);
  });

  const catalogueAnswers = [
    {
      name: 'a catalogue that redirects',
      answer: () => redirectTo(`http://0.0.0.0:${trap.port}${CATALOGUE_PATH}`, 308),
      reason:
        /^FAIL {4}1 catalogue lookup: the catalogue answered 308 a redirect to http:\/\/0\.0\.0\.0:\d+\/catalog\/api\/catalog\/dist\/users\/login, which the app does not follow: nothing was sent there$/m,
    },
    {
      name: 'a catalogue whose body trickles past the time the app waits',
      answer: () => trickle(200),
      reason:
        /^FAIL {4}1 catalogue lookup: the catalogue answered 200, but its body did not end within 15000 ms, the time the app waits$/m,
    },
  ];
  for (const { name, answer, reason } of catalogueAnswers) {
    test(`${name} fails the lookup`, async () => {
      front.answer('GET', CATALOGUE_PATH, answer());
      let run;
      try {
        const frontArgs = ['--catalog', `${front.origin}/catalog`, '--user', USER];
        run = await command([...frontArgs, '--password', CREDENTIALS.demoPassword], client);
      } finally {
        front.clear();
      }
      assert.match(run.stdout, reason);
      assert.match(run.stdout, /^skipped 2 password grant: depends on 1 catalogue lookup$/m);
      assert.equal(run.code, 1);
      assert.deepEqual(trap.received, []);
    });
  }

  test('refuses an empty password on the standard input as on the command line', async () => {
    const run = await command([...args(), '--password', '-'], client, '\n');
    assert.equal(run.code, 2);
    assert.match(run.stderr, EMPTY_PASSWORD);
    assert.equal(run.stdout, '');
  });

  test('exits 2, naming what is missing, without the OAuth client', async () => {
    const { OAUTH_CLIENT_SECRET: _missing, ...partial } = client;
    const run = await command([...args(), '--password', CREDENTIALS.demoPassword], partial);
    assert.equal(run.code, 2);
    assert.match(run.stderr, /OAUTH_CLIENT_SECRET is missing/);
    // The settings are read before the check is loaded, so not a single result line may have been
    // printed.
    assert.equal(run.stdout, '');
  });
});

const EMPTY_PASSWORD =
  /^The password is empty: give it with --password <password>, or on the standard input with --password -$/m;

describe('the command line', () => {
  const base = ['--catalog', 'https://catalog.example.com', '--user', 'u', '--password', 'p'];
  const refused: { args: string[]; message: RegExp }[] = [
    { args: ['--user', 'u'], message: /Missing --catalog, --password/ },
    {
      args: ['--catalog', 'catalog.example.com', '--user', 'u', '--password', 'p'],
      message: /absolute address/,
    },
    { args: [...base, '--write', '12a'], message: /--write takes a delivery id/ },
    { args: [...base, '--position', '91,20'], message: /--position takes/ },
    { args: [...base, '--colour', 'red'], message: /Unknown option '--colour'/ },
    {
      args: ['--catalog', 'https://c.example.com', '--user', 'u', '--password', ''],
      message: EMPTY_PASSWORD,
    },
    {
      args: ['--catalog', 'https://driver:s3cret@c.example.com', '--user', 'u', '--password', 'p'],
      message:
        /^--catalog must not hold a user name or password \(user:password@\): an address is written to logs and reports; the catalogue is asked without credentials$/,
    },
    {
      args: ['--catalog', 'https://driver@c.example.com', '--user', 'u', '--password', 'p'],
      message: /^--catalog must not hold a user name or password/,
    },
  ];
  for (const { args, message } of refused) {
    test(`refuses ${args.join(' ')}`, () => {
      assert.throws(
        () => readCommandLine(args),
        (error: unknown) => {
          assert.ok(error instanceof UsageError);
          assert.match(error.message, message);
          return true;
        },
      );
    });
  }

  // The company id stays text while the delivery id becomes a number, and the position may have a
  // space after its comma and a negative part.
  test('reads the optional arguments', () => {
    const line = readCommandLine([
      ...base,
      '--company',
      '12',
      '--write',
      '42',
      '--position',
      '52.1, -0.5',
    ]);
    assert.equal(line.company, '12');
    assert.equal(line.writeDeliveryId, 42);
    assert.deepEqual(line.position, { latitude: 52.1, longitude: -0.5 });
  });
});
