/**
 * Plans the route of one day's stops, for the route benchmark and for checks from outside:
 *
 *   npm run -s route:plan -- <input.json>
 *
 * The input: {"start": {"latitude": …, "longitude": …} | null, "end": "open" | "start",
 * "stops": [{"id": "…", "latitude": …, "longitude": …, "deliveryHours": "6:00 - 8:00" | ""}]}.
 * The last line on standard output: {"order": ["<id>", …], "ms": <planning time>}, the time in
 * milliseconds from the checked request to the route. Input that cannot be planned is named on
 * standard error, with exit code 2.
 */
import { readFileSync } from 'node:fs';

import { readRouteRequest } from '../src/deliveries/route/routeInput';
import { planRoute } from '../src/deliveries/route/routePlanner';

const INPUT_FAULT = 2;

function refuse(message: string): never {
  process.stderr.write(`route:plan: ${message}\n`);
  process.exit(INPUT_FAULT);
}

function main(argv: readonly string[]): void {
  const [path, ...rest] = argv;
  if (!path || rest.length > 0) refuse('usage: npm run -s route:plan -- <input.json>');
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    refuse(`cannot read ${path}: ${(error as Error).message}`);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    refuse(`${path} is not JSON: ${(error as Error).message}`);
  }
  const reading = readRouteRequest(value);
  if (!reading.ok) refuse(`${path}: ${reading.error}`);
  const began = performance.now();
  const plan = planRoute(reading.request, { now: () => performance.now() });
  const ms = Math.round((performance.now() - began) * 10) / 10;
  process.stdout.write(`${JSON.stringify({ order: plan.order, ms })}\n`);
}

main(process.argv.slice(2));
