// A .tsx file like its platform versions: the bundler picks map.web.tsx over map.tsx, never over map.ts.
/**
 * The map view the app's maps draw on: a map with markers whose pictures are our own
 * components, a ready event, taps that hit no marker, and two camera moves.
 * `map.native.tsx` draws a Google map on the phone; `map.web.tsx` a Leaflet map in the browser.
 */
import type { ForwardRefExoticComponent, ReactNode, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A centre and the spans, in degrees, that the map shows around it. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Room the camera keeps free at each edge when it fits itself to points, in layout units. */
export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The camera moves a map offers through its ref. */
export interface MapViewHandle {
  /** Moves the camera so that every point is on view, inside the padding. */
  fitToCoordinates(points: readonly LatLng[], edgePadding: EdgePadding): void;
  /** Moves the camera to show the region. */
  animateToRegion(region: Region): void;
}

export interface MapViewProps {
  initialRegion: Region;
  /** Called once the map can take camera moves. */
  onMapReady?: () => void;
  /** A tap on the map that hit no marker. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The markers. */
  children?: ReactNode;
}

export interface MapMarkerProps {
  /** Unique on its map. */
  identifier: string;
  coordinate: LatLng;
  /** The marker's picture. */
  children: ReactNode;
  /** The point of the picture that sits on the coordinate, as fractions of its size. */
  anchor?: { x: number; y: number };
  /** A tap on the marker; it does not reach the map's own `onPress`. */
  onPress?: () => void;
  /** What a screen reader says; a marker with it is a button. */
  accessibilityLabel?: string;
  /**
   * Whether the map keeps copying the picture as it changes (the phone's Google map; true
   * when left out). A picture that is drawn and no longer changes is left untracked.
   */
  tracksViewChanges?: boolean;
}

/** A line through points in order, drawn under the markers; a picture, not a control. */
export interface MapPolylineProps {
  coordinates: readonly LatLng[];
  /** The line's colour, a CSS colour text. */
  color: string;
  /** The line's width in layout units. */
  width?: number;
  testID?: string;
}

export type MapViewComponent = ForwardRefExoticComponent<
  MapViewProps & RefAttributes<MapViewHandle>
>;

export declare const MapView: MapViewComponent;
export declare function MapMarker(props: MapMarkerProps): ReactNode;
export declare function MapPolyline(props: MapPolylineProps): ReactNode;
