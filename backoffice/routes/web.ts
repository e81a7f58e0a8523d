/**
 * The web build of the app at "/": its files, and its page for every other
 * address that is not one of the servers' own, so that the app's addresses open
 * it. Nothing outside the build folder is served, not even through a symbolic link in it.
 *
 * Text-like files (the page, the scripts, the fonts) go out gzip- or brotli-compressed as the
 * browser asks, from twins made once per file version. Files named by the hash of their content
 * may be kept by the browser for a year without asking again; the page and the rest are checked
 * with the server before each use, so that a new build is picked up at the next load.
 */
import { stat } from 'node:fs/promises';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendError } from '../context';
import {
  cacheControlFor,
  createCompressedFiles,
  fileInBuild,
  realFileInBuild,
  type CompressedFiles,
} from '../webFiles';

/** Address prefixes of the servers' own interfaces; their unknown addresses answer JSON 404. */
export const API_PREFIXES = ['/catalog', '/companies', '/rtdb', '/__control'];

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/** True when an `If-None-Match` header names this tag (or any, with `*`). */
function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || trimmed.replace(/^W\//, '') === etag;
  });
}

/**
 * Sends a compressible file of the build from the compressed twins; false when the file is
 * not one (not in the build, or a kind that is sent as it is).
 */
async function sendCompressible(
  files: CompressedFiles,
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  cacheControl: string,
): Promise<boolean> {
  const found = await files.get(file, request.headers['accept-encoding']);
  if (!found) return false;
  reply
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', cacheControl)
    .header('vary', 'accept-encoding')
    .header('etag', found.etag);
  if (matchesTag(request.headers['if-none-match'], found.etag)) {
    await reply.code(304).send();
    return true;
  }
  if (found.encoding) reply.header('content-encoding', found.encoding);
  await reply.type(found.contentType).send(found.body);
  return true;
}

/** Registers on the root instance: the not-found answer covers the whole server. */
export async function webRoutes(app: FastifyInstance, buildFolder: string) {
  const webRoot = resolve(buildFolder);
  const files = createCompressedFiles((message) => app.log.warn(message));
  // By the address's file: a link inside the build is kept as long as its own name says.
  const cacheControlOf = (file: string) =>
    cacheControlFor(`/${relative(webRoot, file).split(sep).join('/')}`);

  // Only for the files that are sent as they are (pictures, for example).
  await app.register(fastifyStatic, {
    root: webRoot,
    serve: false,
    dotfiles: 'ignore',
    cacheControl: false,
    suppressWarning: true,
    setHeaders: (reply) => reply.header('x-content-type-options', 'nosniff'),
  });

  app.get('/*', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const named = isApiPath(path) ? undefined : fileInBuild(webRoot, path);
    const file = named && (await realFileInBuild(webRoot, named));
    if (!named || !file) return reply.callNotFound();
    const cacheControl = cacheControlOf(named);
    if (await sendCompressible(files, request, reply, file, cacheControl)) return reply;
    const found = await stat(file).catch(() => undefined);
    if (!found?.isFile()) return reply.callNotFound();
    reply.header('cache-control', cacheControl);
    // From the real path already checked, so that the link is not followed a second time.
    return reply.sendFile(basename(file), dirname(file));
  });

  const pageInBuild = join(webRoot, 'index.html');
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (isApiPath(path) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      reply.header('cache-control', 'no-store');
      return sendError(reply, 404, 'not_found', `No ${request.method} ${path} here`);
    }
    const page = await realFileInBuild(webRoot, pageInBuild);
    if (page && (await sendCompressible(files, request, reply, page, 'no-cache'))) return reply;
    return reply
      .code(404)
      .type('text/plain; charset=utf-8')
      .send(
        `The web build of the app is missing in ${webRoot}.\n` +
          'Build it first: npm run build:local (or start everything with npm start).\n',
      );
  });
}
