/** The fault control under /__control: only when enabled, only for callers on this machine. */
import type { FastifyInstance } from 'fastify';

import { sendError, type BackOfficeContext } from '../context';
import { FaultSpecError, isLoopback, parseFaultSpec, type FaultControl } from '../faults';

export async function faultControlRoutes(
  app: FastifyInstance,
  context: BackOfficeContext,
  control: FaultControl,
) {
  // The hook belongs to the instance passed in, which server.ts creates as a scope of its own, so
  // it guards the routes below and leaves the rest of the server alone. Callers from elsewhere get
  // a 404 that names the method and the path without its query, as if the address did not exist.
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) {
      return sendError(
        reply,
        404,
        'not_found',
        `No ${request.method} ${request.url.split('?')[0]} here`,
      );
    }
  });

  app.post('/faults', async (request, reply) => {
    try {
      const fault = parseFaultSpec(request.body);
      return { queued: control.add(fault) };
    } catch (error) {
      // Only a spec the parser refused becomes a 400; other errors go on to the server's error
      // handler.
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
