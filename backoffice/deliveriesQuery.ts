/**
 * The query of the deliveries list: dates, status, delivery hours, sort and the
 * driver's position; and the order and distances of the answer.
 */
import type { DeliveryListFilter, DeliveryListRow, DeliveryStatus } from './data/deliveries';
import { listRecord, type DeliveryListRecord } from './deliveryRecords';
import { haversineKm, isLatitude, isLongitude, parseDecimal } from './geo';

export const SORT_TYPES = ['NAME', 'DISTANCE', 'DELIVERY_HOURS'] as const;
export type SortType = (typeof SORT_TYPES)[number];
const STATUS_FILTERS = ['ALL', 'DELIVERED', 'NOT_DELIVERED'] as const;
const MAX_DATES = 62;

export interface Position {
  latitude: number;
  longitude: number;
}

export interface ListQuery {
  filter: DeliveryListFilter;
  /** null: the default order (date, delivery hour, name). */
  sort: SortType | null;
  /** null when the query carries no complete position. */
  position: Position | null;
}

/** A query value the back office does not understand; the message says which and why. */
export class QueryError extends Error {
  override name = 'QueryError';
}

type Query = Record<string, string | string[] | undefined>;

/** The one value of a query key; a key given twice is refused. */
export function single(query: Query, name: string): string | undefined {
  const value = query[name];
  if (Array.isArray(value)) throw new QueryError(`${name} is given more than once`);
  return value;
}

/** A calendar date written YYYY-MM-DD. */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

function oneOf<T extends string>(name: string, text: string, allowed: readonly T[]): T {
  if ((allowed as readonly string[]).includes(text)) return text as T;
  throw new QueryError(`${name} must be one of ${allowed.join(', ')}, not "${text}"`);
}

function coordinate(name: string, text: string | undefined, inRange: (value: number) => boolean) {
  if (text === undefined) return undefined;
  const value = parseDecimal(text);
  if (!inRange(value)) throw new QueryError(`${name} must be a number of degrees, not "${text}"`);
  return value;
}

export function parseListQuery(query: Query): ListQuery {
  const datesText = single(query, 'deliveryDateAsString');
  if (datesText === undefined || datesText === '') {
    throw new QueryError('deliveryDateAsString is required: dates YYYY-MM-DD joined by ","');
  }
  const dates = datesText.split(',');
  for (const date of dates) {
    if (!isCalendarDate(date)) {
      throw new QueryError(`deliveryDateAsString holds "${date}", which is not a date YYYY-MM-DD`);
    }
  }
  if (dates.length > MAX_DATES) {
    throw new QueryError(`deliveryDateAsString may hold at most ${MAX_DATES} dates`);
  }

  const statusText = single(query, 'status');
  const status = statusText === undefined ? 'ALL' : oneOf('status', statusText, STATUS_FILTERS);
  const sortText = single(query, 'sort');
  const sort = sortText === undefined ? null : oneOf('sort', sortText, SORT_TYPES);

  // The app ends the list of hour ids with a comma: "3,7,".
  const hoursText = single(query, 'deliveryHours');
  let deliveryHourIds: number[] | null = null;
  if (hoursText !== undefined && hoursText !== '') {
    const ids = hoursText.endsWith(',') ? hoursText.slice(0, -1).split(',') : hoursText.split(',');
    deliveryHourIds = ids.map((id) => {
      if (!/^\d{1,15}$/.test(id)) {
        throw new QueryError(
          `deliveryHours must be delivery hour ids joined by ",", not "${hoursText}"`,
        );
      }
      return Number(id);
    });
  }

  const latitude = coordinate('latitude', single(query, 'latitude'), isLatitude);
  const longitude = coordinate('longitude', single(query, 'longitude'), isLongitude);
  const position =
    latitude !== undefined && longitude !== undefined ? { latitude, longitude } : null;

  return {
    filter: {
      dates: [...new Set(dates)],
      status: status as 'ALL' | DeliveryStatus,
      deliveryHourIds,
    },
    sort,
    position,
  };
}

const collator = new Intl.Collator('pl', { sensitivity: 'base', numeric: true });

/** By the name as the app shows it: first name, last name, then the customer's company. */
function byName(a: DeliveryListRow, b: DeliveryListRow): number {
  return (
    collator.compare(a.firstName, b.firstName) ||
    collator.compare(a.lastName, b.lastName) ||
    collator.compare(a.companyName ?? '', b.companyName ?? '')
  );
}

function byHours(a: DeliveryListRow, b: DeliveryListRow): number {
  // An evening hour of the day before comes ahead of the morning hours of the same day.
  const start = (row: DeliveryListRow) =>
    row.deliveryDay === 'PREVIOUS_DAY' ? row.startsAtMinute - 24 * 60 : row.startsAtMinute;
  return a.deliveryDate.localeCompare(b.deliveryDate) || start(a) - start(b);
}

/** Distance in km with two decimals; absent for a delivery without coordinates. */
function distanceTo(position: Position | null, row: DeliveryListRow): number | undefined {
  if (!position || row.latitude === null || row.longitude === null) return undefined;
  const km = haversineKm(position.latitude, position.longitude, row.latitude, row.longitude);
  return Math.round(km * 100) / 100;
}

/** The list records in the asked order, with distances when a position was given. */
export function orderDeliveries(
  rows: readonly DeliveryListRow[],
  sort: SortType | null,
  position: Position | null,
): DeliveryListRecord[] {
  const items = rows.map((row) => ({ row, distance: distanceTo(position, row) }));
  const last = Number.POSITIVE_INFINITY;
  items.sort((a, b) => {
    let order = 0;
    if (sort === 'DISTANCE') order = (a.distance ?? last) - (b.distance ?? last) || 0;
    if (sort === 'NAME') order = byName(a.row, b.row);
    if (sort === 'DELIVERY_HOURS' || sort === null) order = byHours(a.row, b.row);
    return order || byName(a.row, b.row) || a.row.deliveryId - b.row.deliveryId;
  });
  return items.map(({ row, distance }) => listRecord(row, distance));
}
