/** The driver's deliveries: the lists, one delivery in full, a status change. */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { photoUrl, sendError, type BackOfficeContext } from '../context';
import type { DeliveryRow, DeliveryStatus } from '../data/deliveries';
import { localDateTime } from '../dates';
import { orderDeliveries, parseListQuery, QueryError, single } from '../deliveriesQuery';
import { detailsRecord } from '../deliveryRecords';
import { DELIVERY_STATUSES, parseStatusChangeBody } from '../statusChange';

/** The delivery id of the address; a text that is no id is refused. */
export function deliveryIdOf(request: FastifyRequest): number {
  // Fifteen digits at most keep the number below 2^53, so Number is exact. Signs, spaces and
  // decimals are refused, while leading zeros are accepted: "0042" becomes 42. A bad id is thrown,
  // not answered here, so callers need no check of their own.
  const { id } = request.params as { id: string };
  if (!/^\d{1,15}$/.test(id))
    throw new QueryError(`The delivery id must be a whole number, not "${id}"`);
  return Number(id);
}

export async function deliveriesRoutes(app: FastifyInstance, context: BackOfficeContext) {
  const { deliveries } = context;
  const details = (request: FastifyRequest, row: DeliveryRow) =>
    detailsRecord(row, photoUrl(context, request.company!, row.photoName));

  app.get('/deliveries', async (request) => {
    // The work is split: the filter goes to the store with the driver's id, while sort order and
    // position are applied afterwards to the rows it returns.
    const query = parseListQuery(request.query as Record<string, string | string[] | undefined>);
    const rows = deliveries.list(request.tokenOwner!.driverId, query.filter);
    return { deliveries: orderDeliveries(rows, query.sort, query.position) };
  });

  app.get('/deliveries/:id', async (request, reply) => {
    // The driver's id comes from the token, never from the request's address or body, so the
    // lookup is made for the signed-in driver.
    const row = deliveries.get(request.tokenOwner!.driverId, deliveryIdOf(request));
    if (!row) return sendError(reply, 404, 'not_found', 'The driver has no delivery with this id');
    return details(request, row);
  });

  app.put('/deliveries/:id', async (request, reply) => {
    // The checks run in a fixed order: id, status, existence of the delivery, then the body.
    // Nothing is changed until all of them have passed.
    const deliveryId = deliveryIdOf(request);
    const statusText = single(
      request.query as Record<string, string | string[] | undefined>,
      'status',
    );
    // The cast below is sound only after this test. A missing status fails it too and is shown as
    // "" in the message.
    if (!DELIVERY_STATUSES.includes(statusText as DeliveryStatus)) {
      throw new QueryError(
        `status must be one of ${DELIVERY_STATUSES.join(', ')}, not "${statusText ?? ''}"`,
      );
    }
    const status = statusText as DeliveryStatus;
    const driverId = request.tokenOwner!.driverId;
    const current = deliveries.get(driverId, deliveryId);
    if (!current)
      return sendError(reply, 404, 'not_found', 'The driver has no delivery with this id');
    // The body is read in the light of the requested status, so the status must be validated
    // first.
    const body = parseStatusChangeBody(request.body, status);
    // A repeated "delivered" (say, after a lost answer) keeps the time of the first one.
    const deliveredAt =
      status !== 'DELIVERED'
        ? null
        : current.status === 'DELIVERED' && current.deliveredAt
          ? current.deliveredAt
          : localDateTime(new Date(context.now()));
    // deliveredAt comes after the spread so that no field of the body can replace the time worked
    // out above. For any status but DELIVERED it is null.
    const updated = deliveries.changeStatus(driverId, deliveryId, { status, ...body, deliveredAt });
    // The change can still come back empty although the delivery was found above, and is then
    // answered like an unknown id.
    if (!updated)
      return sendError(reply, 404, 'not_found', 'The driver has no delivery with this id');
    return details(request, updated);
  });
}
