/** The route command as a caller meets it: a route on the last line, or exit code 2. */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { routeFault } from '../src/deliveries/route/testing/routeChecks';
import type { RouteRequest } from '../src/deliveries/route/routeTypes';

const REPO_ROOT = join(__dirname, '..');
/**
 * Made while the module loads, so it exists before any test writes an input; the hook removes it
 * with everything in it once the tests have ended.
 */
const folder = mkdtempSync(join(tmpdir(), 'route-plan-'));
after(() => rmSync(folder, { recursive: true, force: true }));

interface Run {
  /**
   * Null when the command ended without an exit code, as when the time limit below kills it;
   * neither 0 nor 2 then matches.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Runs the command as a process of its own, with the Node that runs the tests. The promise
 * resolves on failure too, because the refusal tests need the exit code and standard error of a
 * failed run.
 */
function routePlan(...args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', join('scripts', 'routePlan.ts'), ...args],
      { cwd: REPO_ROOT, timeout: 60000 },
      (error, stdout, stderr) =>
        resolve({ code: error ? ((error as { code?: number }).code ?? null) : 0, stdout, stderr }),
    );
  });
}

/**
 * Returns the full path, since the command runs in the repository root. A name used twice
 * overwrites the earlier file.
 */
function inputFile(name: string, text: string): string {
  const path = join(folder, name);
  writeFileSync(path, text);
  return path;
}

/**
 * The refusal cases below spread this request and change one part. Their expected messages name
 * "late", so that stop has to stay first.
 */
const request: RouteRequest = {
  start: { latitude: 52.2, longitude: 21 },
  end: 'start',
  stops: [
    { id: 'late', latitude: 52.21, longitude: 21.01, deliveryHours: '8:00 - 10:00' },
    { id: 'any', latitude: 52.25, longitude: 21.05, deliveryHours: '' },
    { id: 'early', latitude: 52.22, longitude: 21.02, deliveryHours: '6:00 - 8:00' },
    { id: 'early too', latitude: 52.19, longitude: 20.99, deliveryHours: '6:00 - 7:30' },
  ],
};

describe('route:plan', { timeout: 120000 }, () => {
  test('prints the route and the planning time on the last line', async () => {
    const run = await routePlan(inputFile('day.json', JSON.stringify(request)));
    assert.equal(run.code, 0, run.stderr);
    // Trimming drops the closing newline; without it the last piece of the split would be an empty
    // string and the parse would throw.
    const last = JSON.parse(run.stdout.trim().split('\n').at(-1)!) as {
      order: string[];
      ms: number;
    };
    // Compares the order of the members as well: {"ms": 1, "order": []} would fail.
    assert.deepEqual(Object.keys(last), ['order', 'ms']);
    assert.equal(routeFault(request, last.order), null);
    assert.ok(last.ms >= 0 && last.ms < 10000, `ms ${last.ms}`);
  });

  // Each row holds the case's name, its arguments and the message expected. The arguments are
  // functions, so an input file is written only when its test runs.
  const refusals: [string, () => string[], RegExp][] = [
    ['no file given', () => [], /usage/],
    ['an unreadable file', () => [join(folder, 'missing.json')], /cannot read .*missing\.json/],
    ['text that is not JSON', () => [inputFile('broken.json', '{"start": ')], /is not JSON/],
    [
      'a missing member',
      () => [inputFile('no-end.json', '{"start": null, "stops": []}')],
      /end must be/,
    ],
    [
      'a latitude out of range',
      () => [
        inputFile(
          'far.json',
          JSON.stringify({ ...request, start: { latitude: 95, longitude: 0 } }),
        ),
      ],
      /start: latitude 95 is not between -90 and 90/,
    ],
    [
      'a duplicate id',
      () => [
        inputFile(
          'twice.json',
          JSON.stringify({ ...request, stops: [request.stops[0], request.stops[0]] }),
        ),
      ],
      /stop 1 \("late"\): the id is used by an earlier stop/,
    ],
    [
      'bad hours text',
      () => [
        inputFile(
          'hours.json',
          JSON.stringify({ ...request, stops: [{ ...request.stops[0], deliveryHours: 'rano' }] }),
        ),
      ],
      /stop 0 \("late"\): "rano" is not a delivery window/,
    ],
  ];
  for (const [name, args, message] of refusals) {
    test(`refuses ${name} with exit code 2 and a message`, async () => {
      const run = await routePlan(...args());
      assert.equal(run.code, 2);
      assert.match(run.stderr, message);
      // A refusal prints nothing here, so a caller that reads the last line cannot mistake it for
      // a route.
      assert.equal(run.stdout, '');
    });
  }
});
