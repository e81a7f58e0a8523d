import { useEffect, useRef, useState } from 'react';
import { ScrollView, TextInput, View } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';
import { useDispatch, useSelector } from 'react-redux';

import { getBarHeights, onTopBarButtonPressed, popScreen } from '../../app/navigation';
import { PRESS_GUARD_INTERVAL, usePressGuard } from '../../components/pressGuard';
import { ScreenFrame } from '../../components/ScreenFrame';
import { colors } from '../../components/theme';
import { tr } from '../../locale';
import { tryAuth } from '../../store/actions';
import type { AppDispatch, RootState } from '../../store/store';
import { KeyboardAwareScroll, useScrollToEndSoon } from './KeyboardAwareScroll';
import { SubmitButton } from './SubmitButton';
import { SignInField, useSignInField } from './SignInField';

export interface LogToAppScreenProps {
  componentId: string;
  /** The user name typed on the first screen; read-only here. */
  username: string;
}

/** The password screen: the last step of the sign-in. */
export function LogToAppScreen({ componentId, username: givenUsername }: LogToAppScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const isLoading = useSelector((state: RootState) => state.ui.isLoading);
  const username = useSignInField(givenUsername);
  const password = useSignInField('');
  const passwordRef = useRef<TextInput | null>(null);
  const scrollRef = useRef<ScrollView | null>(null);
  const scrollToEndSoon = useScrollToEndSoon(scrollRef);
  const [barsOffset] = useState(() => {
    const bars = getBarHeights();
    return bars.topBarHeight + bars.statusBarHeight;
  });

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
      <KeyboardAwareScroll
        scrollRef={scrollRef}
        keyboardVerticalOffset={barsOffset}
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
      </KeyboardAwareScroll>
    </ScreenFrame>
  );
}

const styles = ScaledSheet.create({
  frame: {
    flex: 1,
    backgroundColor: colors.white,
  },
  content: {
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
