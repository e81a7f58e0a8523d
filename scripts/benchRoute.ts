/**
 * Benchmark of the route planner (src/deliveries/route), the way the app runs it: default
 * rounds, one call, Node's clock.
 *
 * 1. TSPLIB's Euclidean instances of 51 to 150 cities (src/deliveries/route/testing/tsplib),
 *    laid out near (0°, 0°) so that great-circle distance is Euclidean distance times a
 *    constant, planned as closed tours without a start. The planner's tour is measured again in
 *    TSPLIB's own metric (EUC_2D: each edge's Euclidean length rounded to an integer), the
 *    metric of the published optima, and the gap is its excess over the optimum.
 * 2. Seeded catering days of 40 to 200 stops in a city's districts and three morning windows,
 *    10% without hours, open and closed, with and without a start. The gap is over a long
 *    search: the same search with LONG_SEARCH_TIMES the rounds, from LONG_SEARCH_SEEDS seeds,
 *    the shortest route of all (the planner's own included). Every route is checked: each stop
 *    once, the windows in order, no longer than the distance sort.
 *
 * Times: a warm-up plan first (the app plans with its code already compiled), then each request
 * is planned TIMED_RUNS times, which must give the same route; its time is the slowest run.
 * The first, cold plan of the process is shown on its own.
 *
 * Exit code 1 when a route breaks a rule. The last line reads:
 * bench:route tsplib_mean_gap=0.04% tsplib_max_gap=0.23% max_ms=55
 */
import { defaultRounds, planRoute } from '../src/deliveries/route/routePlanner';
import type { RoutePlan, RouteRequest } from '../src/deliveries/route/routeTypes';
import { cateringDay } from '../src/deliveries/route/testing/cateringDay';
import {
  routeFault,
  routeLengthMetres,
  windowedDistanceSort,
} from '../src/deliveries/route/testing/routeChecks';
import {
  euc2dTourLength,
  tsplibRequest,
} from '../src/deliveries/route/testing/tsplib/tsplibInstance';
import { TSPLIB_INSTANCES } from '../src/deliveries/route/testing/tsplib/tsplibInstances';

const TIMED_RUNS = 3;
const LONG_SEARCH_TIMES = 20;
const LONG_SEARCH_SEEDS = [2, 3, 4, 5, 6];
const DAY_SIZES = [40, 100, 150, 200];
const GOALS = { tsplibMean: 1, tsplibMax: 2.5, daysMean: 1, daysMax: 3, ms: 100, msStops: 200 };

const now = () => performance.now();
let faults = 0;

function timedPlan(request: RouteRequest): { plan: RoutePlan; ms: number } {
  let slowest = 0;
  let plan: RoutePlan | null = null;
  for (let run = 0; run < TIMED_RUNS; run++) {
    const began = performance.now();
    const next = planRoute(request, { now });
    slowest = Math.max(slowest, performance.now() - began);
    if (plan && JSON.stringify(plan.order) !== JSON.stringify(next.order)) {
      console.log('  FAULT: the same request gave another route');
      faults++;
    }
    plan = next;
  }
  return { plan: plan!, ms: slowest };
}

function check(request: RouteRequest, plan: RoutePlan, sortLength: number): void {
  const fault = routeFault(request, plan.order);
  const length = routeLengthMetres(request, plan.order);
  if (fault) console.log(`  FAULT: ${fault}`);
  if (length > sortLength + 1e-6) console.log(`  FAULT: longer than the distance sort`);
  if (fault || length > sortLength + 1e-6) faults++;
}

const percent = (value: number) => `${value.toFixed(2)}%`;
const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

function main(): void {
  const warmUp = cateringDay({ stops: 100, seed: 999, end: 'open', withStart: true });
  const coldBegan = performance.now();
  planRoute(warmUp, { now });
  console.log(`cold first plan (100 stops): ${(performance.now() - coldBegan).toFixed(1)} ms`);

  let maxMs = 0;
  console.log('TSPLIB, closed tours, EUC_2D lengths:');
  console.log('instance   cities  optimum   planned  gap      ms     distance sort  planned/sort');
  const tsplibGaps: number[] = [];
  for (const instance of TSPLIB_INSTANCES) {
    const request = tsplibRequest(instance);
    const { plan, ms } = timedPlan(request);
    const sortOrder = windowedDistanceSort(request);
    check(request, plan, routeLengthMetres(request, sortOrder));
    const length = euc2dTourLength(instance, plan.order);
    const sortLength = euc2dTourLength(instance, sortOrder);
    const gap = (length / instance.optimum - 1) * 100;
    tsplibGaps.push(gap);
    maxMs = Math.max(maxMs, ms);
    console.log(
      `${instance.name.padEnd(10)} ${String(request.stops.length).padStart(6)} ${String(instance.optimum).padStart(8)} ` +
        `${String(length).padStart(9)}  ${percent(gap).padEnd(7)} ${ms.toFixed(1).padStart(6)} ` +
        `${String(sortLength).padStart(14)}  ${percent((length / sortLength) * 100).padStart(12)}`,
    );
  }

  console.log(
    `\ncatering days against a long search (${LONG_SEARCH_TIMES}x the rounds, seeds ${LONG_SEARCH_SEEDS.join(', ')}) and the distance sort, km:`,
  );
  console.log(
    'day                              planned   long     gap      ms     distance sort  planned/sort',
  );
  const dayGaps: number[] = [];
  let msAtGoalSize = 0;
  DAY_SIZES.forEach((stops, index) => {
    for (const end of ['open', 'start'] as const) {
      for (const withStart of [true, false]) {
        const request = cateringDay({ stops, seed: 2000 + index, end, withStart });
        const { plan, ms } = timedPlan(request);
        const sortLength = routeLengthMetres(request, windowedDistanceSort(request));
        check(request, plan, sortLength);
        const rounds = defaultRounds(stops) * LONG_SEARCH_TIMES;
        const long = Math.min(
          plan.lengthMetres,
          ...LONG_SEARCH_SEEDS.map((seed) => {
            const longPlan = planRoute(request, { now, rounds, seed });
            check(request, longPlan, sortLength);
            return longPlan.lengthMetres;
          }),
        );
        const gap = (plan.lengthMetres / long - 1) * 100;
        dayGaps.push(gap);
        maxMs = Math.max(maxMs, ms);
        if (stops === GOALS.msStops) msAtGoalSize = Math.max(msAtGoalSize, ms);
        const name = `${stops} stops, ${end === 'open' ? 'open' : 'closed'}, ${withStart ? 'from a start' : 'no start'}`;
        console.log(
          `${name.padEnd(32)} ${(plan.lengthMetres / 1000).toFixed(2).padStart(7)} ${(long / 1000).toFixed(2).padStart(7)}  ` +
            `${percent(gap).padEnd(7)} ${ms.toFixed(1).padStart(6)} ${(sortLength / 1000).toFixed(2).padStart(14)}  ` +
            `${percent((plan.lengthMetres / sortLength) * 100).padStart(12)}`,
        );
      }
    }
  });

  const tsplibMean = mean(tsplibGaps);
  const tsplibMax = Math.max(...tsplibGaps);
  const daysMean = mean(dayGaps);
  const daysMax = Math.max(...dayGaps);
  const met = (ok: boolean) => (ok ? 'met' : 'MISSED');
  console.log(
    `\ngoals: TSPLIB mean gap ${percent(tsplibMean)} <= ${GOALS.tsplibMean}% ${met(tsplibMean <= GOALS.tsplibMean)}, ` +
      `max ${percent(tsplibMax)} <= ${GOALS.tsplibMax}% ${met(tsplibMax <= GOALS.tsplibMax)}; ` +
      `days mean gap ${percent(daysMean)} <= ${GOALS.daysMean}% ${met(daysMean <= GOALS.daysMean)}, ` +
      `max ${percent(daysMax)} <= ${GOALS.daysMax}% ${met(daysMax <= GOALS.daysMax)}; ` +
      `${GOALS.msStops} stops in ${msAtGoalSize.toFixed(1)} ms <= ${GOALS.ms} ms ${met(msAtGoalSize <= GOALS.ms)}; ` +
      `rule faults: ${faults}`,
  );
  console.log(
    `bench:route tsplib_mean_gap=${tsplibMean.toFixed(2)}% tsplib_max_gap=${tsplibMax.toFixed(2)}% max_ms=${Math.round(maxMs)}`,
  );
  if (faults > 0) process.exitCode = 1;
}

main();
