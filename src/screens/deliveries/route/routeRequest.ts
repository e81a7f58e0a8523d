/**
 * Directions for the selected delivery: the app draws no route itself, it hands the driver's
 * position and the delivery's position to an outside map app. Android (and the browser) open
 * Google Maps at once; iOS opens Apple Maps, or lets the driver choose when Google Maps is
 * installed too.
 */
import type { DeliveryRecord } from '@/deliveries/types';
import { tr } from '@/locale';
import type { ExternalMaps, MapProvider } from '@/platform/externalMaps';
import { showOpenExternalMapPopup, type DeliverySelection } from '@/store/actions';
import type { RootState } from '@/store/rootState';
import { selectNextStops } from '@/store/slices/route';

export interface MapApp {
  id: 'App-1' | 'App-2';
  name: 'APPLE_MAPS' | 'GOOGLE_MAPS';
  /** The row's title in the interface language. */
  title: () => string;
}

/** The chooser's rows, in this order. */
export const MAP_APPS: readonly MapApp[] = [
  { id: 'App-1', name: 'APPLE_MAPS', title: () => tr('openExternalMapPopup.appleMaps') },
  // The product's own name, the same in every language.
  { id: 'App-2', name: 'GOOGLE_MAPS', title: () => 'Google Maps' },
];

export interface RouteServices {
  /** The phone system, as `Platform.OS` names it. */
  os: string;
  maps: ExternalMaps;
  dispatch: (action: ReturnType<typeof showOpenExternalMapPopup>) => unknown;
}

/** Where the route goes: the first record of a group, or the selected record itself. */
export function routeDestination(
  selection: DeliverySelection | null | undefined,
): DeliveryRecord | null {
  if (Array.isArray(selection)) return selection[0] ?? null;
  return selection ?? null;
}

function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** A number in plain decimal form, never with an exponent (1e-7 becomes 0.0000001). */
export function plainDecimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/\.?0+$/, '');
}

/** "latitude,longitude", or null when a coordinate is missing. */
export function routePoint(latitude: unknown, longitude: unknown): string | null {
  const lat = coordinate(latitude);
  const lng = coordinate(longitude);
  if (lat === null || lng === null) return null;
  return `${plainDecimal(lat)},${plainDecimal(lng)}`;
}

export interface RouteEnds {
  /** The driver's position; null when it is not known, so the map app uses its own. */
  start: string | null;
  /** The delivery's position; null when there is nothing to route to. */
  end: string | null;
}

/** The two ends of the route as the store holds them now. */
export function routeEnds(state: RootState): RouteEnds {
  const destination = routeDestination(state.deliveries.selectedDelivery);
  return {
    start: routePoint(state.location.latitude, state.location.longitude),
    end: destination ? routePoint(destination.latitude, destination.longitude) : null,
  };
}

function warnNoDestination() {
  console.warn('No route: the selected delivery has no position');
}

/**
 * The route request of a route button, called once the delivery has been selected. On iOS it
 * waits for the installed-app check; a failed check counts as Google Maps missing.
 */
export async function requestRoute(
  getState: () => RootState,
  { os, maps, dispatch }: RouteServices,
): Promise<void> {
  const { start, end } = routeEnds(getState());
  if (end === null) {
    warnNoDestination();
    return;
  }
  if (os !== 'ios') {
    maps.openDirections(start, end, 'google');
    return;
  }
  let googleMaps = false;
  try {
    googleMaps = await maps.isAppInstalled('google maps');
  } catch (error) {
    console.warn('Could not check whether Google Maps is installed', error);
  }
  if (googleMaps) {
    dispatch(showOpenExternalMapPopup(true));
  } else {
    maps.openDirections(start, end, 'apple');
  }
}

export const providerOf = (app: MapApp): MapProvider =>
  app.name === 'GOOGLE_MAPS' ? 'google' : 'apple';

/** A row of the chooser: open the app with the route as the store holds it now, then close. */
export function openChosenApp(
  getState: () => RootState,
  app: MapApp,
  { maps, dispatch }: Omit<RouteServices, 'os'>,
): void {
  const { start, end } = routeEnds(getState());
  if (end === null) warnNoDestination();
  else maps.openDirections(start, end, providerOf(app));
  dispatch(showOpenExternalMapPopup(false));
}

/** The most stops any map app takes in one hand-off: 9 waypoints and a destination. */
export const NAVIGATE_STOPS = 10;

/** The driver's position and the next open stops of the route, in order. */
export function nextStopPoints(state: RootState): { start: string | null; stops: string[] } {
  const stops = selectNextStops(state, NAVIGATE_STOPS)
    .map((record) => routePoint(record.latitude, record.longitude))
    .filter((point): point is string => point !== null);
  return { start: routePoint(state.location.latitude, state.location.longitude), stops };
}

/**
 * "Prowadź": hands the next open stops of the route to a map app, which takes as many as its
 * link allows. Apple Maps takes one stop, so on iOS Google Maps gets them where it is
 * installed.
 */
export async function requestStopsRoute(
  getState: () => RootState,
  { os, maps }: Omit<RouteServices, 'dispatch'>,
): Promise<void> {
  if (nextStopPoints(getState()).stops.length === 0) {
    console.warn('No route: no open stop has a position');
    return;
  }
  let provider: MapProvider = 'google';
  if (os === 'ios') {
    let googleMaps = false;
    try {
      googleMaps = await maps.isAppInstalled('google maps');
    } catch (error) {
      console.warn('Could not check whether Google Maps is installed', error);
    }
    provider = googleMaps ? 'google' : 'apple';
  }
  // Read after the check: the driver may have moved or marked a stop meanwhile.
  const { start, stops } = nextStopPoints(getState());
  if (stops.length > 0) maps.openRoute(start, stops, provider);
}
