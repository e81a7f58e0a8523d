/**
 * The fault control under /__control: only when enabled, only for callers on this machine, and
 * never for a page of another site. A browser sends a form or a plain-text body to any address
 * without asking first, so every request that changes something must say it is JSON (which a
 * page of another site cannot send without a preflight, and this control answers none), and a
 * request that names another site as its `Origin` is refused outright.
 */
import type { FastifyInstance } from 'fastify';

import { sendError, type BackOfficeContext } from '../context';
import { FaultSpecError, isLoopback, parseFaultSpec, type FaultControl } from '../faults';
import { isOwnOrigin } from '../hostNames';

/** True for a Content-Type of JSON, with or without parameters such as the charset. */
function isJson(contentType: string | undefined): boolean {
  return contentType?.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

export async function faultControlRoutes(
  app: FastifyInstance,
  context: BackOfficeContext,
  control: FaultControl,
) {
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) {
      return sendError(
        reply,
        404,
        'not_found',
        `No ${request.method} ${request.url.split('?')[0]} here`,
      );
    }
    const origin = request.headers.origin;
    if (origin !== undefined && !isOwnOrigin(origin, request.headers.host)) {
      return sendError(
        reply,
        403,
        'forbidden',
        'The fault control takes no requests from pages of other sites',
      );
    }
    const reads = request.method === 'GET' || request.method === 'HEAD';
    if (!reads && !isJson(request.headers['content-type'])) {
      return sendError(
        reply,
        415,
        'unsupported_media_type',
        'The fault control takes JSON only: send Content-Type: application/json',
      );
    }
  });

  app.post('/faults', async (request, reply) => {
    try {
      const fault = parseFaultSpec(request.body);
      return { queued: control.add(fault) };
    } catch (error) {
      if (error instanceof FaultSpecError)
        return sendError(reply, 400, 'bad_request', error.message);
      throw error;
    }
  });

  app.delete('/faults', async (_request, reply) => {
    control.clear();
    return reply.code(204).send();
  });

  app.get('/requests', async () => ({ requests: control.requests() }));

  app.delete('/requests', async (_request, reply) => {
    control.clearRequests();
    return reply.code(204).send();
  });

  app.post('/expire-access-tokens', async () => ({ expired: context.tokens.expireAccessTokens() }));
}
