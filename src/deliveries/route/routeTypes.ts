/** What the route planner is given and what it answers. */
import type { GeoPoint } from '@/location/greatCircle';

export interface RouteStop {
  id: string;
  latitude: number;
  longitude: number;
  /** A window such as "6:00 - 8:00", or "" for a stop that may be visited at any time. */
  deliveryHours: string;
}

/** "open": the route ends at its last stop; "start": it comes back to where it began. */
export type RouteEnd = 'open' | 'start';

export interface RouteRequest {
  /** Where the driver is; null to begin at a stop of the earliest window. */
  start: GeoPoint | null;
  end: RouteEnd;
  stops: readonly RouteStop[];
}

export interface RoutePlan {
  /** Stop ids in the order of visiting. */
  order: string[];
  /** Length of the route in metres, the way back included for a route that returns. */
  lengthMetres: number;
}
