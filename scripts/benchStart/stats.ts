/** The figures of the start benchmark: spreads of timings, sizes of the scripts loaded at start. */
import { readFileSync, statSync } from 'node:fs';
import { isAbsolute, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('No timings to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}

/** "1234 (1100-1400)" in milliseconds. */
export const formatSpread = ({ median, min, max }: Spread) =>
  `${median.toFixed(0)} (${min.toFixed(0)}-${max.toFixed(0)})`;

/** A resource the page had loaded when its start ended, as its resource timing tells it. */
export interface LoadedResource {
  url: string;
  initiatorType: string;
  /** Body bytes as they came over the network: compressed when the server compressed them. */
  encodedBodySize: number;
  /** Body bytes once decompressed. */
  decodedBodySize: number;
  /** Bytes that came over the network, headers included; 0 when it came from the cache. */
  transferSize?: number;
  /** When it was asked for and when its last byte came, in ms since the navigation. */
  startTime?: number;
  responseEnd?: number;
}

export interface ScriptSizes {
  files: number;
  /** The scripts as built. */
  raw: number;
  /** The same files gzipped at zlib's default level, as a compressing server sends them. */
  gzip: number;
  /** What the server actually sent for them. */
  wire: number;
}

const isScript = (resource: LoadedResource) =>
  resource.initiatorType === 'script' || /\.m?js$/.test(new URL(resource.url).pathname);

/**
 * The JavaScript a start loaded: the script resources of the page, each read from the build
 * folder it was served from. A script that is not a file of the build (a page address that the
 * server answered with its index page, another origin) stops the count with a message.
 */
export function scriptSizes(resources: readonly LoadedResource[], buildDir: string): ScriptSizes {
  const sizes: ScriptSizes = { files: 0, raw: 0, gzip: 0, wire: 0 };
  const seen = new Set<string>();
  for (const resource of resources) {
    if (!isScript(resource)) continue;
    const path = decodeURIComponent(new URL(resource.url).pathname);
    const file = resolve(buildDir, `.${path}`);
    const inside = relative(buildDir, file);
    if (!inside || inside.startsWith('..') || isAbsolute(inside)) {
      throw new Error(`The script ${resource.url} is not a file of the build in ${buildDir}`);
    }
    if (seen.has(file)) continue;
    seen.add(file);
    let content: Buffer;
    try {
      if (!statSync(file).isFile()) throw new Error('not a file');
      content = readFileSync(file);
    } catch {
      throw new Error(`The script ${resource.url} is not a file of the build in ${buildDir}`);
    }
    sizes.files += 1;
    sizes.raw += content.length;
    sizes.gzip += gzipSync(content).length;
    sizes.wire += resource.encodedBodySize;
  }
  return sizes;
}

const kilobytes = (bytes: number) =>
  bytes >= 1024 * 1024
    ? `${(bytes / 1024 / 1024).toFixed(2)} MB`
    : `${(bytes / 1024).toFixed(0)} KB`;

export const formatSizes = ({ files, raw, gzip, wire }: ScriptSizes) =>
  `${kilobytes(raw)} raw / ${kilobytes(gzip)} gzip, ${kilobytes(wire)} sent (${files} file${files === 1 ? '' : 's'})`;

/**
 * The requests of one start in the order they were made: when each was asked for and done, in
 * ms since the navigation, its address without the origin and the bytes that came over the
 * network for it (0 when it came from the cache).
 */
export function timeline(resources: readonly LoadedResource[]): string[] {
  return [...resources]
    .sort((a, b) => (a.startTime ?? 0) - (b.startTime ?? 0))
    .map((resource) => {
      const { pathname, search } = new URL(resource.url);
      const time = `${(resource.startTime ?? 0).toFixed(0)}-${(resource.responseEnd ?? 0).toFixed(0)}`;
      return `${time.padStart(11)} ms  ${kilobytes(resource.transferSize ?? 0).padStart(8)}  ${pathname}${search}`;
    });
}

/**
 * Where a warm start of this app spent its time, in ms: what ran before its first request (the
 * script, the browser's code cache, the first frame, reading the session), the company request,
 * what came between its answer and the deliveries request (the rest of the auto-login, drawing
 * the deliveries screen, reading the token again), the deliveries request, and from its answer
 * to the first card on screen. Null when the start did not make both requests.
 */
export interface WarmPhases {
  beforeFirstRequest: number;
  companyRequest: number;
  screen: number;
  deliveriesRequest: number;
  cards: number;
}

export const WARM_PHASE_NAMES: Record<keyof WarmPhases, string> = {
  beforeFirstRequest: 'before the first request',
  companyRequest: 'company request',
  screen: 'to the deliveries request',
  deliveriesRequest: 'deliveries request',
  cards: 'to the first card',
};

const COMPANY_PATH = /\/api\/mc\/app\/companies$/;
const DELIVERIES_PATH = /\/api\/mc\/app\/deliveries$/;

export function warmPhases(
  resources: readonly LoadedResource[],
  visibleAt: number,
): WarmPhases | null {
  const first = (path: RegExp) =>
    resources
      .filter((resource) => path.test(new URL(resource.url).pathname))
      .sort((a, b) => (a.startTime ?? 0) - (b.startTime ?? 0))[0];
  const company = first(COMPANY_PATH);
  const deliveries = first(DELIVERIES_PATH);
  const companyStart = company?.startTime;
  const companyEnd = company?.responseEnd;
  const deliveriesStart = deliveries?.startTime;
  const deliveriesEnd = deliveries?.responseEnd;
  if (
    companyStart === undefined ||
    companyEnd === undefined ||
    deliveriesStart === undefined ||
    deliveriesEnd === undefined
  ) {
    return null;
  }
  return {
    beforeFirstRequest: companyStart,
    companyRequest: companyEnd - companyStart,
    screen: deliveriesStart - companyEnd,
    deliveriesRequest: deliveriesEnd - deliveriesStart,
    cards: visibleAt - deliveriesEnd,
  };
}

/**
 * The least warm ratio the order of requests leaves: the bare app's warm start plus the two
 * requests this app must wait for one after the other (the company data, then the deliveries),
 * over the bare app's warm start. Drawing the deliveries screen and its cards comes on top.
 */
export function warmNetworkFloor(bareWarm: Spread, phases: readonly WarmPhases[]): number {
  const waited = spread(phases.map((phase) => phase.companyRequest + phase.deliveriesRequest));
  return (bareWarm.median + waited.median) / bareWarm.median;
}

/** The closing line: each figure of this app over the same figure of the bare app, medians. */
export function closingLine(
  app: { cold: Spread; warm: Spread },
  bare: { cold: Spread; warm: Spread },
): string {
  const ratio = (a: Spread, b: Spread) => (a.median / b.median).toFixed(2);
  return `bench:start cold=${ratio(app.cold, bare.cold)} warm=${ratio(app.warm, bare.warm)}`;
}
