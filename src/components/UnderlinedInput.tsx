import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { ScaledSheet, verticalScale } from 'react-native-size-matters';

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

/**
 * Room added above the text, and taken back by the margin, so that the field's box is at least 48
 * points high for a finger (48 dp on Android) while its text and line stay where they were drawn.
 */
const TARGET_SLACK = 13;

const styles = ScaledSheet.create({
  input: {
    ...fontRegular,
    color: colors.dark,
    paddingTop: verticalScale(6) + TARGET_SLACK,
    paddingBottom: '6@vs',
    marginTop: -TARGET_SLACK,
    paddingHorizontal: 0,
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldLine,
  },
});
