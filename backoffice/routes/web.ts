/**
 * The web build of the app at "/": its files, and its page for every other
 * address that is not one of the servers' own, so that the app's addresses open
 * it. Nothing outside the build folder is served.
 */
import { stat } from 'node:fs/promises';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { sendError } from '../context';

/** Address prefixes of the servers' own interfaces; their unknown addresses answer JSON 404. */
export const API_PREFIXES = ['/catalog', '/companies', '/rtdb', '/__control'];

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

/** Registers on the root instance: the not-found answer covers the whole server. */
export async function webRoutes(app: FastifyInstance, webRoot: string) {
  await app.register(fastifyStatic, {
    root: webRoot,
    wildcard: true,
    index: ['index.html'],
    dotfiles: 'ignore',
    suppressWarning: true,
    setHeaders: (reply) => {
      reply.header('x-content-type-options', 'nosniff');
    },
  });

  const page = join(webRoot, 'index.html');
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (isApiPath(path) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return sendError(reply, 404, 'not_found', `No ${request.method} ${path} here`);
    }
    const built = await stat(page).then(
      (found) => found.isFile(),
      () => false,
    );
    if (!built) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(
          `The web build of the app is missing in ${webRoot}.\n` +
            'Build it first: npm run build:local (or start everything with npm start).\n',
        );
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}
