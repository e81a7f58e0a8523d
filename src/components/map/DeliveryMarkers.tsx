/** The deliveries' markers: one per place, a group's pin counting its open deliveries. */
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { Text, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';
import { useSelector } from 'react-redux';

import { customerNameOf, groupMarkerLabel } from '@/components/deliveryTexts';
import { MarkerDeliveredIcon, MarkerPinIcon } from '@/components/icons';
import { fontBold, colors } from '@/components/theme';
import type { DeliveryRecord } from '@/deliveries/types';
import { trFilled } from '@/locale';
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

/** The stop numbers of the day's route the markers show: deliveryId → 1-based number. */
export interface MarkerStops {
  numbers: ReadonlyMap<number, number>;
  count: number;
}

/** The first and last stop numbers among the records, or null when none is planned. */
export function stopRange(
  records: readonly { deliveryId: number }[],
  stops: MarkerStops | null | undefined,
): { from: number; to: number } | null {
  if (!stops) return null;
  const numbers = records
    .map((record) => stops.numbers.get(record.deliveryId))
    .filter((n): n is number => n !== undefined);
  if (numbers.length === 0) return null;
  return { from: Math.min(...numbers), to: Math.max(...numbers) };
}

/** "Przystanek 3 z 42" for one number, "Przystanki 3–5" for a range. */
export function stopRangeLabel(range: { from: number; to: number }, count: number): string {
  return range.from === range.to
    ? trFilled('route.stop', { n: range.from, count })
    : trFilled('route.stops', { from: range.from, to: range.to });
}

const rangeText = (range: { from: number; to: number }) =>
  range.from === range.to ? String(range.from) : `${range.from}–${range.to}`;

/** The open pin with a text on its disc: a count, a stop number or a range of them. */
function NumberedPin({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.pin}>
      <MarkerPinIcon width={PIN_SIZE} height={PIN_SIZE} color={colors.brand} />
      <View style={styles.discRow}>
        <View style={[styles.countDisc, text.length > 2 && styles.wideDisc]} testID={testID}>
          <Text style={styles.count}>{text}</Text>
        </View>
      </View>
    </View>
  );
}

/** The picture of a single delivery's marker; an open planned stop shows its number. */
export function SingleMarkerPicture({
  status,
  stopNumber,
}: {
  status: string;
  stopNumber?: number;
}) {
  if (status === 'NOT_DELIVERED' && stopNumber !== undefined) {
    return <NumberedPin text={String(stopNumber)} testID="marker-stop-number" />;
  }
  return status === 'NOT_DELIVERED' ? (
    <MarkerPinIcon width={PIN_SIZE} height={PIN_SIZE} color={colors.brand} />
  ) : (
    <MarkerDeliveredIcon width={PIN_SIZE} height={PIN_SIZE} color={colors.brand} />
  );
}

/**
 * The picture of a group's marker: the open pin with the number of open deliveries on it, or
 * the range of its stop numbers in the day's route.
 */
export function GroupMarkerPicture({
  openCount,
  range,
}: {
  openCount: number;
  range?: { from: number; to: number } | null;
}) {
  if (openCount === 0) {
    return <MarkerDeliveredIcon width={PIN_SIZE} height={PIN_SIZE} color={colors.brand} />;
  }
  if (range) return <NumberedPin text={rangeText(range)} testID="group-marker-stops" />;
  return <NumberedPin text={String(openCount)} testID="group-marker-count" />;
}

export interface DeliveryMarkersProps {
  markerPressed: (selection: DeliverySelection) => void;
  markersUpdated: () => void;
  /** The day's route's stop numbers, shown on the markers; none outside the route. */
  stops?: MarkerStops | null;
}

interface SingleMarkerProps {
  record: DeliveryRecord;
  stopNumber: number | undefined;
  stopCount: number | undefined;
  markerPressed: (selection: DeliverySelection) => void;
}

/** A delivery alone at its place; drawn again only when its record or its stop number changes. */
const SingleMarker = memo(function SingleMarker({
  record,
  stopNumber,
  stopCount,
  markerPressed,
}: SingleMarkerProps) {
  const coordinate = deliveryPosition(record);
  if (!coordinate) return null;
  const name = customerNameOf(record);
  return (
    <TrackedMarker
      pictureKey={`${singlePictureKey(record.status)}:${stopNumber ?? ''}`}
      identifier={String(record.deliveryId)}
      coordinate={coordinate}
      anchor={PIN_ANCHOR}
      accessibilityLabel={
        stopCount !== undefined && stopNumber !== undefined
          ? `${trFilled('route.stop', { n: stopNumber, count: stopCount })}, ${name}`
          : name
      }
      onPress={() => markerPressed(record)}
    >
      <SingleMarkerPicture status={record.status} stopNumber={stopNumber} />
    </TrackedMarker>
  );
});

/**
 * Single markers first, in their order, then the groups. Asks for a framing shortly after it
 * is first shown and after every change of the marker lists.
 */
export const DeliveryMarkers = memo(function DeliveryMarkers({
  markerPressed,
  markersUpdated,
  stops,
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
      {markers.single.map((record) => (
        <SingleMarker
          key={`single-${record.deliveryId}`}
          record={record}
          stopNumber={stops?.numbers.get(record.deliveryId)}
          stopCount={stops?.count}
          markerPressed={markerPressed}
        />
      ))}
      {markers.multiple.map((group) => {
        const first = group[0];
        const coordinate = deliveryPosition(first);
        if (!first || !coordinate) return null;
        const openCount = countNotDelivered(group);
        const range = stopRange(group, stops);
        return (
          <TrackedMarker
            key={`group-${first.deliveryId}`}
            pictureKey={`${groupPictureKey(openCount)}:${range ? rangeText(range) : ''}`}
            identifier={String(first.deliveryId)}
            coordinate={coordinate}
            anchor={PIN_ANCHOR}
            accessibilityLabel={
              stops && range
                ? `${stopRangeLabel(range, stops.count)}, ${groupMarkerLabel(group)}`
                : groupMarkerLabel(group)
            }
            onPress={() => markerPressed(group)}
          >
            <GroupMarkerPicture openCount={openCount} range={range} />
          </TrackedMarker>
        );
      })}
    </>
  );
});

const styles = ScaledSheet.create({
  pin: { width: PIN_SIZE, height: PIN_SIZE },
  // The disc sits over the pin's head, centred, and widens for a range.
  discRow: {
    position: 'absolute',
    top: 13,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  countDisc: {
    minWidth: 24,
    height: 24,
    borderRadius: 11,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideDisc: { paddingHorizontal: 4 },
  count: {
    ...fontBold,
    color: '#000000',
    fontSize: '15@ms',
    textAlign: 'center',
  },
});
