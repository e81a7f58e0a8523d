import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { colors, fontRegular } from './theme';

export interface UnderlinedInputProps extends TextInputProps {
  /** Shown in grey while the field is empty, and the field's name for screen readers. */
  placeholder: string;
  ref?: Ref<TextInput>;
}

/**
 * A one-line text field drawn as dark text over a thin line, without the platform's own
 * underline; its placeholder is its spoken name. `style` comes over the app's (its text size,
 * another line colour).
 */
export function UnderlinedInput({ placeholder, style, ...input }: UnderlinedInputProps) {
  return (
    <TextInput
      style={[styles.input, style]}
      placeholder={placeholder}
      placeholderTextColor={colors.grey}
      accessibilityLabel={placeholder}
      underlineColorAndroid="transparent"
      {...input}
    />
  );
}

const styles = ScaledSheet.create({
  input: {
    ...fontRegular,
    color: colors.dark,
    paddingVertical: '6@vs',
    paddingHorizontal: 0,
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldLine,
  },
});
