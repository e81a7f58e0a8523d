import { LayoutAnimation, View, type StyleProp, type ViewStyle } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';
import { useSelector } from 'react-redux';

import { colors } from '@/components/theme';
import type { OptionEntry } from '@/config/constants';
import { tr } from '@/locale';
import { ChoiceRow } from '@/screens/deliveries/ChoiceRow';
import type { RootState } from '@/store/rootState';

import type { ModalChoice } from './useModalChoice';

/** The fields of the deliveries slice whose value an option group shows while untouched. */
export type OptionStateName = 'deliveryStatusFilter' | 'sortType';

export interface OptionGroupProps<V extends string> {
  options: readonly OptionEntry<V>[];
  /** The store field holding the value in force. */
  stateName: OptionStateName;
  /** The screen's current choice, and whether the driver has picked an option on it yet. */
  choice: ModalChoice<V>;
  /** Extra layout for every option row. */
  style?: StyleProp<ViewStyle>;
}

function RadioButton({ selected }: { selected: boolean }) {
  return (
    <View style={[styles.ring, { borderColor: selected ? colors.brand : colors.grey }]}>
      {selected ? <View style={styles.dot} /> : null}
    </View>
  );
}

/**
 * Mutually exclusive options. Until the driver picks one, the value in force in the store
 * shows as selected too.
 */
export function OptionGroup<V extends string>({
  options,
  stateName,
  choice,
  style,
}: OptionGroupProps<V>) {
  const valueInForce = useSelector((state: RootState) => state.deliveries[stateName]);
  return (
    <View accessibilityRole="radiogroup">
      {options.map((option) => {
        const selected =
          option.value === choice.selected ||
          (!choice.formTouched && option.value === valueInForce);
        const label = tr(option.label);
        return (
          <ChoiceRow
            key={option.value}
            role="radio"
            label={label}
            checked={selected}
            onPress={() => {
              // The dot fades out of the old option and into the new one.
              LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
              choice.choose(option.value);
            }}
            mark={<RadioButton selected={selected} />}
            style={[styles.row, style]}
          />
        );
      })}
    </View>
  );
}

const styles = ScaledSheet.create({
  row: {
    paddingHorizontal: '16@s',
    paddingVertical: '10@vs',
  },
  ring: {
    width: '22@ms',
    height: '22@ms',
    borderRadius: '11@ms',
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: '11@ms',
    height: '11@ms',
    borderRadius: '6@ms',
    backgroundColor: colors.brand,
  },
});
