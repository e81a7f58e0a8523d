/** The card the map lays over its lower part after a marker tap. */
import { Platform, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ScaledSheet, s } from 'react-native-size-matters';
import { useDispatch, useSelector } from 'react-redux';

import { BrandButton } from '@/components/BrandButton';
import { cardColors } from '@/components/cardColors';
import { shadowPreset } from '@/components/theme';
import type { DeliveryRecord } from '@/deliveries/types';
import { tr } from '@/locale';
import { DeliveryCardContent } from '@/screens/deliveries/list/DeliveryCardContent';
import { DeliveryOutboxMark } from '@/screens/deliveries/list/OutboxMark';
import { setMarkerInfoWindowHeight } from '@/store/actions';
import type { RootState } from '@/store/rootState';

import { MultipleMarkersDeliveryCard } from './MultipleMarkersDeliveryCard';

/** The window's lower edge above the map's bottom. */
export const INFO_WINDOW_BOTTOM = 35;

export interface MarkerInfoWindowProps {
  /**
   * Gets the single delivery to open, for a group too, where it is the one on the slide on view.
   */
  markerInfoPressed: (record: DeliveryRecord) => void;
  /**
   * Gets no record, so the receiver has to take the delivery or group from the store's selection.
   */
  drawRoutePressed: () => void;
}

/** A group's card starts anew when another place's group is put on view. */
const groupKey = (group: readonly DeliveryRecord[]) => {
  // Only the first record counts, giving a key such as "1:52.3:21.1". A group that loses later
  // records keeps its card and slide position, so the card must cope with a list that shrinks
  // under it; another first record mounts a new card.
  const first = group[0];
  return `${first?.deliveryId}:${first?.latitude}:${first?.longitude}`;
};

/**
 * Every hook runs before the early returns, so their order stays the same whether the window is
 * open or closed.
 */
export function MarkerInfoWindow({ markerInfoPressed, drawRoutePressed }: MarkerInfoWindowProps) {
  const dispatch = useDispatch();
  const open = useSelector((state: RootState) => state.location.markerInfoWindow);
  const selection = useSelector((state: RootState) => state.deliveries.selectedDelivery);
  // The current window, less what the deliveries screen keeps clear at its sides.
  const { width: windowWidth } = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  // A window 800 wide with 40 kept clear on each side leaves 720; platforms other than iOS take 20
  // more off below.
  const width = windowWidth - left - right;

  // The selection can be set while the window is closed and outlives its closing, so the flag is
  // checked as well.
  if (!open || !selection) return null;

  const handleLayoutLoaded = (event: LayoutChangeEvent) => {
    // The height depends on which card is drawn and on its content, so it is measured and stored
    // at each layout, not worked out beforehand.
    dispatch(setMarkerInfoWindowHeight(event.nativeEvent.layout.height));
  };

  const isGroup = Array.isArray(selection);
  // An empty array is truthy and passes the check above; without this line an empty group card
  // would be drawn, with "undefined" throughout its key.
  if (isGroup && selection.length === 0) return null;

  return (
    <View
      testID="marker-info-window"
      style={[styles.window, { width: Platform.OS === 'ios' ? width : width - 20 }]}
      onLayout={handleLayoutLoaded}
    >
      {isGroup ? (
        <MultipleMarkersDeliveryCard
          key={groupKey(selection)}
          deliveries={selection}
          onPress={markerInfoPressed}
          drawRoute={drawRoutePressed}
        />
      ) : (
        <View style={[styles.card, { backgroundColor: cardColors(selection.status).background }]}>
          <DeliveryCardContent delivery={selection} drawRoute={drawRoutePressed}>
            <DeliveryOutboxMark deliveryId={selection.deliveryId} />
            <View style={styles.button}>
              <BrandButton
                title={tr('deliveries.showMoreButtonTitle')}
                onPress={() => markerInfoPressed(selection)}
              />
            </View>
          </DeliveryCardContent>
        </View>
      )}
    </View>
  );
}

/**
 * Worked out once, when the module loads.
 */
const sideGap = Platform.OS === 'ios' ? 0 : s(10);

const styles = ScaledSheet.create({
  window: {
    position: 'absolute',
    bottom: INFO_WINDOW_BOTTOM,
    left: sideGap,
  },
  card: {
    ...shadowPreset,
    borderRadius: 7,
    padding: '12@s',
  },
  button: { marginTop: '8@vs' },
});
