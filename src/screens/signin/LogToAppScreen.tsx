import { useRef } from 'react';
import { TextInput, View } from 'react-native';
import { ScaledSheet, ms, vs } from 'react-native-size-matters';

import { tr } from '@/locale';

import { SignInField } from './SignInField';
import { SignInForm } from './SignInForm';
import { SubmitButton } from './SubmitButton';
import { usePasswordForm } from './usePasswordForm';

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
  const { form, username, password, isLoading, handleLogin } = usePasswordForm(
    componentId,
    givenUsername,
  );
  const passwordRef = useRef<TextInput | null>(null);

  return (
    <SignInForm
      scrollRef={form.scrollRef}
      testID="password-form"
      bottomOffset={PASSWORD_KEYBOARD_OFFSET}
      contentStyle={styles.content}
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
        // The keyboard's own key signs in as the button does (Enter in the browser).
        onSubmitEditing={handleLogin}
      />
      <View style={styles.footer}>
        <SubmitButton busy={isLoading} title={tr('login.logInButtonTitle')} onPress={handleLogin} />
      </View>
    </SignInForm>
  );
}

const styles = ScaledSheet.create({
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
