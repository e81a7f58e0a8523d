/** The map tab of the deliveries screen: the deliveries' markers, the driver, the info window. */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { customerNameOf } from '@/components/deliveryTexts';
import { DeliveryMarkers } from '@/components/map/DeliveryMarkers';
import {
  deliveryPosition,
  findMeRegion,
  initialRegion,
  knownPosition,
  markerFraming,
} from '@/components/map/mapGeometry';
import { UserLocationMarker } from '@/components/map/UserLocationMarker';
import { colors } from '@/components/theme';
import { EDGE_PADDING } from '@/config/constants';
import type { DeliveryRecord } from '@/deliveries/types';
import { goToDeliveryDetails } from '@/navigation/operations';
import { MapPolyline, MapView, type LatLng, type MapViewHandle } from '@/platform/map';
import { useMapStopNumbers } from '@/screens/deliveries/route/routeView';
import {
  setSelectedDelivery,
  showCenterLocationBtn,
  showMarkerInfoWindow,
  type DeliverySelection,
} from '@/store/actions';
import type { RootState } from '@/store/rootState';

import { CenterLocationButton } from './CenterLocationButton';
import { MarkerInfoWindow } from './MarkerInfoWindow';

export interface DeliveriesMapProps {
  /** The deliveries screen's navigation id. */
  screenId: string;
  /** Asks for directions to the selected delivery. */
  drawRoutePressed: () => void;
}

/**
 * Reads the driver's position and the marker list from the store at the moment of use instead of
 * subscribing to them. The callbacks therefore keep their identity while the driver moves, and a
 * new position alone neither redraws this component nor moves the camera.
 */
export function DeliveriesMap({ screenId, drawRoutePressed }: DeliveriesMapProps) {
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  const map = useRef<MapViewHandle>(null);
  // Only the first region: later moves of the driver do not move the camera.
  const [region] = useState(() => {
    const { latitude, longitude } = store.getState().location;
    return initialRegion(latitude, longitude);
  });
  const stops = useMapStopNumbers();
  const deliveries = useSelector((state: RootState) => state.deliveries.deliveries);
  // The planned stops' positions in the route's order, for the line joining them.
  const routeLine = useMemo(() => {
    // With no planned stops there is nothing to join, and the empty list keeps the line off the
    // map.
    if (!stops) return [];
    const byId = new Map(deliveries.map((record) => [record.deliveryId, record]));
    return stops.order
      .map((deliveryId) => {
        // A stop may have no record in the current list, or a record without a position. Both are
        // dropped and the line joins their neighbours: for the order 3, 1, 2 with no position for
        // 1, it runs from 3 straight to 2.
        const record = byId.get(deliveryId);
        return record ? deliveryPosition(record) : null;
      })
      .filter((point): point is LatLng => point !== null);
  }, [stops, deliveries]);
  // Holds the newest drawRoutePressed, so handleDrawRoutePressed can stay the same function when
  // the parent passes a new one.
  const routeRequest = useRef(drawRoutePressed);
  // Has no dependency list on purpose: it runs after every render of this component, before the
  // user can press anything drawn by it.
  useLayoutEffect(() => {
    routeRequest.current = drawRoutePressed;
  });

  const fitMapToCoordinates = useCallback((points: LatLng[]) => {
    map.current?.fitToCoordinates(points, EDGE_PADDING);
  }, []);

  const findMe = useCallback(() => {
    const { latitude, longitude } = store.getState().location;
    // Gives nothing when the position is not usable, for instance with a null latitude, and the
    // press then has no effect.
    const target = findMeRegion(latitude, longitude);
    if (target) map.current?.animateToRegion(target);
  }, [store]);

  const fitMapToMarkers = useCallback(() => {
    if (!map.current) return;
    const { markers, latitude, longitude } = store.getState().location;
    // The result either has the points to fit or asks for the driver instead. In the second case
    // findMe checks the position again, so with no markers and no known driver the camera stays
    // where it is.
    const framing = markerFraming(markers, knownPosition(latitude, longitude));
    if ('fit' in framing) fitMapToCoordinates(framing.fit);
    else findMe();
  }, [store, fitMapToCoordinates, findMe]);

  const handleMarkersUpdated = fitMapToMarkers;

  const handleMapReady = useCallback(() => {
    // Only the first ready event dispatches; once the button is shown, a map mounted again finds
    // the flag set.
    if (!store.getState().location.centerLocationBtn) {
      dispatch(showCenterLocationBtn(true));
    }
  }, [store, dispatch]);

  const handleMapViewPress = useCallback(() => {
    dispatch(showMarkerInfoWindow(false));
  }, [dispatch]);

  const handleMarkerPress = useCallback(
    (selection: DeliverySelection) => {
      // The selection goes first, so the window never opens on the previously chosen delivery.
      dispatch(setSelectedDelivery(selection));
      dispatch(showMarkerInfoWindow(true));
    },
    [dispatch],
  );

  const handleMarkerInfoWindowPressed = useCallback(
    (record: DeliveryRecord) => {
      // Closed before leaving, so the window is not still open when the driver comes back from the
      // details.
      dispatch(showMarkerInfoWindow(false));
      goToDeliveryDetails(screenId, record.deliveryId, customerNameOf(record));
    },
    [dispatch, screenId],
  );

  const handleDrawRoutePressed = useCallback(() => {
    // Only the window is closed here. The selection has to stay, because the request that follows
    // takes its destination from it.
    dispatch(showMarkerInfoWindow(false));
    routeRequest.current();
  }, [dispatch]);

  // A line needs at least two points, so a single usable stop draws none. The info window and the
  // button come after the map as its siblings, not its children, so they lie over it and do not
  // move with the camera.
  return (
    <View style={styles.container}>
      <MapView
        ref={map}
        testID="deliveries-map"
        style={styles.map}
        initialRegion={region}
        onMapReady={handleMapReady}
        onPress={handleMapViewPress}
      >
        {routeLine.length > 1 ? (
          <MapPolyline testID="route-line" coordinates={routeLine} color={colors.brand} />
        ) : null}
        <UserLocationMarker />
        <DeliveryMarkers
          markerPressed={handleMarkerPress}
          markersUpdated={handleMarkersUpdated}
          stops={stops}
        />
      </MapView>
      <MarkerInfoWindow
        markerInfoPressed={handleMarkerInfoWindowPressed}
        drawRoutePressed={handleDrawRoutePressed}
      />
      <CenterLocationButton findMe={findMe} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  map: { ...StyleSheet.absoluteFill },
});
