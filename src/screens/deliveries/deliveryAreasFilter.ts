import type { DeliveryAreaFilter } from '@/deliveries/types';

/**
 * The delivery-area filter made from the company's areas as stored at sign-in (JSON text):
 * every field kept, every delivery hour unchosen. Null when the text is missing, not JSON, or
 * not a list of areas each with a list of hours.
 */
export function deliveryAreasFilterFrom(text: string | null): DeliveryAreaFilter[] | null {
  if (!text) return null;
  let areas: unknown;
  try {
    areas = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(areas)) return null;
  if (!areas.every((area) => Array.isArray((area as { deliveryHours?: unknown })?.deliveryHours))) {
    return null;
  }
  return areas.map((area: DeliveryAreaFilter) => ({
    ...area,
    deliveryHours: area.deliveryHours.map((hour) => ({ ...hour, selected: false })),
  }));
}
