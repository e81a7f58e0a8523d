import { useId, type Ref } from 'react';
import {
  Text,
  View,
  type ReturnKeyTypeOptions,
  type TextInput,
  type TextInputProps,
} from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { colors, fontBold, fontRegular } from '@/components/theme';
import { UnderlinedInput } from '@/components/UnderlinedInput';

import { labelColor, type SignInFieldState } from './useSignInField';

export interface SignInFieldProps extends SignInFieldState {
  /** The field's name as written; the placeholder, and in upper case the label. */
  title: string;
  /**
   * Hides the typed text and also switches the autofill hint from 'username' to 'password'.
   */
  secure?: boolean;
  /**
   * When false, the text turns grey and the field is announced as disabled.
   */
  editable?: boolean;
  /**
   * With 'next' the field keeps the focus on submit, leaving onSubmitEditing to move it on; any
   * other value, or none, blurs the field.
   */
  returnKeyType?: ReturnKeyTypeOptions;
  onChangeText: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  onSubmitEditing?: () => void;
  inputRef?: Ref<TextInput>;
}

/** A one-line text field with its label above, an underline and an error line below. */
export function SignInField({
  title,
  value,
  error,
  errorMsg,
  focused,
  secure = false,
  editable = true,
  returnKeyType,
  onChangeText,
  onFocus,
  onBlur,
  onSubmitEditing,
  inputRef,
}: SignInFieldProps) {
  const errorId = `field-error-${useId()}`;
  // A field in error says so and is described by its error line (in the browser; the line is
  // a live region on the phones too).
  const errorTies = (
    error ? { 'aria-invalid': true, 'aria-describedby': errorId } : {}
  ) as TextInputProps;
  const renderInputLabel = () => {
    const color = labelColor({ value, error, errorMsg, focused });
    if (color === null) return null;
    return <Text style={[styles.label, { color }]}>{title.toUpperCase()}</Text>;
  };

  return (
    <View style={styles.container}>
      <View style={styles.labelBox}>{renderInputLabel()}</View>
      <UnderlinedInput
        ref={inputRef}
        style={[styles.input, error && styles.inputError, !editable && styles.readOnly]}
        value={value}
        placeholder={title}
        accessibilityState={{ disabled: !editable }}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={secure ? 'current-password' : 'username'}
        secureTextEntry={secure}
        editable={editable}
        returnKeyType={returnKeyType}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        onSubmitEditing={onSubmitEditing}
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        {...errorTies}
      />
      {/* Keeps its height when empty, so an error does not move the form. */}
      <Text style={styles.error} accessibilityLiveRegion="polite" nativeID={errorId}>
        {error ? errorMsg : ''}
      </Text>
    </View>
  );
}

const styles = ScaledSheet.create({
  container: {
    width: '100%',
    marginTop: '8@vs',
  },
  labelBox: {
    height: '18@ms',
    justifyContent: 'flex-end',
  },
  label: {
    ...fontBold,
    fontSize: '12@ms',
    letterSpacing: 0.5,
  },
  input: {
    fontSize: '16@ms',
  },
  inputError: {
    borderBottomColor: colors.error,
  },
  readOnly: {
    color: colors.grey,
  },
  error: {
    ...fontRegular,
    minHeight: '16@ms',
    fontSize: '12@ms',
    marginTop: '4@vs',
    textAlign: 'right',
    color: colors.error,
  },
});
