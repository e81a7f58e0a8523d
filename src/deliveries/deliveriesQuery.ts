import { ERROR_TYPE } from '@/config/constants';
import { getStringFromUnixDate } from '@/locale';
import { failure } from '@/session/failure';
import type { DeliveriesState } from '@/store/slices/deliveries';
import type { LocationState } from '@/store/slices/location';

import { decimalText } from './decimalText';
import type { DeliveryDateEntry } from './types';

/** What the filtered query is made of: the filters and the driver's position. */
export type QueryInputs = Pick<
  DeliveriesState,
  'deliveryDateFilter' | 'sortType' | 'deliveryStatusFilter' | 'deliveryAreasFilter'
> &
  Pick<LocationState, 'latitude' | 'longitude'>;

/** The chosen dates as YYYY-MM-DD, joined by commas; a date in Unix seconds becomes its local day. */
export function dateList(entries: readonly DeliveryDateEntry[] | null | undefined): string {
  return (entries ?? [])
    .map(({ value }) => (typeof value === 'number' ? getStringFromUnixDate(value) : value))
    .join(',');
}

/** The ids of the chosen delivery hours, area by area, each followed by a comma. */
function deliveryHourList(areas: QueryInputs['deliveryAreasFilter'] | null | undefined): string {
  let list = '';
  for (const area of areas ?? []) {
    for (const hour of area.deliveryHours ?? []) {
      if (hour.selected === true) list += `${hour.deliveryHourId},`;
    }
  }
  return list;
}

/** A coordinate goes into the query unless it is unknown or zero. */
const isSent = (coordinate: number | null | undefined): coordinate is number =>
  coordinate !== null && coordinate !== undefined && coordinate !== 0;

/** The sort the back office is asked for: the route is planned here, on the window order. */
const askedSort = (sortType: QueryInputs['sortType']) =>
  sortType === 'ROUTE' ? 'DELIVERY_HOURS' : sortType;

/**
 * The query of the filtered deliveries request, keys in their fixed order and nothing
 * percent-encoded. Fails with `NO_FILTERED_DELIVERIES` when no date is chosen.
 */
export function filteredDeliveriesQuery(inputs: QueryInputs): string {
  if (!inputs.deliveryDateFilter || inputs.deliveryDateFilter.length === 0) {
    throw failure(ERROR_TYPE.NO_FILTERED_DELIVERIES);
  }
  let query =
    `?deliveryDateAsString=${dateList(inputs.deliveryDateFilter)}` +
    `&sort=${askedSort(inputs.sortType)}&status=${inputs.deliveryStatusFilter}`;
  const hours = deliveryHourList(inputs.deliveryAreasFilter);
  if (hours) query += `&deliveryHours=${hours}`;
  if (isSent(inputs.latitude)) query += `&latitude=${decimalText(inputs.latitude)}`;
  if (isSent(inputs.longitude)) query += `&longitude=${decimalText(inputs.longitude)}`;
  return query;
}

/** The query of the unfiltered request: the dates and nothing else. */
export const unfilteredDeliveriesQuery = (
  entries: readonly DeliveryDateEntry[] | null | undefined,
) => `?deliveryDateAsString=${dateList(entries)}`;
