/**
 * Load test of the local back office: 50 simulated drivers, each signed in with
 * its own password grant, loop for BENCH_SECONDS (default 30): send a position,
 * then fetch the filtered deliveries list sorted by distance. The back office
 * runs as a second process with a database file (WAL), the fault control off.
 *
 * Settings: BENCH_SECONDS (1..600, default 30), BENCH_DRIVERS (1..500, default 50).
 * The last line reads: bench:backoffice errors=0 p50=1.2ms p99=8.5ms rps=950
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';

import { localDate } from '../backoffice/dates';
import { DEMO_ACCOUNTS, DEMO_COMPANIES } from '../backoffice/demoAccounts';
import { localCredentials } from '../backoffice/testing/localEnv';
import { startBackOfficeProcess } from '../backoffice/testing/spawnBackOffice';

/**
 * Missing this goal only prints a line; the exit code depends on failed requests alone.
 */
const P99_GOAL_MS = 50;
/**
 * Requests finishing in this period load the server, but neither their times nor their failures
 * are recorded.
 */
const WARM_UP_MS = 2000;

function bounded(
  name: string,
  text: string | undefined,
  fallback: number,
  min: number,
  max: number,
) {
  // A blank setting counts as unset. Without this check `Number('')` would give 0 and fail the
  // range test.
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

interface Answer {
  status: number;
  body: string;
}

function send(
  agent: Agent,
  method: string,
  url: string,
  headers: Record<string, string>,
  body?: string,
) {
  // Resolves for every HTTP status, so callers must check it themselves; only a failed connection,
  // a broken answer or the timeout rejects.
  return new Promise<Answer>((resolve, reject) => {
    const outgoing = request(url, { method, agent, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Chunks are joined as bytes before decoding, so a multi-byte character split between two
      // chunks stays intact.
      incoming.on('end', () =>
        resolve({ status: incoming.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
      incoming.on('error', reject);
    });
    // The timeout event does not end a request by itself. Destroying it with an error is what
    // makes the promise reject, so a stalled request cannot hold its driver's loop forever.
    outgoing.setTimeout(10000, () => outgoing.destroy(new Error('no answer within 10 s')));
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * Nearest-rank percentile over ascending values: for 150 values and a share of 0.99, 148.5 rounds
 * up to 149, giving index 148. The result is always a measured value, or NaN when there are none.
 */
function percentile(sorted: Float64Array, share: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))]!;
}

class Recorder {
  /**
   * Starts with 65,536 slots and doubles when full, so adding a time rarely costs a copy during
   * the run. Slots from `count` onwards are unused zeros.
   */
  private values = new Float64Array(1 << 16);
  count = 0;
  errors = 0;
  add(ms: number, ok: boolean) {
    if (this.count === this.values.length) {
      const grown = new Float64Array(this.values.length * 2);
      grown.set(this.values);
      this.values = grown;
    }
    this.values[this.count++] = ms;
    if (!ok) this.errors++;
  }
  sorted(): Float64Array {
    // `slice` copies just the filled part, which keeps the unused zeros out of the percentiles and
    // leaves the recorded order alone. A typed array sorts numerically without a comparator.
    return this.values.slice(0, this.count).sort();
  }
}

const ms = (value: number) => `${value.toFixed(1)}ms`;

async function main() {
  const seconds = bounded('BENCH_SECONDS', process.env.BENCH_SECONDS, 30, 1, 600);
  const driverCount = bounded('BENCH_DRIVERS', process.env.BENCH_DRIVERS, 50, 1, 500);
  const folder = mkdtempSync(join(tmpdir(), 'backoffice-bench-'));
  const server = await startBackOfficeProcess({
    FAULTS: '0',
    DB_FILE: join(folder, 'bench.sqlite'),
    PHOTO_DIR: join(folder, 'photos'),
  });
  // A driver has one request in flight at a time, so one socket per driver means no request waits
  // in the agent's queue and adds that wait to its measured time.
  const agent = new Agent({ keepAlive: true, maxSockets: driverCount });
  try {
    const { oauthClientId, oauthClientSecret, demoPassword } = localCredentials();
    const basic = `Basic ${Buffer.from(`${oauthClientId}:${oauthClientSecret}`).toString('base64')}`;
    // One login per pairing of account and company; drivers beyond the end of this list start
    // again from its beginning.
    const logins = DEMO_ACCOUNTS.flatMap((account) =>
      account.companies.map((at) => ({ userName: account.userName, slug: at.slug })),
    );

    // Each simulated driver signs in on its own; the demo accounts are shared among them.
    const drivers = await Promise.all(
      Array.from({ length: driverCount }, async (_, index) => {
        const login = logins[index % logins.length]!;
        const base = `${server.url}/companies/${login.slug}`;
        const form = new URLSearchParams({
          grant_type: 'password',
          username: login.userName,
          password: demoPassword,
          scope: 'read write',
        }).toString();
        const answer = await send(
          agent,
          'POST',
          `${base}/oauth/token`,
          {
            Accept: 'application/json',
            'Content-Type': 'application/x-www-form-urlencoded',
            Authorization: basic,
          },
          form,
        );
        // One failed sign-in rejects the whole `Promise.all`, so the run stops before any
        // measuring, and the `finally` block still cleans up.
        if (answer.status !== 200)
          throw new Error(`sign-in of ${login.userName} answered ${answer.status}`);
        const company = DEMO_COMPANIES.find((candidate) => candidate.slug === login.slug)!;
        // Each id carries its own trailing comma, so ids 3 and 4 are sent as `3,4,`.
        const hours = company.deliveryAreas.flatMap((area) =>
          area.deliveryHours.map((hour) => `${hour.deliveryHourId},`),
        );
        return {
          base,
          token: (JSON.parse(answer.body) as { access_token: string }).access_token,
          hours: hours.join(''),
        };
      }),
    );

    const track = new Recorder();
    const list = new Recorder();
    const today = localDate();
    let recording = false;
    // Taken after the sign-ins, so they use up none of the run. With the default 30 s the loops
    // start their last round up to 32 s from here.
    const deadline = Date.now() + WARM_UP_MS + seconds * 1000;
    const timed = async (
      recorder: Recorder,
      call: () => Promise<Answer>,
      check: (answer: Answer) => boolean,
    ) => {
      const started = process.hrtime.bigint();
      let ok = false;
      try {
        // The check runs inside the timed span, so parsing the list's JSON is part of its figure.
        // A check that throws, as on malformed JSON, counts as a failed request.
        ok = check(await call());
      } catch {
        ok = false;
      }
      // The flag is read when the request ends, so one begun during warm-up but finished after it
      // is counted in full. Failed requests add their time as well.
      if (recording) recorder.add(Number(process.hrtime.bigint() - started) / 1e6, ok);
    };

    const loop = async (driver: (typeof drivers)[number], index: number) => {
      const headers = {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: `Bearer ${driver.token}`,
      };
      // Starting from the driver's index gives the drivers different positions in the same round.
      let step = index;
      while (Date.now() < deadline) {
        step++;
        const latitude = Math.round((52.23 + Math.sin(step / 7) * 0.02) * 1e6) / 1e6;
        const longitude = Math.round((21.01 + Math.cos(step / 11) * 0.03) * 1e6) / 1e6;
        // Each driver waits for this answer before asking for the list, so a slower server also
        // receives fewer requests; the rate is a result, not a setting.
        await timed(
          track,
          () =>
            send(
              agent,
              'POST',
              `${driver.base}/api/mc/app/driver/track`,
              headers,
              JSON.stringify({ latitude, longitude }),
            ),
          (answer) => answer.status === 200,
        );
        const query =
          `?deliveryDateAsString=${today}&sort=DISTANCE&status=ALL&deliveryHours=${driver.hours}` +
          `&latitude=${latitude}&longitude=${longitude}`;
        await timed(
          list,
          () => send(agent, 'GET', `${driver.base}/api/mc/app/deliveries${query}`, headers),
          (answer) =>
            answer.status === 200 &&
            Array.isArray((JSON.parse(answer.body) as { deliveries?: unknown }).deliveries),
        );
      }
    };

    console.log(
      `Benchmark of the back office at ${server.url}: ${driverCount} drivers, ${seconds} s ` +
        `(after ${WARM_UP_MS / 1000} s warm-up), keep-alive, ${cpus().length} CPUs (${cpus()[0]?.model ?? '?'}), Node ${process.version}`,
    );
    const warmUp = setTimeout(() => {
      recording = true;
    }, WARM_UP_MS);
    const measuredFrom = Date.now() + WARM_UP_MS;
    await Promise.all(drivers.map(loop));
    clearTimeout(warmUp);
    // Measured to the end of the last request, which may pass the deadline, so the rate is divided
    // by the time really spent.
    const elapsed = (Date.now() - measuredFrom) / 1000;

    const all = new Recorder();
    for (const recorder of [track, list]) {
      const sorted = recorder.sorted();
      // Times are added as successes and the failures summed separately, since the sorted times no
      // longer tell which request failed.
      for (const value of sorted) all.add(value, true);
      all.errors += recorder.errors;
    }
    const report = (name: string, recorder: Recorder) => {
      const sorted = recorder.sorted();
      console.log(
        `  ${name.padEnd(28)} ${String(recorder.count).padStart(7)} requests  ` +
          `p50 ${ms(percentile(sorted, 0.5))}  p90 ${ms(percentile(sorted, 0.9))}  ` +
          `p99 ${ms(percentile(sorted, 0.99))}  max ${ms(sorted.at(-1) ?? NaN)}  errors ${recorder.errors}`,
      );
    };
    report('POST /driver/track', track);
    report('GET /deliveries (filtered)', list);
    report('all', all);
    const sorted = all.sorted();
    const rps = Math.round(all.count / elapsed);
    const p50 = percentile(sorted, 0.5);
    const p99 = percentile(sorted, 0.99);
    console.log(`  ${rps} requests/s over ${elapsed.toFixed(1)} s`);
    if (p99 >= P99_GOAL_MS) console.log(`  p99 is above the goal of ${P99_GOAL_MS} ms`);
    console.log(`bench:backoffice errors=${all.errors} p50=${ms(p50)} p99=${ms(p99)} rps=${rps}`);
    // Sets the code without exiting, so the cleanup below still runs.
    process.exitCode = all.errors > 0 ? 1 : 0;
  } finally {
    // The order matters: idle keep-alive sockets are closed first, then the server stops, and only
    // then is the folder holding its open database deleted.
    agent.destroy();
    await server.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

// Reached after any cleanup in `main` has finished, so exiting at once here does not cut it short.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
