/**
 * Servers on 127.0.0.1 for the check's tests: one in front of a back office, passing every
 * request on unless a test answers its method and path itself (a redirect, a body that
 * trickles), and a trap that only writes down what reaches it.
 */
import {
  createServer,
  request,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

/** A test's own answer to a request. */
export type Answer = (incoming: IncomingMessage, outgoing: ServerResponse) => void;

export interface LoopbackServer {
  /** The port it listens on, on 127.0.0.1. */
  port: number;
  /** Ends every open connection, then stops listening. */
  close(): Promise<void>;
}

export interface FrontServer extends LoopbackServer {
  /** `http://127.0.0.1:<port>` */
  origin: string;
  /** From now on, requests of this method and path (without the query) get this answer. */
  answer(method: string, path: string, answer: Answer): void;
  /** Back to passing every request on. */
  clear(): void;
}

export interface Trap extends LoopbackServer {
  /** "METHOD path" of each request that reached the trap, with the length of its body. */
  received: { request: string; bodyBytes: number }[];
}

async function listen(server: Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

function closer(server: Server): () => Promise<void> {
  return () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
}

function readBody(incoming: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => resolve(Buffer.concat(chunks)));
    incoming.on('error', reject);
  });
}

/** Passes one request on to the back office and its answer back, as they are. */
async function passOn(target: URL, incoming: IncomingMessage, outgoing: ServerResponse) {
  const body = await readBody(incoming);
  const { host: _own, connection: _kept, ...headers } = incoming.headers;
  const upstream = request(
    {
      host: target.hostname,
      port: target.port,
      method: incoming.method,
      path: incoming.url,
      headers,
      agent: false,
    },
    (answer) => {
      outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(outgoing);
    },
  );
  // A back office that drops the connection drops this one too.
  upstream.on('error', () => outgoing.destroy());
  upstream.end(body);
}

/** A server in front of the back office at `backOfficeUrl`. */
export async function startFrontServer(backOfficeUrl: string): Promise<FrontServer> {
  const target = new URL(backOfficeUrl);
  const answers = new Map<string, Answer>();
  const server = createServer((incoming, outgoing) => {
    const path = (incoming.url ?? '/').split('?', 1)[0];
    const own = answers.get(`${incoming.method} ${path}`);
    if (own) own(incoming, outgoing);
    else void passOn(target, incoming, outgoing).catch(() => outgoing.destroy());
  });
  const port = await listen(server);
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    answer: (method, path, answer) => answers.set(`${method} ${path}`, answer),
    clear: () => answers.clear(),
    close: closer(server),
  };
}

/** A server that answers 404 to everything and writes down what reached it. */
export async function startTrap(): Promise<Trap> {
  const received: Trap['received'] = [];
  const server = createServer((incoming, outgoing) => {
    void readBody(incoming).then((body) => {
      received.push({ request: `${incoming.method} ${incoming.url}`, bodyBytes: body.length });
      outgoing.writeHead(404).end();
    });
  });
  const port = await listen(server);
  return { port, received, close: closer(server) };
}

/** An answer that redirects to `location` with `status`. */
export const redirectTo =
  (location: string, status = 307): Answer =>
  (_incoming, outgoing) => {
    outgoing.writeHead(status, { Location: location, 'Content-Length': '0' }).end();
  };

/**
 * A 200 JSON answer whose body comes a byte at a time, every `everyMs`, and never ends; the
 * connection is ended when the server closes.
 */
export const trickle =
  (everyMs: number): Answer =>
  (_incoming, outgoing) => {
    outgoing.writeHead(200, { 'Content-Type': 'application/json' });
    const text = '{"companies":[' + ' '.repeat(1000);
    let sent = 0;
    const timer = setInterval(() => {
      if (sent < text.length) outgoing.write(text[sent++]);
    }, everyMs);
    outgoing.on('close', () => clearInterval(timer));
  };
