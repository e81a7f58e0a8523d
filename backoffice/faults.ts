/**
 * Faults on demand for tests of the app: scripted answers, delays, dropped
 * connections and refused refresh tokens, queued per method and path; and the
 * log of the requests the back office received. Only active when enabled.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface FaultSpec {
  method: string;
  /** Exact path, without the query. */
  path: string;
  /** How many requests take this answer; default 1. */
  times?: number;
  /**
   * How many requests of the method and path (of refresh grants, with `refuseRefresh`) pass
   * untouched before this fault applies; default 0. Lets a test reach the third token request
   * without scripting the first two.
   */
  passFirst?: number;
  /** Waits this long, then answers as scripted, or (with nothing scripted) lets the request through. */
  delayMs?: number;
  status?: number;
  /** Sent verbatim, as text/plain. */
  body?: string;
  /** Sent as JSON. */
  json?: unknown;
  /** Closes the connection without an answer. */
  drop?: boolean;
  /** On the token path: the next refresh grant is refused with invalid_grant. */
  refuseRefresh?: boolean;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  /** The query text after "?", as sent; empty without a query. */
  query: string;
  /** Header names in lower case; a header sent more than once has its values joined by ", ". */
  headers: Record<string, string>;
  /** The body as UTF-8 text (the first 256 KB). */
  body: string;
  /** True when the body was longer than what `body` holds. */
  bodyTruncated: boolean;
  receivedAt: string;
}

/** A fault description the control refuses; the message says why. */
export class FaultSpecError extends Error {
  override name = 'FaultSpecError';
}

const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];
const MAX_LOG = 2000;
const MAX_LOGGED_BODY = 256 * 1024;
const MAX_DRAINED_BODY = 128 * 1024 * 1024;
export const CONTROL_PREFIX = '/__control';

type Queued = Omit<FaultSpec, 'times' | 'passFirst'> & {
  /** A request let through untouched. */
  pass?: true;
};

function optionalInteger(spec: Record<string, unknown>, name: string, min: number, max: number) {
  const value = spec[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new FaultSpecError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function optionalTrue(spec: Record<string, unknown>, name: string) {
  const value = spec[name];
  if (value === undefined || value === false) return undefined;
  if (value !== true) throw new FaultSpecError(`${name} must be true or left out`);
  return true;
}

/** Checks a fault description from the control's JSON body. */
export function parseFaultSpec(input: unknown): FaultSpec {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) {
    throw new FaultSpecError('the body must be a JSON object describing one fault');
  }
  const spec = input as Record<string, unknown>;
  const known = [
    'method',
    'path',
    'times',
    'passFirst',
    'delayMs',
    'status',
    'body',
    'json',
    'drop',
    'refuseRefresh',
  ];
  const unknown = Object.keys(spec).filter((key) => !known.includes(key));
  if (unknown.length > 0) throw new FaultSpecError(`unknown fields: ${unknown.join(', ')}`);
  const method = typeof spec.method === 'string' ? spec.method.toUpperCase() : '';
  if (!METHODS.includes(method))
    throw new FaultSpecError(`method must be one of ${METHODS.join(', ')}`);
  if (typeof spec.path !== 'string' || !spec.path.startsWith('/') || /[?#]/.test(spec.path)) {
    throw new FaultSpecError(
      'path must be an absolute path without a query, such as /catalog/api/...',
    );
  }
  if (spec.body !== undefined && typeof spec.body !== 'string') {
    throw new FaultSpecError('body must be a text (use json for a JSON value)');
  }
  if (spec.body !== undefined && spec.json !== undefined) {
    throw new FaultSpecError('give body or json, not both');
  }
  const fault: FaultSpec = {
    method,
    path: spec.path,
    times: optionalInteger(spec, 'times', 1, 1000),
    passFirst: optionalInteger(spec, 'passFirst', 0, 1000),
    delayMs: optionalInteger(spec, 'delayMs', 0, 120000),
    status: optionalInteger(spec, 'status', 100, 599),
    body: spec.body as string | undefined,
    json: spec.json,
    drop: optionalTrue(spec, 'drop'),
    refuseRefresh: optionalTrue(spec, 'refuseRefresh'),
  };
  const answers =
    fault.status !== undefined || fault.body !== undefined || fault.json !== undefined;
  if (fault.drop && answers)
    throw new FaultSpecError('drop sends no answer: leave out status, body and json');
  if (fault.refuseRefresh && (answers || fault.drop)) {
    throw new FaultSpecError(
      'refuseRefresh refuses the refresh itself: leave out status, body, json and drop',
    );
  }
  if (!answers && !fault.drop && !fault.refuseRefresh && fault.delayMs === undefined) {
    throw new FaultSpecError(
      'the fault does nothing: give delayMs, status, body, json, drop or refuseRefresh',
    );
  }
  return fault;
}

interface LogEntry {
  request: Omit<ReceivedRequest, 'body' | 'bodyTruncated'>;
  chunks: Buffer[];
  loggedBytes: number;
  totalBytes: number;
}

export class FaultControl {
  private readonly scripted = new Map<string, Queued[]>();
  private readonly refusals = new Map<string, Queued[]>();
  private log: LogEntry[] = [];

  add(fault: FaultSpec): number {
    const { times = 1, passFirst = 0, ...answer } = fault;
    const queues = fault.refuseRefresh ? this.refusals : this.scripted;
    const key = fault.refuseRefresh ? fault.path : `${fault.method} ${fault.path}`;
    const queue = queues.get(key) ?? [];
    for (let copy = 0; copy < passFirst; copy++) queue.push({ ...answer, pass: true });
    for (let copy = 0; copy < times; copy++) queue.push(answer);
    queues.set(key, queue);
    return queue.length;
  }

  clear(): void {
    this.scripted.clear();
    this.refusals.clear();
  }

  /** The next scripted answer for this request, taken off its queue. */
  take(method: string, path: string): Queued | undefined {
    const queue = this.scripted.get(`${method} ${path}`);
    const next = queue?.shift();
    if (queue && queue.length === 0) this.scripted.delete(`${method} ${path}`);
    return next?.pass ? undefined : next;
  }

  /** A queued refusal of the next refresh grant at this token path, taken off its queue. */
  takeRefusal(path: string): Queued | undefined {
    const queue = this.refusals.get(path);
    const next = queue?.shift();
    if (queue && queue.length === 0) this.refusals.delete(path);
    return next?.pass ? undefined : next;
  }

  /** Starts recording a request; its body is copied as it is read by whoever reads it. */
  record(request: FastifyRequest, path: string): LogEntry {
    const questionMark = request.url.indexOf('?');
    const entry: LogEntry = {
      request: {
        method: request.method,
        path,
        query: questionMark === -1 ? '' : request.url.slice(questionMark + 1),
        headers: Object.fromEntries(
          Object.entries(request.headers).map(([name, value]) => [
            name,
            Array.isArray(value) ? value.join(', ') : String(value ?? ''),
          ]),
        ),
        receivedAt: new Date().toISOString(),
      },
      chunks: [],
      loggedBytes: 0,
      totalBytes: 0,
    };
    // Paused first, so that listening does not start the flow before the body's reader is there.
    request.raw.pause();
    request.raw.on('data', (chunk: Buffer) => {
      entry.totalBytes += chunk.length;
      if (entry.loggedBytes < MAX_LOGGED_BODY) {
        const part = chunk.subarray(0, MAX_LOGGED_BODY - entry.loggedBytes);
        entry.chunks.push(Buffer.from(part));
        entry.loggedBytes += part.length;
      }
      if (entry.totalBytes > MAX_DRAINED_BODY) request.raw.destroy();
    });
    this.log.push(entry);
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
    return entry;
  }

  requests(): ReceivedRequest[] {
    return this.log.map((entry) => ({
      ...entry.request,
      body: Buffer.concat(entry.chunks).toString('utf8'),
      bodyTruncated: entry.totalBytes > entry.loggedBytes,
    }));
  }

  clearRequests(): void {
    this.log = [];
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Reads what is left of a request body (so that it is logged), at most 10 s. */
function drain(request: FastifyRequest): Promise<void> {
  return new Promise((resolve) => {
    const raw = request.raw;
    if (raw.readableEnded || raw.destroyed) {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, 10000);
    raw.once('end', done);
    raw.once('close', done);
    raw.once('error', done);
    raw.resume();
  });
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

/** Applies the queued faults to every request but the control's own. */
export function installFaultHook(app: FastifyInstance, control: FaultControl): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`)) return;
    control.record(request, path);
    const fault = control.take(request.method, path);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    const answers =
      fault.status !== undefined || fault.body !== undefined || fault.json !== undefined;
    if (!answers && !fault.drop) return;
    await drain(request);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    reply.code(fault.status ?? 200).header('cache-control', 'no-store');
    if (fault.json !== undefined) {
      reply.type('application/json; charset=utf-8').send(JSON.stringify(fault.json));
    } else {
      reply.type('text/plain; charset=utf-8').send(fault.body ?? '');
    }
    return reply;
  });
}
