import { useCallback, useRef, type ReactNode, type RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { KeyboardAwareScrollView, type KeyboardAwareScrollViewRef } from '@/components/Keyboard';
import { ScreenFrame } from '@/components/ScreenFrame';
import { tr } from '@/locale';

import { useScrollToEndSoon } from './scrollToEndSoon';
import { signInPage } from './signInPage';
import type { SignInFieldState } from './useSignInField';

/** What the form needs of a field to refuse it empty. */
export interface RequiredField {
  state: Pick<SignInFieldState, 'value'>;
  showErrorMessage(errorMsg: string): void;
}

/**
 * The form's scroll handle and its check for required fields: an empty field is put in error
 * and the form scrolls to its end shortly after, so that the error line comes into sight.
 */
export function useSignInForm() {
  const scrollRef = useRef<KeyboardAwareScrollViewRef | null>(null);
  const scrollToEndSoon = useScrollToEndSoon(scrollRef);

  /** True when the field holds a value (spaces count: nothing is trimmed). */
  const requireValue = useCallback(
    (field: RequiredField): boolean => {
      if (field.state.value !== '') return true;
      field.showErrorMessage(tr('global.errors.inputRequired'));
      scrollToEndSoon();
      return false;
    },
    [scrollToEndSoon],
  );

  return { scrollRef, requireValue };
}

export interface SignInFormProps {
  scrollRef: RefObject<KeyboardAwareScrollViewRef | null>;
  testID: string;
  /** Room kept between the focused field's bottom and the keyboard. */
  bottomOffset: number;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The page of a sign-in screen: white, in the screen frame, inside a scroll view that moves the
 * focused field above the on-screen keyboard.
 */
export function SignInForm({
  scrollRef,
  testID,
  bottomOffset,
  contentStyle,
  children,
}: SignInFormProps) {
  return (
    <ScreenFrame style={signInPage.frame}>
      <KeyboardAwareScrollView
        ref={scrollRef}
        testID={testID}
        bottomOffset={bottomOffset}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[signInPage.content, contentStyle]}
      >
        {children}
      </KeyboardAwareScrollView>
    </ScreenFrame>
  );
}
