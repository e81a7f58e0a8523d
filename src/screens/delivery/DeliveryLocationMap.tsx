/** The small fixed map of the delivery details screen: the delivery and the driver. */
import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { SingleMarkerPicture, singlePictureKey } from '@/components/map/DeliveryMarkers';
import { initialRegion, knownPosition } from '@/components/map/mapGeometry';
import { TrackedMarker } from '@/components/map/TrackedMarker';
import { UserLocationMarker } from '@/components/map/UserLocationMarker';
import { leaveTabOrder } from '@/components/webFocus';
import type { DeliveryDetailsRecord } from '@/deliveries/types';
import { tr } from '@/locale';
import { MapView, type LatLng, type MapViewHandle } from '@/platform/map';
import type { RootState } from '@/store/rootState';

export const DELIVERY_MAP_HEIGHT = 200;
/** Room the camera keeps free around the delivery and the driver. */
export const DELIVERY_MAP_PADDING = { top: 40, right: 10, bottom: 40, left: 10 } as const;

const selectDriverPosition = ({ location }: RootState) => ({
  latitude: location.latitude,
  longitude: location.longitude,
});

export interface DeliveryLocationMapProps {
  /**
   * The delivery the details screen shows. It is handed in rather than read from the store:
   * the store's record may by now belong to another delivery (a late answer), and the map is
   * drawn anew whenever the screen's content comes back after a spinner.
   */
  details: DeliveryDetailsRecord | null | undefined;
}

/**
 * Drawn once, from the delivery and the driver's position as they are when it is first shown;
 * afterwards only the driver's marker follows the position.
 */
export const DeliveryLocationMap = memo(function DeliveryLocationMap({
  details,
}: DeliveryLocationMapProps) {
  const driver = useSelector(selectDriverPosition, shallowEqual);
  const map = useRef<MapViewHandle>(null);
  const frame = useRef<View>(null);
  const { width } = useWindowDimensions();
  const [first] = useState(() => ({
    region: initialRegion(driver.latitude, driver.longitude),
    deliveryId: details?.deliveryId,
    position: knownPosition(details?.latitude, details?.longitude),
    status: typeof details?.status === 'string' ? details.status : '',
  }));

  // Framed once the map is ready, around the delivery and where the driver is by then.
  const handleMapReady = useCallback(() => {
    const points = [first.position, knownPosition(driver.latitude, driver.longitude)].filter(
      (point): point is LatLng => point !== null,
    );
    if (points.length > 0) map.current?.fitToCoordinates(points, DELIVERY_MAP_PADDING);
    // A picture for the keyboard: the browser's map would be a stop of its own in the tab order.
    leaveTabOrder(frame.current);
  }, [first, driver.latitude, driver.longitude]);

  return (
    <View ref={frame} role="group" aria-label={tr('deliveryDetails.location')}>
      <MapView
        ref={map}
        testID="delivery-location-map"
        style={[styles.map, { width }]}
        initialRegion={first.region}
        onMapReady={handleMapReady}
      >
        <UserLocationMarker />
        {first.position ? (
          <TrackedMarker
            pictureKey={singlePictureKey(first.status)}
            identifier={String(first.deliveryId ?? 'delivery')}
            coordinate={first.position}
            anchor={{ x: 0.5, y: 1 }}
          >
            <SingleMarkerPicture status={first.status} />
          </TrackedMarker>
        ) : null}
      </MapView>
    </View>
  );
});

const styles = StyleSheet.create({
  // A fixed size inside a scrolling column: neither grown nor shrunk. (A `flex: 0` would make
  // the browser take a flex basis of 0 and draw the map 0 high.)
  map: {
    height: DELIVERY_MAP_HEIGHT,
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
  },
});
