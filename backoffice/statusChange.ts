/** The body of a status change, checked and turned into what is stored. */
import type { DeliveryStatus } from './data/deliveries';
import { money } from './deliveryRecords';
import { isLatitude, isLongitude, parseDecimal } from './geo';

export const DELIVERY_STATUSES: readonly DeliveryStatus[] = ['DELIVERED', 'NOT_DELIVERED'];
const MAX_NOTE_LENGTH = 2000;
const MAX_AMOUNT = 1000000;

export class StatusChangeError extends Error {
  override name = 'StatusChangeError';
}

export interface StatusChangeBody {
  cashReceived: number;
  /**
   * Undefined means the body left the field out, null that it says "none". The two stay apart so
   * that a left-out note can leave the stored one as it is.
   */
  deliveryNote: string | null | undefined;
  deliveryLocation: string | null | undefined;
}

/**
 * The cash taken at the door: a number, or the text of the amount field as the
 * driver typed it ("30.5", "30,5", "" for none).
 */
export function parseCashPaid(value: unknown): number {
  if (value === undefined || value === null) return 0;
  // NaN stands for "not an amount": a boolean, array or object sets nothing below and so fails the
  // finite check.
  let amount = NaN;
  if (typeof value === 'number') amount = value;
  if (typeof value === 'string') {
    // Only the first comma becomes a point: "30,5" gives 30.5, while "1,234,5" becomes "1.234,5"
    // and fails the pattern. The pattern also keeps out forms that Number would take, such as
    // "1e3" or "-5".
    const text = value.trim().replace(',', '.');
    amount = text === '' ? 0 : /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  }
  if (!Number.isFinite(amount) || amount < 0 || amount > MAX_AMOUNT) {
    throw new StatusChangeError(
      `cashPaid must be an amount of money such as 30.5, not ${JSON.stringify(value)}`,
    );
  }
  return money(amount);
}

/** "latitude, longitude" in degrees, written back in the same form; null for none. */
export function parseDeliveryLocation(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return value;
  // A value that is no string becomes an empty list, so the length check below refuses it, as it
  // does a text with three parts.
  const parts = typeof value === 'string' ? value.split(',').map((part) => part.trim()) : [];
  const [latitude, longitude] = parts.map(parseDecimal);
  if (parts.length !== 2 || !isLatitude(latitude) || !isLongitude(longitude)) {
    throw new StatusChangeError(
      `deliveryLocation must be "latitude, longitude" in degrees or null, not ${JSON.stringify(value)}`,
    );
  }
  // Built from the parsed values, so blanks around the comma come out in one form whatever the
  // sender wrote.
  return `${latitude}, ${longitude}`;
}

export function parseStatusChangeBody(body: unknown, status: DeliveryStatus): StatusChangeBody {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new StatusChangeError(
      'The body must be a JSON object with status, cashPaid, deliveryNote and deliveryLocation',
    );
  }
  const fields = body as Record<string, unknown>;
  // The body may omit its status, as the address decides; one that is sent has to agree.
  if (fields.status !== undefined && fields.status !== status) {
    throw new StatusChangeError(
      `The body's status ${JSON.stringify(fields.status)} differs from the status ${status} of the address`,
    );
  }
  const note = fields.deliveryNote;
  if (note !== undefined && note !== null && typeof note !== 'string') {
    throw new StatusChangeError('deliveryNote must be a text or null');
  }
  // length counts UTF-16 units: "ż" is one, most emoji are two.
  if (typeof note === 'string' && note.length > MAX_NOTE_LENGTH) {
    throw new StatusChangeError(`deliveryNote may hold at most ${MAX_NOTE_LENGTH} characters`);
  }
  return {
    cashReceived: parseCashPaid(fields.cashPaid),
    deliveryNote: note as string | null | undefined,
    deliveryLocation: parseDeliveryLocation(fields.deliveryLocation),
  };
}
