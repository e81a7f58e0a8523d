/**
 * Delivery-hour windows as the back office writes them, for example "6:00 - 8:00": a start and
 * an end on the 24-hour clock, joined by a hyphen (or an en dash), blanks optional.
 */

export interface DeliveryWindow {
  /** Minutes after midnight at which the window opens. */
  startMinute: number;
  /** Minutes after midnight at which it closes (24:00 is 1440). */
  endMinute: number;
}

export type DeliveryHoursReading =
  { ok: true; window: DeliveryWindow | null } | { ok: false; reason: string };

const WINDOW_TEXT = /^\s*(\d{1,2}):(\d{2})\s*[-\u2013]\s*(\d{1,2}):(\d{2})\s*$/;

function minuteOfDay(hours: string, minutes: string, allowMidnightEnd: boolean): number | null {
  const h = Number(hours);
  const m = Number(minutes);
  if (m > 59) return null;
  if (h < 24) return h * 60 + m;
  return allowMidnightEnd && h === 24 && m === 0 ? 1440 : null;
}

/**
 * Reads a delivery-hours text. Empty (or blank) text is a delivery without a window, which may
 * be visited at any time; any other text must be a window that ends after it starts.
 */
export function readDeliveryHours(text: string): DeliveryHoursReading {
  if (text.trim() === '') return { ok: true, window: null };
  const match = WINDOW_TEXT.exec(text);
  if (!match) {
    return { ok: false, reason: `"${text}" is not a delivery window such as "6:00 - 8:00"` };
  }
  const startMinute = minuteOfDay(match[1]!, match[2]!, false);
  const endMinute = minuteOfDay(match[3]!, match[4]!, true);
  if (startMinute === null || endMinute === null) {
    return { ok: false, reason: `"${text}" holds a time that is not on the 24-hour clock` };
  }
  if (endMinute <= startMinute) {
    return { ok: false, reason: `"${text}" ends before it begins` };
  }
  return { ok: true, window: { startMinute, endMinute } };
}
