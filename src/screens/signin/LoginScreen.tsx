import { createElement, useState } from 'react';
import { Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { ScaledSheet, ms, vs } from 'react-native-size-matters';

import { appLogoFor } from '@/components/pictures';
import { colors, fontLight, shadowPreset } from '@/components/theme';
import { APP, APP_VERSION } from '@/config/constants';
import { tr } from '@/locale';

import { SignInField } from './SignInField';
import { SignInForm } from './SignInForm';
import { SubmitButton } from './SubmitButton';
import { formCardMinHeight, useLoginForm } from './useLoginForm';

export interface LoginScreenProps {
  componentId: string;
}

/**
 * How far above the keyboard the focused field's bottom stays: room for its error line and,
 * under it, the button (the footer's gap and the submit area).
 */
export const LOGIN_KEYBOARD_OFFSET = ms(16) + vs(4 + 16 + 48 + 8);

/** The brand logo's drawing for this build. */
export const getAppLogoSource = () => appLogoFor(APP);

/** The first sign-in screen: the user name, then the catalogue lookup. */
export function LoginScreen({ componentId }: LoginScreenProps) {
  const { form, username, isLoading, bars, handleChangeText, fetchLoginCompaniesList } =
    useLoginForm(componentId);
  const [logoHeight, setLogoHeight] = useState(0);

  const handleLogoLayout = (event: LayoutChangeEvent) => {
    setLogoHeight(event.nativeEvent.layout.height);
  };

  // The current window: a split screen or a folding phone changes it while the screen is up.
  const { width, height } = useWindowDimensions();
  const logoBandHeight = vs(width / 2);
  const cardMinHeight = formCardMinHeight(height, logoHeight, bars);

  return (
    <SignInForm scrollRef={form.scrollRef} testID="login-form" bottomOffset={LOGIN_KEYBOARD_OFFSET}>
      <View style={styles.logoBand} onLayout={handleLogoLayout} testID="login-logo">
        {createElement(getAppLogoSource(), { width: width * 0.8, height: logoBandHeight })}
      </View>
      <View style={[styles.card, { minHeight: cardMinHeight }]}>
        <SignInField
          {...username.state}
          title={tr('login.username')}
          returnKeyType="done"
          onChangeText={handleChangeText}
          onFocus={username.handleInputFocus}
          onBlur={username.handleInputBlur}
          // The keyboard's own key takes the step as the button does (Enter in the browser).
          onSubmitEditing={fetchLoginCompaniesList}
        />
        <View style={styles.footer}>
          <View style={styles.submitArea}>
            <SubmitButton
              busy={isLoading}
              title={tr('global.next')}
              onPress={fetchLoginCompaniesList}
            />
          </View>
          <Text style={styles.version}>{`v${APP_VERSION}`}</Text>
        </View>
      </View>
    </SignInForm>
  );
}

const styles = ScaledSheet.create({
  logoBand: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: '12@vs',
  },
  card: {
    ...shadowPreset,
    backgroundColor: colors.white,
    borderTopLeftRadius: '16@ms',
    borderTopRightRadius: '16@ms',
    paddingHorizontal: '24@s',
    paddingTop: '16@vs',
    paddingBottom: '12@vs',
  },
  footer: {
    flex: 1,
    justifyContent: 'space-between',
    marginTop: '16@vs',
  },
  submitArea: {
    minHeight: '48@vs',
    justifyContent: 'center',
  },
  version: {
    ...fontLight,
    fontSize: '14@ms',
    color: colors.dark,
    textAlign: 'right',
    marginTop: '16@vs',
  },
});
