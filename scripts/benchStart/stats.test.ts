/*
 * Checks the benchmark's arithmetic on hand-made input, with no browser or server: timings and
 * resource lists go into the functions of `./stats`, and the results are compared with figures
 * worked out by hand. Only the script-size suite touches the disk, because `scriptSizes` reads
 * each script from a build folder; it creates a small one before its tests and deletes it
 * afterwards. The other suites work on values in memory.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { gzipSync } from 'node:zlib';

import {
  closingLine,
  scriptSizes,
  spread,
  warmNetworkFloor,
  warmPhases,
  type LoadedResource,
} from './stats';

describe('spread and the closing line', () => {
  // The unsorted inputs show that sorting comes first. With an even count the median is the mean
  // of the middle two: 10, 20, 30, 40 gives (20 + 30) / 2 = 25.
  const cases: { values: number[]; median: number; min: number; max: number }[] = [
    { values: [300], median: 300, min: 300, max: 300 },
    { values: [5, 1, 3], median: 3, min: 1, max: 5 },
    { values: [40, 10, 30, 20], median: 25, min: 10, max: 40 },
  ];
  for (const { values, median, min, max } of cases) {
    test(`of ${values.join(', ')}`, () => {
      assert.deepEqual(spread(values), { median, min, max });
    });
  }

  test('no timings is an error, not a figure', () => {
    // Without the guard an empty list would take the even-count branch and give NaN as its median.
    assert.throws(() => spread([]), /No timings/);
  });

  test('the ratios are this app over the bare app, of the medians', () => {
    // Cold is 3000 / 2000 and warm 1000 / 500. The cold means would give 3000 / 4000 = 0.75, so
    // averaging instead of taking medians fails here.
    const line = closingLine(
      { cold: spread([1000, 5000, 3000]), warm: spread([900, 1100]) },
      { cold: spread([2000, 1000, 9000]), warm: spread([400, 600]) },
    );
    assert.equal(line, 'bench:start cold=1.50 warm=2.00');
  });
});

describe('the JavaScript loaded at start', () => {
  let parent: string;
  let build: string;
  const bundle = Buffer.from('console.log("start");'.repeat(200));
  const chunk = Buffer.from('export const later = 1;');
  const origin = 'http://127.0.0.1:4000';
  const resource = (path: string, initiatorType: string, encodedBodySize = 0): LoadedResource => ({
    url: `${origin}${path}`,
    initiatorType,
    encodedBodySize,
    decodedBodySize: 0,
  });

  before(() => {
    parent = mkdtempSync(join(tmpdir(), 'bench-start-'));
    build = join(parent, 'build');
    // A script beside the build, which no address may reach.
    writeFileSync(join(parent, 'outside.js'), chunk);
    mkdirSync(join(build, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(build, '_expo/static/js/web/index-abc.js'), bundle);
    // The space reaches the page as `%20`, so this file is found only if the path is decoded.
    writeFileSync(join(build, '_expo/static/js/web/chunk one.js'), chunk);
    writeFileSync(join(build, 'index.html'), '<!doctype html>');
  });
  after(() => rmSync(parent, { recursive: true, force: true }));

  test('counts each script of the build once, and nothing else the page loaded', () => {
    // The `?again` address resolves to a file already seen and adds nothing, so wire is 300 + 40.
    // The chunk counts by its `.js` ending despite the `other` initiator.
    const sizes = scriptSizes(
      [
        resource('/_expo/static/js/web/index-abc.js', 'script', 300),
        resource('/_expo/static/js/web/index-abc.js?again', 'script', 300),
        resource('/_expo/static/js/web/chunk%20one.js', 'other', 40),
        resource('/assets/font.ttf', 'css', 5000),
        resource('/catalog/api/users', 'fetch', 120),
      ],
      build,
    );
    assert.deepEqual(sizes, {
      files: 2,
      raw: bundle.length + chunk.length,
      gzip: gzipSync(bundle).length + gzipSync(chunk).length,
      wire: 340,
    });
  });

  // Each stray fails a different check: no such file, a directory instead of a file, and a path
  // outside the build. `%2F` survives URL parsing and becomes a slash only on decoding;
  // `outside.js` exists, so only the containment check can stop it.
  const strays: { name: string; path: string }[] = [
    { name: 'an address the server answered with its page', path: '/deliveries/app.js' },
    { name: 'a folder of the build', path: '/_expo/static/js/web' },
    { name: 'an address that climbs out of the build', path: '/..%2Foutside.js' },
  ];
  for (const { name, path } of strays) {
    test(`stops at ${name}`, () => {
      assert.throws(
        () => scriptSizes([resource(path, 'script')], build),
        /is not a file of the build/,
      );
    });
  }
});

describe('where a warm start spent its time', () => {
  const origin = 'http://127.0.0.1:4000/companies/acme';
  const fetched = (path: string, startTime: number, responseEnd: number): LoadedResource => ({
    url: `${origin}${path}`,
    initiatorType: 'fetch',
    encodedBodySize: 100,
    decodedBodySize: 100,
    startTime,
    responseEnd,
  });
  // Listed as resource timing lists them: by when each ended, the later unfiltered list first.
  const start = [
    fetched('/api/mc/app/deliveries?deliveryDateAsString=2027-01-03', 700, 740),
    fetched('/api/mc/app/companies', 420, 450),
    fetched('/logo.png', 600, 601),
    fetched(
      '/api/mc/app/deliveries?deliveryDateAsString=2027-01-03&sort=NAME&status=ALL',
      560,
      600,
    ),
  ];

  test('the phases run from the navigation to the first card, the filtered list first', () => {
    // The phases add up to the 650 passed in. Taking the deliveries request listed first, which
    // ends at 740, would make `cards` -90.
    assert.deepEqual(warmPhases(start, 650), {
      beforeFirstRequest: 420,
      companyRequest: 30,
      screen: 110,
      deliveriesRequest: 40,
      cards: 50,
    });
  });

  test('a start without both requests has no phases', () => {
    // The first slice keeps the company request and the logo, the second only a deliveries
    // request.
    assert.equal(warmPhases(start.slice(1, 3), 650), null);
    assert.equal(warmPhases(start.slice(0, 1), 650), null);
  });

  test('the floor adds the medians of the two requests waited for to the bare start', () => {
    const phases = [70, 90, 110].map((waited) => ({
      beforeFirstRequest: 400,
      companyRequest: waited / 2,
      screen: 100,
      deliveriesRequest: waited / 2,
      cards: 50,
    }));
    // The waits have a median of 90 and the bare start one of 400: (400 + 90) / 400 = 1.225.
    assert.equal(warmNetworkFloor(spread([400, 350, 450]), phases), 1.225);
  });
});
