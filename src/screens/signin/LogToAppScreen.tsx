import { useEffect, useRef } from 'react';
import { TextInput, View } from 'react-native';
import { ScaledSheet, ms, vs } from 'react-native-size-matters';
import { useDispatch, useSelector } from 'react-redux';

import { onTopBarButtonPressed, popScreen } from '@/app/navigation';
import {
  KeyboardAwareScrollView,
  type KeyboardAwareScrollViewRef,
} from '@/components/Keyboard';
import { PRESS_GUARD_INTERVAL, usePressGuard } from '@/components/pressGuard';
import { ScreenFrame } from '@/components/ScreenFrame';
import { colors } from '@/components/theme';
import { tr } from '@/locale';
import { tryAuth } from '@/store/actions';
import type { AppDispatch } from '@/app/store';
import type { RootState } from '@/store/rootState';
import { useScrollToEndSoon } from './scrollToEndSoon';
import { SignInField, useSignInField } from './SignInField';
import { SubmitButton } from './SubmitButton';

export interface LogToAppScreenProps {
  componentId: string;
  /** The user name typed on the first screen; read-only here. */
  username: string;
}

/**
 * How far above the keyboard the focused field's bottom stays: room for its error line and the
 * footer with the button under it.
 */
export const PASSWORD_KEYBOARD_OFFSET = ms(16) + vs(4 + 16 + 80);

/** The password screen: the last step of the sign-in. */
export function LogToAppScreen({ componentId, username: givenUsername }: LogToAppScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const isLoading = useSelector((state: RootState) => state.ui.isLoading);
  const username = useSignInField(givenUsername);
  const password = useSignInField('');
  const passwordRef = useRef<TextInput | null>(null);
  const scrollRef = useRef<KeyboardAwareScrollViewRef | null>(null);
  const scrollToEndSoon = useScrollToEndSoon(scrollRef);

  // The only top-bar button is the back button; hammering it leaves the screen once.
  const navigationButtonPressed = usePressGuard(() => {
    popScreen(componentId);
  }, PRESS_GUARD_INTERVAL);

  useEffect(() => {
    const unsubscribe = onTopBarButtonPressed(componentId, () => navigationButtonPressed());
    return unsubscribe;
  }, [componentId, navigationButtonPressed]);

  const validateInputs = (): boolean => {
    let valid = true;
    if (username.state.value === '') {
      username.showErrorMessage(tr('global.errors.inputRequired'));
      scrollToEndSoon();
      valid = false;
    }
    if (password.state.value === '') {
      password.showErrorMessage(tr('global.errors.inputRequired'));
      scrollToEndSoon();
      valid = false;
    }
    return valid;
  };

  const handleLogin = () => {
    if (!validateInputs()) return;
    // Both go as typed: neither is trimmed.
    dispatch(tryAuth({ username: username.state.value, password: password.state.value }));
  };

  return (
    <ScreenFrame style={styles.frame}>
      <KeyboardAwareScrollView
        ref={scrollRef}
        testID="password-form"
        bottomOffset={PASSWORD_KEYBOARD_OFFSET}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <SignInField
          {...username.state}
          title={tr('login.username')}
          editable={false}
          returnKeyType="next"
          onChangeText={username.updateInputState}
          onFocus={username.handleInputFocus}
          onBlur={username.handleInputBlur}
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <SignInField
          {...password.state}
          title={tr('login.password')}
          secure
          returnKeyType="done"
          inputRef={passwordRef}
          onChangeText={password.updateInputState}
          onFocus={password.handleInputFocus}
          onBlur={password.handleInputBlur}
        />
        <View style={styles.footer}>
          <SubmitButton
            busy={isLoading}
            title={tr('login.logInButtonTitle')}
            onPress={handleLogin}
          />
        </View>
      </KeyboardAwareScrollView>
    </ScreenFrame>
  );
}

const styles = ScaledSheet.create({
  frame: {
    flex: 1,
    backgroundColor: colors.white,
  },
  content: {
    flexGrow: 1,
    paddingHorizontal: '24@s',
    paddingTop: '16@vs',
    paddingBottom: '16@vs',
  },
  footer: {
    flex: 1,
    justifyContent: 'center',
    minHeight: '80@vs',
    marginTop: '16@vs',
  },
});
