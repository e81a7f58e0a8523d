import { useCallback, useMemo, useState, type Ref } from 'react';
import { Text, TextInput, View, type ReturnKeyTypeOptions } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { colors, fontBold, fontRegular } from '@/components/theme';

/** What a sign-in field holds while its screen lives. */
export interface SignInFieldState {
  value: string;
  error: boolean;
  errorMsg: string;
  focused: boolean;
}

export const emptyFieldState = (value = ''): SignInFieldState => ({
  value,
  error: false,
  errorMsg: '',
  focused: false,
});

/**
 * The state of one sign-in field with its operations: typing replaces the value and clears
 * the error, focus changes are kept for the label.
 */
export function useSignInField(initialValue = '') {
  const [state, setState] = useState(() => emptyFieldState(initialValue));

  const updateInputState = useCallback((value: string) => {
    setState((previous) => ({ ...previous, value, error: false, errorMsg: '' }));
  }, []);
  const showErrorMessage = useCallback((errorMsg: string) => {
    setState((previous) => ({ ...previous, error: true, errorMsg }));
  }, []);
  const handleInputFocus = useCallback(() => {
    setState((previous) => ({ ...previous, focused: true }));
  }, []);
  const handleInputBlur = useCallback(() => {
    setState((previous) => ({ ...previous, focused: false }));
  }, []);
  /** Puts a value in without touching the error or the focus (a value read from storage). */
  const fillValue = useCallback((value: string) => {
    setState((previous) => ({ ...previous, value }));
  }, []);

  return useMemo(
    () => ({
      state,
      updateInputState,
      showErrorMessage,
      handleInputFocus,
      handleInputBlur,
      fillValue,
    }),
    [state, updateInputState, showErrorMessage, handleInputFocus, handleInputBlur, fillValue],
  );
}

export interface SignInFieldProps extends SignInFieldState {
  /** The field's name as written; the placeholder, and in upper case the label. */
  title: string;
  secure?: boolean;
  editable?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  onChangeText: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  onSubmitEditing?: () => void;
  inputRef?: Ref<TextInput>;
}

/** The label's colour, or null when the field shows none (its placeholder says the same). */
export function labelColor({ value, error, focused }: SignInFieldState): string | null {
  if (error) return colors.error;
  if (focused || value !== '') return colors.brand;
  return null;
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
  const renderInputLabel = () => {
    const color = labelColor({ value, error, errorMsg, focused });
    if (color === null) return null;
    return <Text style={[styles.label, { color }]}>{title.toUpperCase()}</Text>;
  };

  return (
    <View style={styles.container}>
      <View style={styles.labelBox}>{renderInputLabel()}</View>
      <TextInput
        ref={inputRef}
        style={[
          styles.input,
          { borderBottomColor: error ? colors.error : colors.separator },
          !editable && styles.readOnly,
        ]}
        value={value}
        placeholder={title}
        placeholderTextColor={colors.grey}
        accessibilityLabel={title}
        accessibilityState={{ disabled: !editable }}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={secure ? 'password' : 'username'}
        secureTextEntry={secure}
        editable={editable}
        returnKeyType={returnKeyType}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        onSubmitEditing={onSubmitEditing}
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        underlineColorAndroid="transparent"
      />
      {/* Keeps its height when empty, so an error does not move the form. */}
      <Text style={styles.error} accessibilityLiveRegion="polite">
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
    ...fontRegular,
    fontSize: '16@ms',
    color: colors.dark,
    paddingVertical: '6@vs',
    paddingHorizontal: 0,
    borderBottomWidth: 1,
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
