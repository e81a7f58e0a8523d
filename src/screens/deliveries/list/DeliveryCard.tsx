import { memo, useCallback } from 'react';
import { Pressable, type AccessibilityActionEvent } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';
import { useDispatch } from 'react-redux';

import { goToDeliveryDetails } from '@/app/navigation/operations';
import { cardColors, customerNameOf } from '@/components/deliveryTexts';
import { shadowPreset } from '@/components/theme';
import type { DeliveryRecord } from '@/deliveries/types';
import { controlLabel } from '@/locale';
import { setSelectedDelivery } from '@/store/actions';
import type { AppDispatch } from '@/store/rootState';

import { DeliveryCardContent } from './DeliveryCardContent';

export interface DeliveryCardProps {
  delivery: DeliveryRecord;
  screenId: string;
  drawRoutePressed: () => void;
}

/**
 * One delivery of the list: a raised card that opens the delivery's details; its route button
 * asks for directions instead. Redrawn only when its record (or a handler) changes.
 *
 * On a phone the card is one element for a screen reader, which takes in everything inside it,
 * the route button too: the route is offered as an action of the card instead (the screen
 * reader's actions menu). The browser keeps the route button reachable as it is.
 */
const ROUTE_ACTION = 'route';

function DeliveryCardView({ delivery, screenId, drawRoutePressed }: DeliveryCardProps) {
  const dispatch = useDispatch<AppDispatch>();
  const name = customerNameOf(delivery);

  // The store has taken the selection once dispatch returns: reducers run synchronously.
  const handleCardPress = useCallback(() => {
    dispatch(setSelectedDelivery(delivery));
    goToDeliveryDetails(screenId, delivery.deliveryId, name);
  }, [dispatch, delivery, screenId, name]);

  const handleDrawRoutePress = useCallback(() => {
    dispatch(setSelectedDelivery(delivery));
    drawRoutePressed();
  }, [dispatch, delivery, drawRoutePressed]);

  const handleAccessibilityAction = useCallback(
    ({ nativeEvent }: AccessibilityActionEvent) => {
      if (nativeEvent.actionName === 'activate') handleCardPress();
      else if (nativeEvent.actionName === ROUTE_ACTION) handleDrawRoutePress();
    },
    [handleCardPress, handleDrawRoutePress],
  );

  return (
    <Pressable
      testID={`delivery-card-${delivery.deliveryId}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityActions={[
        { name: 'activate' },
        { name: ROUTE_ACTION, label: controlLabel('route') },
      ]}
      onAccessibilityAction={handleAccessibilityAction}
      onPress={handleCardPress}
      style={[styles.card, { backgroundColor: cardColors(delivery.status).background }]}
    >
      <DeliveryCardContent delivery={delivery} drawRoute={handleDrawRoutePress} />
    </Pressable>
  );
}

export const DeliveryCard = memo(DeliveryCardView);

const styles = ScaledSheet.create({
  card: {
    ...shadowPreset,
    borderRadius: '8@ms',
    marginHorizontal: '10@s',
    marginVertical: '5@vs',
    paddingHorizontal: '12@s',
    paddingVertical: '10@vs',
  },
});
