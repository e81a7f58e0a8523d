import { memo, useCallback } from 'react';
import { Pressable } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';
import { useDispatch } from 'react-redux';

import { goToDeliveryDetails } from '../../../app/navigation';
import { shadowPreset } from '../../../components/theme';
import type { DeliveryRecord } from '../../../deliveries/types';
import { setSelectedDelivery } from '../../../store/actions';
import type { AppDispatch } from '../../../store/store';
import { cardColors } from './cardTexts';
import { customerNameOf, DeliveryCardContent } from './DeliveryCardContent';

export interface DeliveryCardProps {
  delivery: DeliveryRecord;
  screenId: string;
  drawRoutePressed: () => void;
}

/**
 * One delivery of the list: a raised card that opens the delivery's details; its route button
 * asks for directions instead. Redrawn only when its record (or a handler) changes.
 */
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

  return (
    <Pressable
      testID={`delivery-card-${delivery.deliveryId}`}
      accessibilityRole="button"
      accessibilityLabel={name}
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
