/*
 * Holds the user's position, the map's markers and the flags and height its overlays need, as one
 * slice of the store. Single and grouped markers arrive in separate actions but live in one
 * object, so their two handlers also read the current state, while the others use the payload
 * alone.
 */
import type { DeliveryRecord } from '@/deliveries/types';
import {
  SET_MARKER_INFO_WINDOW_HEIGHT,
  SET_MULTIPLE_MARKERS,
  SET_SINGLE_MARKERS,
  SET_USER_LOCATION,
  SHOW_CENTER_LOCATION_BTN,
  SHOW_MARKER_INFO_WINDOW,
  SHOW_OPEN_EXTERNAL_MAP_POPUP,
} from '@/store/actions';

import { sliceReducer } from './sliceReducer';

export interface Markers {
  /** Deliveries alone at their position. */
  single: DeliveryRecord[];
  /** Groups of deliveries sharing one position. */
  multiple: DeliveryRecord[][];
}

export interface LocationState {
  /**
   * Null until a position is set; one action sets both coordinates, so they change together.
   */
  latitude: number | null;
  longitude: number | null;
  markers: Markers;
  markerInfoWindow: boolean;
  /** The info window's measured height, layout units. */
  markerInfoWindowHeight: number;
  centerLocationBtn: boolean;
  showOpenExternalMapPopup: boolean;
}

export const initialLocationState: LocationState = {
  latitude: null,
  longitude: null,
  markers: { single: [], multiple: [] },
  markerInfoWindow: false,
  markerInfoWindowHeight: 0,
  centerLocationBtn: false,
  showOpenExternalMapPopup: false,
};

export const locationReducer = sliceReducer(initialLocationState, {
  [SET_USER_LOCATION]: ({ data }) => ({ latitude: data.latitude, longitude: data.longitude }),
  // The slice reducer merges top-level fields only. Returning { markers: { single: data } } would
  // drop the groups, so the current markers are spread first.
  [SET_SINGLE_MARKERS]: ({ data }, { markers }) => ({ markers: { ...markers, single: data } }),
  [SET_MULTIPLE_MARKERS]: ({ data }, { markers }) => ({ markers: { ...markers, multiple: data } }),
  [SHOW_MARKER_INFO_WINDOW]: ({ data }) => ({ markerInfoWindow: data }),
  [SET_MARKER_INFO_WINDOW_HEIGHT]: ({ data }) => ({ markerInfoWindowHeight: data }),
  [SHOW_CENTER_LOCATION_BTN]: ({ data }) => ({ centerLocationBtn: data }),
  [SHOW_OPEN_EXTERNAL_MAP_POPUP]: ({ data }) => ({ showOpenExternalMapPopup: data }),
});
