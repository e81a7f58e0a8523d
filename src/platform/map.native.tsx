/** The phone's map: a Google map from react-native-maps with the platform's own controls off. */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import RNMapView, {
  Marker,
  Polyline,
  PROVIDER_GOOGLE,
  type MapPressEvent,
} from 'react-native-maps';

import type {
  MapMarkerProps,
  MapPolylineProps,
  MapViewComponent,
  MapViewHandle,
  MapViewProps,
} from './map';

export type {
  EdgePadding,
  LatLng,
  MapMarkerProps,
  MapPolylineProps,
  MapViewHandle,
  MapViewProps,
  Region,
} from './map';

export const MapView: MapViewComponent = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { initialRegion, onMapReady, onPress, style, testID, children },
  ref,
) {
  const map = useRef<RNMapView>(null);
  // The Google map drops camera moves asked for before it is ready; the last one asked for
  // waits and is made once it is.
  const ready = useRef(false);
  // Holds one move, not a queue: a fit followed by a region before the map is ready leaves just
  // the region.
  const waiting = useRef<(() => void) | null>(null);
  const move = (cameraMove: () => void) => {
    if (ready.current) cameraMove();
    else waiting.current = cameraMove;
  };
  // With no dependencies the handle stays the same object across renders. That works because its
  // methods reach the map through refs alone; a prop read in here would keep its first value.
  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates(points, edgePadding) {
        // `map.current` is read when the move runs, which may be later than the call, and a view
        // gone by then makes it a no-op. The spread turns the readonly list into the mutable array
        // the library's type asks for.
        move(() => map.current?.fitToCoordinates([...points], { edgePadding, animated: true }));
      },
      animateToRegion(region) {
        move(() => map.current?.animateToRegion(region));
      },
    }),
    [],
  );
  // The order matters: `ready` is set first so that moves asked for inside `onMapReady` run
  // directly, and the waiting move goes before that callback, so the caller's own move comes last.
  // Emptying `waiting` beforehand keeps a second ready event from repeating the move.
  const handleMapReady = () => {
    ready.current = true;
    const cameraMove = waiting.current;
    waiting.current = null;
    cameraMove?.();
    onMapReady?.();
  };
  const handlePress = (event: MapPressEvent) => {
    // iOS reports marker taps to the map as well, marked as such.
    if (event?.nativeEvent?.action === 'marker-press') return;
    onPress?.();
  };
  return (
    <RNMapView
      ref={map}
      testID={testID}
      provider={PROVIDER_GOOGLE}
      style={style}
      initialRegion={initialRegion}
      showsUserLocation={false}
      showsMyLocationButton={false}
      zoomControlEnabled={false}
      toolbarEnabled={false}
      onMapReady={handleMapReady}
      onPress={handlePress}
    >
      {children}
    </RNMapView>
  );
});

export function MapMarker({
  identifier,
  coordinate,
  children,
  anchor,
  onPress,
  accessibilityLabel,
  tracksViewChanges,
}: MapMarkerProps) {
  // The press is wrapped so that the caller's handler gets no event, and without a handler none is
  // passed on.
  return (
    <Marker
      identifier={identifier}
      coordinate={coordinate}
      anchor={anchor}
      stopPropagation
      tracksViewChanges={tracksViewChanges}
      onPress={onPress ? () => onPress() : undefined}
      accessibilityRole={accessibilityLabel ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Marker>
  );
}

export function MapPolyline({ coordinates, color, width = 4, testID }: MapPolylineProps) {
  // One point makes no line, so nothing is drawn until there are two.
  if (coordinates.length < 2) return null;
  return (
    <Polyline
      testID={testID}
      coordinates={[...coordinates]}
      strokeColor={color}
      strokeWidth={width}
      tappable={false}
    />
  );
}
