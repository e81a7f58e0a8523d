import type { PhotoFormBuilder } from '@/platform/photoForm';
import { failure, RefusedAnswer } from '@/session/failure';
import { logNetworkErrorResponse } from '@/session/networkLog';
import {
  backOfficeAddress,
  HEADER_SETS,
  sendWithToken,
  type RequestServices,
} from '@/session/requests';

import {
  filteredDeliveriesQuery,
  unfilteredDeliveriesQuery,
  type QueryInputs,
} from './deliveriesQuery';
import type { StatusChangeBody } from './statusChange';
import type {
  DeliveryDateEntry,
  DeliveryDetailsRecord,
  DeliveryPhoto,
  DeliveryRecord,
} from './types';

const DELIVERIES_PATH = '/api/mc/app/deliveries';

const deliveryPath = (id: number) => `${DELIVERIES_PATH}/${encodeURIComponent(String(id))}`;

async function getDeliveries(
  services: RequestServices,
  query: string,
  token: string,
): Promise<DeliveryRecord[]> {
  const url = await backOfficeAddress(services.storage, `${DELIVERIES_PATH}${query}`);
  const body = (await sendWithToken(
    services,
    { method: 'GET', url, headers: HEADER_SETS.jsonWithToken(token), body: null },
    { requiredField: 'deliveries' },
  )) as { deliveries: unknown };
  if (!Array.isArray(body.deliveries)) {
    // Present but not a list: nothing the list or the map could show.
    await logNetworkErrorResponse(services.remoteLog, JSON.stringify(body));
    throw failure();
  }
  return body.deliveries as DeliveryRecord[];
}

/**
 * The deliveries of the chosen dates that pass the filters, sorted, with distances. The query
 * is made once the token is there, so a refresh that is due runs even when no date is chosen.
 */
export const requestDeliveries = (services: RequestServices, inputs: QueryInputs, token: string) =>
  getDeliveries(services, filteredDeliveriesQuery(inputs), token);

/** Every delivery of the chosen dates. */
export const requestAllDeliveries = (
  services: RequestServices,
  dates: readonly DeliveryDateEntry[],
  token: string,
) => getDeliveries(services, unfilteredDeliveriesQuery(dates), token);

/**
 * A 200 answer must be the record of the delivery asked about: an empty record, an error body,
 * null, a list or another delivery's record is a failed request, never a success to show.
 */
async function asRecordOf(services: RequestServices, id: number, body: unknown) {
  const record = body as DeliveryDetailsRecord | null;
  if (
    typeof record === 'object' &&
    record !== null &&
    !Array.isArray(record) &&
    record.deliveryId !== undefined &&
    record.deliveryId !== null &&
    String(record.deliveryId) === String(id)
  ) {
    return record;
  }
  await logNetworkErrorResponse(
    services.remoteLog,
    `Not the record of delivery ${id}: ${JSON.stringify(body)}`,
  );
  throw new RefusedAnswer(200, `HTTP 200 without the record of delivery ${id}`);
}

/** One delivery in full. */
export async function requestDeliveryDetails(
  services: RequestServices,
  id: number,
  token: string,
): Promise<DeliveryDetailsRecord> {
  const url = await backOfficeAddress(services.storage, deliveryPath(id));
  const body = await sendWithToken(services, {
    method: 'GET',
    url,
    headers: HEADER_SETS.jsonWithToken(token),
    body: null,
  });
  return asRecordOf(services, id, body);
}

/** Gives a delivery its new status; the answer is the delivery's record after the change. */
export async function requestStatusChange(
  services: RequestServices,
  id: number,
  body: StatusChangeBody,
  token: string,
): Promise<DeliveryDetailsRecord> {
  const path = `${deliveryPath(id)}?status=${encodeURIComponent(body.status)}`;
  const url = await backOfficeAddress(services.storage, path);
  const answer = await sendWithToken(services, {
    method: 'PUT',
    url,
    headers: HEADER_SETS.jsonWithToken(token),
    body: JSON.stringify(body),
  });
  return asRecordOf(services, id, answer);
}

/** Sends a delivery's photo as a multipart form with the one part `photo`. */
export async function requestPhotoUpload(
  services: RequestServices & { photoForm: PhotoFormBuilder },
  id: number,
  photo: DeliveryPhoto,
  token: string,
): Promise<unknown> {
  const url = await backOfficeAddress(services.storage, `${deliveryPath(id)}/photo`);
  const form = await services.photoForm(photo);
  return sendWithToken(services, {
    method: 'POST',
    url,
    headers: HEADER_SETS.multipartWithToken(token),
    body: form,
  });
}
