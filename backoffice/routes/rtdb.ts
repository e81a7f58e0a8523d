/**
 * The realtime database stand-in in the REST form of Firebase: /rtdb/<path>.json
 * with GET (the node or null), PUT (a JSON body replaces the node) and DELETE.
 * Without authentication: a development stand-in on this machine.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { sendError, type BackOfficeContext } from '../context';
import { PATH_SEGMENT, RtdbValueError } from '../data/rtdb';

export const RTDB_PREFIX = '/rtdb';

/** The segments of the address's path; undefined for a path the database refuses. */
export function rtdbSegments(url: string): string[] | undefined {
  const rawPath = url.split('?')[0] ?? '';
  if (!rawPath.startsWith(`${RTDB_PREFIX}/`) || !rawPath.endsWith('.json')) return undefined;
  const inner = rawPath.slice(RTDB_PREFIX.length + 1, -'.json'.length);
  if (inner === '') return [];
  let segments: string[];
  try {
    segments = inner.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined;
  }
  return segments.every((segment) => PATH_SEGMENT.test(segment)) ? segments : undefined;
}

export async function rtdbRoutes(app: FastifyInstance, context: BackOfficeContext) {
  // Firebase's REST form takes any body as JSON text, whatever the content type says.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  const path = (request: FastifyRequest) => rtdbSegments(request.url);
  const refuse =
    'The path must be /rtdb/<segments>.json, each segment of A-Z, a-z, 0-9, "_" and "-"';

  app.route({
    method: ['GET', 'PUT', 'DELETE', 'POST', 'PATCH'],
    url: '/*',
    handler: async (request, reply) => {
      const segments = path(request);
      if (!segments) return sendError(reply, 400, 'bad_request', refuse);
      if (request.method === 'GET')
        return reply.type('application/json').send(JSON.stringify(context.rtdb.get(segments)));
      if (request.method === 'DELETE') {
        context.rtdb.remove(segments);
        return reply.type('application/json').send('null');
      }
      if (request.method !== 'PUT') {
        return sendError(
          reply,
          405,
          'method_not_allowed',
          'The stand-in knows GET, PUT and DELETE',
        );
      }
      let value: unknown;
      try {
        value = JSON.parse(typeof request.body === 'string' ? request.body : '');
      } catch {
        return sendError(reply, 400, 'bad_request', 'The body must be JSON');
      }
      try {
        context.rtdb.set(segments, value);
      } catch (error) {
        if (error instanceof RtdbValueError)
          return sendError(reply, 400, 'bad_request', error.message);
        throw error;
      }
      return reply.type('application/json').send(JSON.stringify(value));
    },
  });
}
