/** The driver's own requests: the phone's position, and the logout. */
import type { FastifyInstance } from 'fastify';

import { sendError, type BackOfficeContext } from '../context';
import { isLatitude, isLongitude } from '../geo';

export async function driverRoutes(app: FastifyInstance, context: BackOfficeContext) {
  app.post('/driver/track', async (request, reply) => {
    // The body may be absent or null; both coordinates are then undefined and the request gets the
    // 400. Numbers sent as text, such as "52.1", are refused as well.
    const body = request.body as { latitude?: unknown; longitude?: unknown } | null | undefined;
    const latitude = body?.latitude;
    const longitude = body?.longitude;
    if (!isLatitude(latitude) || !isLongitude(longitude)) {
      return sendError(
        reply,
        400,
        'bad_request',
        'The body must be JSON with latitude (-90..90) and longitude (-180..180) as numbers',
      );
    }
    // The time is the server's clock in milliseconds, not one sent by the phone.
    const position = { latitude, longitude, receivedAt: Date.now() };
    context.positions.add(request.tokenOwner!.driverId, position);
    return position;
  });

  app.delete('/driver/logout', async (request, reply) => {
    // Ends the session this token belongs to, identified by its session id and not by the driver.
    context.tokens.endSession(request.tokenOwner!.sessionId);
    return reply.code(204).send();
  });
}
