import { useCallback, useMemo, useState } from 'react';

import { colors } from '@/components/theme';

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

/** The label's colour, or null when the field shows none (its placeholder says the same). */
export function labelColor({ value, error, focused }: SignInFieldState): string | null {
  if (error) return colors.error;
  if (focused || value !== '') return colors.brand;
  return null;
}
