/*
 * Turns the record's raw phone value into a pressable bar. The formatted number feeds three
 * places, the visible text, the spoken label and the call handed to the dialler, so what the
 * driver sees is what gets dialled. The press handler goes through the press guard before it
 * reaches the button.
 */
import { Text, TouchableOpacity, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { ArrowRightPicture, TelephonePicture } from '@/components/pictures/phoneBar';
import { usePressGuard } from '@/components/pressGuard';
import { colors, fontBold, shadowPreset } from '@/components/theme';
import { controlLabel } from '@/locale';
import { useAppServices } from '@/services/appServices';

import { getFormattedPhoneNumber } from './detailTexts';

export interface PhoneBarProps {
  /** The record's phone as received. */
  phone: unknown;
}

/** The customer's phone in a brand-coloured bar; a press opens the dialler with it. */
export function PhoneBar({ phone }: PhoneBarProps) {
  const { dialer } = useAppServices();
  const number = getFormattedPhoneNumber(phone);
  const call = usePressGuard(() => {
    // Without a number the bar is still drawn and can be pressed, but the press does nothing. The
    // spoken label then falls back to the action's name alone, so it never ends in an empty or
    // "null" number.
    if (number) dialer.call(number);
  });
  return (
    <TouchableOpacity
      testID="phone-bar"
      accessibilityRole="button"
      accessibilityLabel={
        number ? `${controlLabel('callCustomer')} ${number}` : controlLabel('callCustomer')
      }
      onPress={call}
      style={styles.bar}
    >
      <View style={styles.left}>
        <TelephonePicture width={30} height={30} />
        <Text style={styles.number}>{number}</Text>
      </View>
      <ArrowRightPicture width={30} height={30} />
    </TouchableOpacity>
  );
}

const styles = ScaledSheet.create({
  bar: {
    ...shadowPreset,
    shadowColor: colors.brand,
    shadowRadius: 7,
    elevation: 6,
    backgroundColor: colors.brand,
    borderRadius: 7,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    margin: '16@ms',
    paddingVertical: '10@vs',
    paddingHorizontal: '14@s',
  },
  left: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  number: {
    ...fontBold,
    color: colors.white,
    fontSize: '16@ms',
    marginLeft: '12@s',
    flexShrink: 1,
  },
});
