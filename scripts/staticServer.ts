/*
 * Answers GET and HEAD requests with files from one folder. The request's address is decoded,
 * joined to the folder and checked to lie under it, and the answer is that file, `index.html`, or
 * a 404 when the page itself is missing. The returned promise resolves once the port is bound,
 * with the address and the way to stop, and rejects if binding fails.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface RunningServer {
  /** Base address, e.g. http://127.0.0.1:8080 */
  url: string;
  stop(): Promise<void>;
}

/**
 * False for a folder as well as for a missing path, which is how "/" ends up at `index.html`.
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the web build in `root`. A path that names no file gets the app's page,
 * so the app can be opened at any of its addresses; nothing outside `root` is served.
 */
export function serveWebBuild(root: string, host = '127.0.0.1', port = 0): Promise<RunningServer> {
  const base = resolve(root);
  const server: Server = createServer(async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      // The query is dropped here. A broken escape such as `/%zz` makes the decoding throw, which
      // gives the 400.
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end('Bad address');
      return;
    }
    const wanted = normalize(join(base, pathname));
    // The separator matters: with base `/srv/web`, the path `/srv/web-old/a.js` starts with the
    // base but not with `/srv/web/`, so it gets the page instead.
    const inside = wanted === base || wanted.startsWith(base + sep);
    const file = inside && (await isFile(wanted)) ? wanted : join(base, 'index.html');
    if (!(await isFile(file))) {
      response.writeHead(404).end('The web build is missing: run npm run build:web');
      return;
    }
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      'X-Content-Type-Options': 'nosniff',
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  });
  return new Promise((resolveStart, rejectStart) => {
    server.once('error', rejectStart);
    server.listen(port, host, () => {
      // With port 0 the system picks a free port, so the real one is known only after binding.
      const { address, port: actual } = server.address() as AddressInfo;
      resolveStart({
        url: `http://${address}:${actual}`,
        stop: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
