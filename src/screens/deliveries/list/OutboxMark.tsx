import { Pressable, Text, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { WaitingIcon } from '@/components/icons';
import { usePressGuard } from '@/components/pressGuard';
import { colors, fontBold } from '@/components/theme';
import { outboxTextKeys } from '@/deliveries/offline/marks';
import { tr, trFilled } from '@/locale';
import type { OutboxEntryView } from '@/store/offlineActions';

import {
  useOfflineDayFeature,
  useOutboxChange,
  useRefusalChoice,
  type RefusalChoice,
} from './offlineDay';

export type { RefusalChoice } from './offlineDay';

export interface OutboxMarkProps {
  change: OutboxEntryView;
  onChoice: (choice: RefusalChoice) => void;
}

const textsOf = ({ statusSent }: OutboxEntryView) => outboxTextKeys(statusSent);

/** What the mark says of a refused change: the back office's reason. */
const refusalText = (change: OutboxEntryView, reason: string) =>
  trFilled(textsOf(change).refused, { reason });

/** The text a screen reader says of the change after the card's name. */
export function outboxLabel(change: OutboxEntryView): string {
  return change.refusal === null
    ? tr(textsOf(change).waitingLabel)
    : refusalText(change, change.refusal);
}

/**
 * The foot of a card whose delivery was marked delivered without connection: a clock and
 * "waiting to be sent" while it waits, or the back office's reason with the driver's two
 * choices once it was refused; of the photo, when only the photo is left to send. The two buttons share one press guard, so a double tap cannot
 * send a change again and discard it too.
 */
export function OutboxMark({ change, onChoice }: OutboxMarkProps) {
  const choose = usePressGuard(onChoice);
  if (change.refusal === null) {
    return (
      <View testID={`outbox-waiting-${change.deliveryId}`} style={styles.waiting}>
        <WaitingIcon width={18} height={18} color={colors.brand} />
        <Text style={styles.waitingText}>{tr(textsOf(change).waiting)}</Text>
      </View>
    );
  }
  return (
    <View testID={`outbox-refused-${change.deliveryId}`} style={styles.refused}>
      <Text style={styles.reason}>{refusalText(change, change.refusal)}</Text>
      <View style={styles.choices}>
        <ChoiceButton label={tr('offlineDay.retry')} onPress={() => choose('retry')} />
        <ChoiceButton label={tr('offlineDay.discard')} onPress={() => choose('discard')} />
      </View>
    </View>
  );
}

function ChoiceButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.choice, pressed ? styles.pressed : null]}
    >
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
}

const styles = ScaledSheet.create({
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: '6@s',
    marginTop: '8@vs',
  },
  waitingText: { ...fontBold, fontSize: '13@ms', color: colors.brand },
  // The red edge marks the refusal; the reason itself is dark, to be read easily.
  refused: {
    marginTop: '8@vs',
    paddingLeft: '8@s',
    borderLeftWidth: 3,
    borderLeftColor: colors.error,
  },
  reason: { ...fontBold, fontSize: '13@ms', color: colors.dark },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: '10@s', marginTop: '6@vs' },
  choice: {
    minHeight: '36@vs',
    justifyContent: 'center',
    paddingHorizontal: '12@s',
    borderRadius: '6@ms',
    borderWidth: 1,
    borderColor: colors.brand,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.6 },
  choiceText: { ...fontBold, fontSize: '13@ms', color: colors.brand },
});

/**
 * The outbox mark of one delivery, where a delivery is shown outside its list card (the map's
 * info window): nothing in builds without the offline day or while no change of it is in the
 * outbox.
 */
export function DeliveryOutboxMark({ deliveryId }: { deliveryId: number }) {
  const change = useOutboxChange(deliveryId, useOfflineDayFeature());
  const handleChoice = useRefusalChoice(change?.seq);
  return change ? <OutboxMark change={change} onChoice={handleChoice} /> : null;
}
