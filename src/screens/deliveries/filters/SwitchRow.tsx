/*
 * Draws an on/off row on top of ChoiceRow and keeps no state of its own. A press passes the
 * opposite of the current value to onChange, and the switch moves only when the parent hands the
 * new value back as the on prop.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { colors } from '@/components/theme';
import { ChoiceRow } from '@/screens/deliveries/ChoiceRow';

export interface SwitchRowProps {
  label: string;
  on: boolean;
  onChange: (on: boolean) => void;
  style?: StyleProp<ViewStyle>;
}

/** A row with a switch drawn before its label: the track in the brand colour while on. */
export function SwitchRow({ label, on, onChange, style }: SwitchRowProps) {
  const mark = (
    <View style={[styles.track, { backgroundColor: on ? colors.brand : colors.grey }]}>
      <View style={[styles.knob, on ? styles.knobOn : null]} />
    </View>
  );
  return (
    <ChoiceRow
      role="switch"
      label={label}
      checked={on}
      onPress={() => onChange(!on)}
      mark={mark}
      style={style}
    />
  );
}

/**
 * The knob's 18 plus 2 of padding on either side fills the track's 22. The track lays out as a
 * column, so alignSelf moves the knob sideways.
 */
const styles = ScaledSheet.create({
  track: {
    width: '40@ms',
    height: '22@ms',
    borderRadius: '11@ms',
    padding: '2@ms',
    justifyContent: 'center',
  },
  knob: {
    width: '18@ms',
    height: '18@ms',
    borderRadius: '9@ms',
    backgroundColor: colors.white,
  },
  knobOn: { alignSelf: 'flex-end' },
});
