/** Where the phone is when the driver marks a delivery delivered, if the app may know it. */
import { GEOLOCATION_SETTINGS } from '@/config/constants';
import { deliveryLocationText } from '@/deliveries/decimalText';
import type { GeoPoint } from '@/location/greatCircle';
import type { PermissionService } from '@/platform/permissions';
import type { PositionService } from '@/platform/positions';

export interface CompletionPositionServices {
  os: string;
  permissions: Pick<PermissionService, 'check'>;
  positions: PositionService;
}

/** The position read: as the status change carries it, and as numbers. */
export interface CompletionPosition {
  /** "latitude, longitude", each in its shortest decimal form. */
  text: string;
  point: GeoPoint;
}

/**
 * The phone's position for the status change, or null. The permission is only checked, never
 * asked for: without it, or when the read fails or takes too long, the delivery is marked
 * without a position.
 */
export async function readCompletionPoint({
  os,
  permissions,
  positions,
}: CompletionPositionServices): Promise<CompletionPosition | null> {
  try {
    const kind = os === 'ios' ? 'LOCATION_WHEN_IN_USE' : 'ACCESS_FINE_LOCATION';
    if ((await permissions.check(kind)) !== 'granted') return null;
    const { coords } = await positions.read(GEOLOCATION_SETTINGS);
    const { latitude, longitude } = coords;
    return { text: deliveryLocationText(latitude, longitude), point: { latitude, longitude } };
  } catch {
    return null;
  }
}

/** The position text "latitude, longitude" for the status change, or null (as above). */
export async function readCompletionPosition(
  services: CompletionPositionServices,
): Promise<string | null> {
  return (await readCompletionPoint(services))?.text ?? null;
}
