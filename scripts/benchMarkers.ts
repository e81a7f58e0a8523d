/**
 * Benchmark of the map's marker grouping: the one-pass grouping against the every-pair
 * reference, side by side, over 100, 1,000, 10,000 and 50,000 generated deliveries. Both
 * must give the same lists (the same records, in the same order); the run fails with exit
 * code 1 at the first difference.
 *
 * The deliveries come from a seeded generator, so every run groups the same lists: most
 * deliveries alone around the city, 30% at addresses shared by 2 to 8 deliveries (blocks of
 * flats, offices), 0.5% without coordinates (null), coordinates with 6 decimals, in mixed
 * order, read from JSON text as the app receives them.
 *
 * Small sizes are repeated until the timing is stable; the reference at 50,000 runs once.
 * Every measurement starts from a collected heap, so that the garbage of generating a list or
 * of the reference's run is not collected, or still being marked, while the one pass is timed.
 *
 * The growth from 10,000 to 50,000 is measured on its own, in rounds that time both sizes back
 * to back: each round gives one ratio, and the growth is the median round. A load that comes
 * and goes on the machine then weighs on both sizes alike, instead of on whichever size was
 * timed while it lasted.
 *
 * The last line reads: bench:markers speedup@10000=612.3x growth@10000-50000=5.1x
 * (the one pass at 50,000 over the one pass at 10,000; linear growth is 5).
 */
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';

import { groupMarkers, type MarkerGroups } from '../src/deliveries/markerGrouping';
import { groupMarkersByPairs } from '../src/deliveries/testing/pairwiseGrouping';
import type { DeliveryRecord } from '../src/deliveries/types';
import { seededRandom as random } from '../src/deliveries/testing/seededRandom';

const SIZES = [100, 1_000, 10_000, 50_000];
const SPEEDUP_SIZE = 10_000;
const SPEEDUP_GOAL = 200;
const GROWTH_FROM = 10_000;
const GROWTH_TO = 50_000;
/** The one pass may take at most this many times as long at GROWTH_TO as at GROWTH_FROM. */
const GROWTH_GOAL = 6;
const SHARED_SHARE = 0.3;
const WITHOUT_COORDINATES_SHARE = 0.005;
/** Time spent measuring one implementation at one size, milliseconds (a slow single run may exceed it). */
const ONE_PASS_BUDGET_MS = 400;
const REFERENCE_BUDGET_MS = 1500;
/** A batch of runs lasts at least this long, so the timer's resolution does not matter. */
const BATCH_MS = 10;
const MIN_BATCHES = 5;
/** Rounds of the growth measurement, and the time spent on each size in one round. */
const GROWTH_ROUNDS = 9;
const GROWTH_BUDGET_MS = 150;

// A full collection on demand, without asking for a flag on the command line.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const STREETS = ['Prosta', 'Marszałkowska', 'Puławska', 'Grójecka', 'Wolska', 'Targowa'];
const NAMES = ['Anna', 'Piotr', 'Maria', 'Tomasz', 'Ewa', 'Jan', 'Zofia', 'Marek'];
const HOURS = ['05:00 - 07:00', '06:00 - 09:00', '07:00 - 10:00'];

/** A list of deliveries as the back office would send it for one busy day. */
function generateDeliveries(count: number, seed: number): DeliveryRecord[] {
  const next = random(seed);
  const pick = <T>(values: readonly T[]) => values[Math.floor(next() * values.length)] as T;
  // Around the city centre, rounded to 6 decimals as the back office sends them.
  const coordinate = (centre: number, spread: number) =>
    Math.round((centre + (next() * 2 - 1) * spread) * 1e6) / 1e6;

  const places: { latitude: number | null; longitude: number | null }[] = [];
  const shared = Math.round(count * SHARED_SHARE);
  while (places.length < shared) {
    const size = Math.min(2 + Math.floor(next() * 7), shared - places.length);
    const place = { latitude: coordinate(52.2297, 0.15), longitude: coordinate(21.0122, 0.25) };
    for (let i = 0; i < size; i++) places.push(place);
  }
  const without = Math.round(count * WITHOUT_COORDINATES_SHARE);
  for (let i = 0; i < without && places.length < count; i++) {
    places.push({ latitude: null, longitude: null });
  }
  while (places.length < count) {
    places.push({ latitude: coordinate(52.2297, 0.15), longitude: coordinate(21.0122, 0.25) });
  }
  // Mixed order: the list comes sorted by name or hours, not by place.
  for (let i = places.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [places[i], places[j]] = [places[j]!, places[i]!];
  }

  // Fields in the order the back office writes them; the list then goes through JSON text,
  // as the app receives it.
  const records = places.map((place, i) => {
    const company = next() < 0.1;
    const record: Record<string, unknown> = {
      deliveryId: 100_000 + i,
      status: next() < 0.4 ? 'DELIVERED' : 'NOT_DELIVERED',
      firstName: pick(NAMES),
      lastName: `Customer ${i}`,
      customerType: company ? 'COMPANY' : 'PRIVATE',
      companyUserId: 5000 + i,
      formattedAddress: `${pick(STREETS)} ${1 + Math.floor(next() * 200)}<br>00-001 Warszawa`,
      deliveryHours: pick(HOURS),
      deliveryHourId: 1 + Math.floor(next() * HOURS.length),
      deliveryDay: 'SAME_DAY',
      orderDayDateAsString: '2024-05-06',
      paymentMethod: next() < 0.2 ? 'CASH' : 'TRANSFER',
      latitude: place.latitude,
      longitude: place.longitude,
    };
    if (company) record.companyName = 'Biuro Sp. z o.o.';
    record.distance = Math.round(next() * 30000) / 1000;
    return record;
  });
  return JSON.parse(JSON.stringify(records)) as DeliveryRecord[];
}

/** Where the two results differ, or null when they hold the same records in the same order. */
function firstDifference(fast: MarkerGroups, reference: MarkerGroups): string | null {
  const describe = (record: DeliveryRecord | undefined) =>
    record === undefined ? 'nothing' : `delivery ${String(record.deliveryId)}`;
  const compare = (what: string, a: readonly DeliveryRecord[], b: readonly DeliveryRecord[]) => {
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      if (a[i] !== b[i]) {
        return `${what}[${i}]: one pass has ${describe(a[i])}, reference has ${describe(b[i])}`;
      }
    }
    return null;
  };
  const single = compare('single', fast.single, reference.single);
  if (single !== null) return single;
  if (fast.multiple.length !== reference.multiple.length) {
    return `one pass has ${fast.multiple.length} groups, reference has ${reference.multiple.length}`;
  }
  for (let g = 0; g < fast.multiple.length; g++) {
    const group = compare(`multiple[${g}]`, fast.multiple[g]!, reference.multiple[g]!);
    if (group !== null) return group;
  }
  return null;
}

interface Timing {
  /** Milliseconds per run: the median over the batches, or the one run. */
  ms: number;
  runs: number;
  result: MarkerGroups;
}

/**
 * Times `group` over the list within about `budgetMs`, from a collected heap: a first run,
 * then batches of runs long enough for the timer; the median batch gives the time per run. A
 * first run that already takes a fifth of the budget or more is the measurement on its own.
 */
function measure(
  group: (list: readonly DeliveryRecord[]) => MarkerGroups,
  list: readonly DeliveryRecord[],
  budgetMs: number,
): Timing {
  collectGarbage();
  let started = performance.now();
  let result = group(list);
  const first = performance.now() - started;
  if (first >= budgetMs / MIN_BATCHES) return { ms: first, runs: 1, result };

  const perBatch = Math.max(1, Math.ceil(BATCH_MS / Math.max(first, 0.001)));
  const perRun: number[] = [];
  const end = performance.now() + budgetMs;
  let runs = 1;
  while (perRun.length < MIN_BATCHES || performance.now() < end) {
    started = performance.now();
    for (let i = 0; i < perBatch; i++) result = group(list);
    perRun.push((performance.now() - started) / perBatch);
    runs += perBatch;
  }
  perRun.sort((a, b) => a - b);
  return { ms: perRun[Math.floor(perRun.length / 2)]!, runs, result };
}

/**
 * Reads every record's latitude and longitude, and nothing else: the least any grouping does.
 * The sum goes into the result, so that the reads cannot be left out.
 */
function readCoordinates(list: readonly DeliveryRecord[]): MarkerGroups {
  let sum = 0;
  for (let i = 0; i < list.length; i++) {
    const record = list[i] as Partial<DeliveryRecord> | null | undefined;
    const latitude: unknown = record?.latitude;
    const longitude: unknown = record?.longitude;
    if (typeof latitude === 'number') sum += latitude;
    if (typeof longitude === 'number') sum += longitude;
  }
  return { single: [], multiple: [], sum } as MarkerGroups;
}

interface Spread {
  min: number;
  median: number;
  max: number;
}

function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0]!, median: sorted[Math.floor(sorted.length / 2)]!, max: sorted.at(-1)! };
}

interface Growth {
  growth: Spread;
  /** Nanoseconds per delivery, median over the rounds, at each of the two sizes. */
  fromNs: number;
  toNs: number;
}

/** Times `run` at both sizes back to back in every round; each round gives one ratio. */
function growthRounds(
  run: (list: readonly DeliveryRecord[]) => MarkerGroups,
  from: readonly DeliveryRecord[],
  to: readonly DeliveryRecord[],
): Growth {
  const fromMs: number[] = [];
  const toMs: number[] = [];
  for (let round = 0; round < GROWTH_ROUNDS; round++) {
    fromMs.push(measure(run, from, GROWTH_BUDGET_MS).ms);
    toMs.push(measure(run, to, GROWTH_BUDGET_MS).ms);
  }
  return {
    growth: spread(toMs.map((ms, round) => ms / fromMs[round]!)),
    fromNs: (spread(fromMs).median * 1e6) / from.length,
    toNs: (spread(toMs).median * 1e6) / to.length,
  };
}

function describeGrowth({ growth, fromNs, toNs }: Growth) {
  return (
    `median ${growth.median.toFixed(2)}x (min ${growth.min.toFixed(2)}x, max ${growth.max.toFixed(2)}x), ` +
    `${fromNs.toFixed(1)} then ${toNs.toFixed(1)} ns per delivery`
  );
}

function formatMs(ms: number) {
  return ms >= 100 ? ms.toFixed(0) : ms >= 1 ? ms.toFixed(2) : ms.toFixed(4);
}

const runs = (count: number) => (count === 1 ? '1 run' : `${count} runs`);

function main() {
  // Warm the one pass up on a list of its own, so the first size is not timed cold.
  const warmUp = generateDeliveries(1_000, 1);
  for (let i = 0; i < 200; i++) groupMarkers(warmUp);

  const header = ['size', 'one-pass ms', 'reference ms', 'speedup', 'one-pass ns/delivery'];
  const rows: string[][] = [];
  let speedupAtGoalSize: number | null = null;
  const startedAll = performance.now();

  for (const size of SIZES) {
    const list = generateDeliveries(size, 1000 + size);
    const fast = measure(groupMarkers, list, ONE_PASS_BUDGET_MS);
    const reference = measure(groupMarkersByPairs, list, REFERENCE_BUDGET_MS);

    const difference = firstDifference(fast.result, reference.result);
    if (difference !== null) {
      console.error(`bench:markers FAILED at ${size} deliveries: the lists differ, ${difference}`);
      process.exit(1);
    }

    const speedup = reference.ms / fast.ms;
    if (size === SPEEDUP_SIZE) speedupAtGoalSize = speedup;
    rows.push([
      size.toLocaleString('en-US'),
      `${formatMs(fast.ms)} (${runs(fast.runs)})`,
      `${formatMs(reference.ms)} (${runs(reference.runs)})`,
      `${speedup.toFixed(1)}x`,
      ((fast.ms * 1e6) / size).toFixed(1),
    ]);
    const groups = fast.result.multiple;
    console.log(
      `${size} deliveries: ${fast.result.single.length} alone, ${groups.length} groups ` +
        `(${groups.reduce((sum, g) => sum + g.length, 0)} deliveries), lists identical`,
    );
  }

  // The growth, in rounds of both sizes back to back; beside it, what merely reading every
  // record's two coordinates costs, which any grouping pays.
  const from = generateDeliveries(GROWTH_FROM, 1000 + GROWTH_FROM);
  const to = generateDeliveries(GROWTH_TO, 1000 + GROWTH_TO);
  const grouping = growthRounds(groupMarkers, from, to);
  const reading = growthRounds(readCoordinates, from, to);
  const growth = grouping.growth.median;

  const widths = header.map((title, c) => Math.max(title.length, ...rows.map((r) => r[c]!.length)));
  const line = (cells: string[]) => cells.map((cell, c) => cell.padStart(widths[c]!)).join('  ');
  console.log('');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
  console.log('');
  console.log(`total ${((performance.now() - startedAll) / 1000).toFixed(1)} s`);
  console.log(`growth from ${GROWTH_FROM} to ${GROWTH_TO} deliveries, ${GROWTH_ROUNDS} rounds:`);
  console.log(`  one pass:                ${describeGrowth(grouping)}`);
  console.log(`  reading coordinates only: ${describeGrowth(reading)}`);
  if (speedupAtGoalSize === null) throw new Error(`no measurement at ${SPEEDUP_SIZE}`);
  const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
  console.log(
    `goals: at least ${SPEEDUP_GOAL}x at ${SPEEDUP_SIZE} deliveries, ${met(speedupAtGoalSize >= SPEEDUP_GOAL)}; ` +
      `one pass from ${GROWTH_FROM} to ${GROWTH_TO} deliveries within ${GROWTH_GOAL}x, ${met(growth <= GROWTH_GOAL)}`,
  );
  console.log(
    `bench:markers speedup@${SPEEDUP_SIZE}=${speedupAtGoalSize.toFixed(1)}x ` +
      `growth@${GROWTH_FROM}-${GROWTH_TO}=${growth.toFixed(1)}x`,
  );
}

main();
