/** The deliveries' markers: one per place, a group's pin counting its open deliveries. */
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { Text, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';
import { useSelector } from 'react-redux';

import { customerNameOf, groupMarkerLabel } from '@/components/deliveryTexts';
import { MarkerDeliveredIcon, MarkerPinIcon } from '@/components/icons';
import { fontBold, colors } from '@/components/theme';
import type { DeliverySelection } from '@/store/actions';
import type { RootState } from '@/store/rootState';

import { countNotDelivered, deliveryPosition } from './mapGeometry';
import { TrackedMarker } from './TrackedMarker';

/** How long after it is first shown the marker layer asks for its first framing. */
export const FIRST_FRAMING_DELAY_MS = 500;

const PIN_SIZE = 60;
/** The tip of the pin sits on the delivery's position. */
const PIN_ANCHOR = { x: 0.5, y: 1 };

/** What a single delivery's marker shows; another key is another picture. */
export const singlePictureKey = (status: string) =>
  `${status === 'NOT_DELIVERED' ? 'open' : 'delivered'}:${colors.brand}`;

/** What a group's marker shows: the number of its open deliveries, or the delivered pin. */
export const groupPictureKey = (openCount: number) =>
  `${openCount === 0 ? 'delivered' : `open-${openCount}`}:${colors.brand}`;

/** The picture of a single delivery's marker. */
export function SingleMarkerPicture({ status }: { status: string }) {
  return status === 'NOT_DELIVERED' ? (
    <MarkerPinIcon width={PIN_SIZE} height={PIN_SIZE} color={colors.brand} />
  ) : (
    <MarkerDeliveredIcon width={PIN_SIZE} height={PIN_SIZE} color={colors.brand} />
  );
}

/** The picture of a group's marker: the open pin with the number of open deliveries on it. */
export function GroupMarkerPicture({ openCount }: { openCount: number }) {
  if (openCount === 0) {
    return <MarkerDeliveredIcon width={PIN_SIZE} height={PIN_SIZE} color={colors.brand} />;
  }
  return (
    <View style={styles.pin}>
      <MarkerPinIcon width={PIN_SIZE} height={PIN_SIZE} color={colors.brand} />
      <View style={styles.countDisc} testID="group-marker-count">
        <Text style={styles.count}>{openCount}</Text>
      </View>
    </View>
  );
}

export interface DeliveryMarkersProps {
  markerPressed: (selection: DeliverySelection) => void;
  markersUpdated: () => void;
}

/**
 * Single markers first, in their order, then the groups. Asks for a framing shortly after it
 * is first shown and after every change of the marker lists.
 */
export const DeliveryMarkers = memo(function DeliveryMarkers({
  markerPressed,
  markersUpdated,
}: DeliveryMarkersProps) {
  const markers = useSelector((state: RootState) => state.location.markers);
  const updated = useRef(markersUpdated);
  useLayoutEffect(() => {
    updated.current = markersUpdated;
  });

  useEffect(() => {
    const timer = setTimeout(() => updated.current(), FIRST_FRAMING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const shown = useRef(markers);
  useEffect(() => {
    if (shown.current === markers) return;
    shown.current = markers;
    updated.current();
  }, [markers]);

  return (
    <>
      {markers.single.map((record) => {
        const coordinate = deliveryPosition(record);
        if (!coordinate) return null;
        return (
          <TrackedMarker
            key={`single-${record.deliveryId}`}
            pictureKey={singlePictureKey(record.status)}
            identifier={String(record.deliveryId)}
            coordinate={coordinate}
            anchor={PIN_ANCHOR}
            accessibilityLabel={customerNameOf(record)}
            onPress={() => markerPressed(record)}
          >
            <SingleMarkerPicture status={record.status} />
          </TrackedMarker>
        );
      })}
      {markers.multiple.map((group) => {
        const first = group[0];
        const coordinate = deliveryPosition(first);
        if (!first || !coordinate) return null;
        const openCount = countNotDelivered(group);
        return (
          <TrackedMarker
            key={`group-${first.deliveryId}`}
            pictureKey={groupPictureKey(openCount)}
            identifier={String(first.deliveryId)}
            coordinate={coordinate}
            anchor={PIN_ANCHOR}
            accessibilityLabel={groupMarkerLabel(group)}
            onPress={() => markerPressed(group)}
          >
            <GroupMarkerPicture openCount={openCount} />
          </TrackedMarker>
        );
      })}
    </>
  );
});

const styles = ScaledSheet.create({
  pin: { width: PIN_SIZE, height: PIN_SIZE },
  countDisc: {
    position: 'absolute',
    top: 13,
    left: 18,
    width: 24,
    height: 24,
    borderRadius: 11,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: {
    ...fontBold,
    color: '#000000',
    fontSize: '15@ms',
    textAlign: 'center',
  },
});
