import { memo, useCallback, useId } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type PressableProps,
  type ViewProps,
} from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';
import { useDispatch } from 'react-redux';

import { cardColors } from '@/components/cardColors';
import { cardDescription, customerNameOf } from '@/components/deliveryTexts';
import { shadowPreset } from '@/components/theme';
import type { DeliveryRecord } from '@/deliveries/types';
import { controlLabel, tr, trFilled } from '@/locale';
import { goToDeliveryDetails } from '@/navigation/operations';
import { setSelectedDelivery } from '@/store/actions';
import type { AppDispatch } from '@/store/rootState';

import { DeliveryCardContent } from './DeliveryCardContent';
import { useOutboxChange, useRefusalChoice } from './offlineDay';
import { OutboxMark, outboxLabel } from './OutboxMark';

export interface DeliveryCardProps {
  delivery: DeliveryRecord;
  screenId: string;
  drawRoutePressed: () => void;
  /** The build keeps the day for use without connection: the card shows its outbox change. */
  offlineDay?: boolean;
  /** The card's place in the day's route, 1-based, and the number of planned stops. */
  stopNumber?: number;
  stopCount?: number;
}

/** "Przystanek 3 z 42", or null for a card outside the route. */
export function stopLabel(stopNumber: number | undefined, stopCount: number | undefined) {
  if (stopNumber === undefined || stopCount === undefined) return null;
  return trFilled('route.stop', { n: stopNumber, count: stopCount });
}

/**
 * One delivery of the list: a raised card that opens the delivery's details; its route button
 * asks for directions instead. Redrawn only when its record, its change waiting in the outbox
 * (builds with the offline day) or a handler changes.
 *
 * The card's press is one element under the drawn content, named by the customer and
 * described by everything else the card shows; the route button lies over it as an element of
 * its own, never inside it. On a phone the route is also an action of the card (the screen
 * reader's actions menu), and so are the choices of a change the back office refused.
 */
const ROUTE_ACTION = 'route';

function DeliveryCardView({
  delivery,
  screenId,
  drawRoutePressed,
  offlineDay = false,
  stopNumber,
  stopCount,
}: DeliveryCardProps) {
  const dispatch = useDispatch<AppDispatch>();
  const name = customerNameOf(delivery);
  // Marked delivered without connection: waiting to be sent, or refused by the back office.
  const change = useOutboxChange(delivery.deliveryId, offlineDay);
  const refused = change !== null && change.refusal !== null;
  const stop = stopLabel(stopNumber, stopCount);
  const label = [stop, name, change ? outboxLabel(change) : null].filter(Boolean).join(', ');

  // The store has taken the selection once dispatch returns: reducers run synchronously.
  const handleCardPress = useCallback(() => {
    dispatch(setSelectedDelivery(delivery));
    goToDeliveryDetails(screenId, delivery.deliveryId, name);
  }, [dispatch, delivery, screenId, name]);

  const handleDrawRoutePress = useCallback(() => {
    dispatch(setSelectedDelivery(delivery));
    drawRoutePressed();
  }, [dispatch, delivery, drawRoutePressed]);

  const handleRefusalChoice = useRefusalChoice(change?.seq);

  const handleAccessibilityAction = useCallback(
    ({ nativeEvent }: AccessibilityActionEvent) => {
      const { actionName } = nativeEvent;
      if (actionName === 'activate') handleCardPress();
      else if (actionName === ROUTE_ACTION) handleDrawRoutePress();
      else if (refused && (actionName === 'retry' || actionName === 'discard'))
        handleRefusalChoice(actionName);
    },
    [handleCardPress, handleDrawRoutePress, handleRefusalChoice, refused],
  );

  const description = cardDescription(delivery);
  const descriptionId = `card-description-${useId()}`;
  // The browser reads the description from a text kept out of sight; the phones from the hint.
  const described = (
    Platform.OS === 'web'
      ? { 'aria-describedby': descriptionId }
      : { accessibilityHint: description }
  ) as PressableProps;
  const background = { backgroundColor: cardColors(delivery.status).background };
  // The card's test id marks its whole frame in the browser, a group named by the customer
  // (the browser tests read the card's look and what it holds there), and its press on the
  // phones, where a test reads what the screen reader is given.
  const testID = `delivery-card-${delivery.deliveryId}`;
  const web = Platform.OS === 'web';
  const frame = (web ? { testID, role: 'group', 'aria-label': name } : {}) as ViewProps;

  return (
    <View style={[styles.card, background]} {...frame}>
      <Pressable
        testID={web ? undefined : testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityActions={refused ? [...cardActions(), ...refusalActions()] : cardActions()}
        onAccessibilityAction={handleAccessibilityAction}
        onPress={handleCardPress}
        style={[styles.press, background]}
        {...described}
      />
      {Platform.OS === 'web' ? (
        <Text nativeID={descriptionId} style={styles.unseen}>
          {description}
        </Text>
      ) : null}
      <DeliveryCardContent
        delivery={delivery}
        drawRoute={handleDrawRoutePress}
        stopNumber={stop ? stopNumber : undefined}
        pressUnder
      >
        {change ? <OutboxMark change={change} onChoice={handleRefusalChoice} /> : null}
      </DeliveryCardContent>
    </View>
  );
}

/** What a screen reader offers on every card; the route button is one of them. */
const cardActions = () => [
  { name: 'activate' },
  { name: ROUTE_ACTION, label: controlLabel('route') },
];

/** The choices of a refused change, offered on the card as its buttons are not reachable there. */
const refusalActions = () => [
  { name: 'retry', label: tr('offlineDay.retry') },
  { name: 'discard', label: tr('offlineDay.discard') },
];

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
  press: { ...StyleSheet.absoluteFill, borderRadius: '8@ms' },
  unseen: { display: 'none' },
});
