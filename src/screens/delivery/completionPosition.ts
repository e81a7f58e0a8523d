/** Where the phone is when the driver marks a delivery delivered, if the app may know it. */
import { GEOLOCATION_SETTINGS } from '@/config/constants';
import { deliveryLocationText } from '@/deliveries/decimalText';
import type { PermissionService } from '@/platform/permissions';
import type { PositionService } from '@/platform/positions';

export interface CompletionPositionServices {
  os: string;
  permissions: Pick<PermissionService, 'check'>;
  positions: PositionService;
}

/**
 * The position text "latitude, longitude" for the status change, or null. The permission is
 * only checked, never asked for: without it, or when the read fails or takes too long, the
 * delivery is marked without a position.
 */
export async function readCompletionPosition({
  os,
  permissions,
  positions,
}: CompletionPositionServices): Promise<string | null> {
  try {
    const kind = os === 'ios' ? 'LOCATION_WHEN_IN_USE' : 'ACCESS_FINE_LOCATION';
    if ((await permissions.check(kind)) !== 'granted') return null;
    const { coords } = await positions.read(GEOLOCATION_SETTINGS);
    return deliveryLocationText(coords.latitude, coords.longitude);
  } catch {
    return null;
  }
}
