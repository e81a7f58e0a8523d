import { useState } from 'react';
import {
  Text,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';
import { ScaledSheet, vs } from 'react-native-size-matters';

import { colors, fontBold } from '@/components/theme';
import { UnderlinedInput } from '@/components/UnderlinedInput';

/** Room kept between a focused field's bottom and what covers it: the keyboard, a bottom bar. */
export const FIELD_KEYBOARD_MARGIN = vs(12);

export interface LabelledInputProps {
  /** The screen's state field this input edits; handed back with every change. */
  name: string;
  /** The text the field opens with. Later changes are not taken over: the field owns its text. */
  initValue: string;
  /** A translated text: the field's placeholder, its label in capitals and its spoken name. */
  placeholder: string;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  /** The cursor and selection colour; the brand colour unless told otherwise. */
  selectionColor?: string;
  returnKeyType?: ReturnKeyTypeOptions;
  keyboardType?: KeyboardTypeOptions;
  onChangeText: (name: string, text: string) => void;
}

/**
 * A one-line text field with a small label above it. The label shows while the field has the
 * focus or holds text; otherwise it is invisible but keeps its room, so nothing moves when it
 * appears.
 */
export function LabelledInput({
  name,
  initValue,
  placeholder,
  autoCapitalize,
  autoCorrect,
  selectionColor = colors.brand,
  returnKeyType,
  keyboardType,
  onChangeText,
}: LabelledInputProps) {
  const [value, setValue] = useState(initValue);
  const [focused, setFocused] = useState(false);
  const labelShown = focused || value !== '';

  const handleChangeText = (text: string) => {
    setValue(text);
    onChangeText(name, text);
  };

  return (
    <View style={styles.container}>
      {/* The field carries the same name for screen readers, so the label stays out of their way. */}
      <Text
        testID={`${name}-label`}
        style={[styles.label, { opacity: labelShown ? 1 : 0 }]}
        aria-hidden
      >
        {placeholder.toUpperCase()}
      </Text>
      <UnderlinedInput
        style={styles.input}
        value={value}
        placeholder={placeholder}
        autoCapitalize={autoCapitalize}
        autoCorrect={autoCorrect}
        selectionColor={selectionColor}
        cursorColor={selectionColor}
        returnKeyType={returnKeyType}
        keyboardType={keyboardType}
        onChangeText={handleChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </View>
  );
}

const styles = ScaledSheet.create({
  container: {
    width: '100%',
  },
  label: {
    ...fontBold,
    fontSize: '11@ms',
    letterSpacing: 0.5,
    color: colors.grey,
  },
  input: {
    fontSize: '15@ms',
  },
});
