import { STORAGE_KEYS } from '@/config/storageKeys';
import type { DeliveryAreaFilter } from '@/deliveries/types';
import type { AppStorage } from '@/platform/storage';
import { changeDeliveryAreasFilter } from '@/store/actions';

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

/**
 * Builds the delivery-area filter from the company's stored areas and puts it in force; it
 * does not store it (only a saved filter is stored). Any failure leaves the filter as it was.
 */
export async function generateDeliveryAreasFilter(
  storage: Pick<AppStorage, 'getItem'>,
  dispatch: (action: ReturnType<typeof changeDeliveryAreasFilter>) => unknown,
): Promise<void> {
  try {
    const areas = deliveryAreasFilterFrom(await storage.getItem(STORAGE_KEYS.driverDeliveryAreas));
    if (areas) dispatch(changeDeliveryAreasFilter(areas));
  } catch (error) {
    console.warn('The delivery areas could not be read', error);
  }
}
