import { createElement, useEffect, useRef, useState } from 'react';
import { Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { ScaledSheet, ms, vs } from 'react-native-size-matters';
import { useDispatch, useSelector } from 'react-redux';

import { APP, APP_VERSION } from '@/config/constants';
import { getBarHeights, type BarHeights } from '@/app/navigation';
import {
  KeyboardAwareScrollView,
  type KeyboardAwareScrollViewRef,
} from '@/components/Keyboard';
import { appLogoFor } from '@/components/pictures';
import { ScreenFrame } from '@/components/ScreenFrame';
import { colors, fontLight, shadowPreset } from '@/components/theme';
import { tr } from '@/locale';
import { hideSplash } from '@/platform/splash';
import { storage } from '@/platform/storage';
import { fetchLoginCompaniesList as fetchLoginCompaniesListAction } from '@/store/actions';
import type { AppDispatch } from '@/app/store';
import type { RootState } from '@/store/rootState';
import { STORAGE_KEYS } from '@/store/storageKeys';
import { useScrollToEndSoon } from './scrollToEndSoon';
import { SignInField, useSignInField } from './SignInField';
import { SubmitButton } from './SubmitButton';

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
  const dispatch = useDispatch<AppDispatch>();
  const isLoading = useSelector((state: RootState) => state.ui.isLoading);
  const username = useSignInField('');
  const { fillValue } = username;
  const [bars, setBars] = useState<BarHeights>({ topBarHeight: 0, statusBarHeight: 0 });
  const [logoHeight, setLogoHeight] = useState(0);
  const scrollRef = useRef<KeyboardAwareScrollViewRef | null>(null);
  const scrollToEndSoon = useScrollToEndSoon(scrollRef);
  // Set once the driver types, so a late read of the stored name does not overwrite it.
  const typed = useRef(false);

  useEffect(() => {
    let alive = true;
    void hideSplash();
    storage
      .getItem(STORAGE_KEYS.driverUserName)
      .catch((error: unknown) => {
        console.warn('The last user name could not be read', error);
        return null;
      })
      .then((stored) => {
        if (!alive) return;
        const heights = getBarHeights();
        if (!typed.current) fillValue(stored ?? '');
        setBars(heights);
      });
    return () => {
      alive = false;
    };
  }, [fillValue]);

  const validateInputs = (): boolean => {
    if (username.state.value !== '') return true;
    username.showErrorMessage(tr('global.errors.inputRequired'));
    scrollToEndSoon();
    return false;
  };

  const fetchLoginCompaniesList = () => {
    if (!validateInputs()) return;
    // Sent as typed: user names are not trimmed.
    dispatch(fetchLoginCompaniesListAction(componentId, { username: username.state.value }));
  };

  const handleChangeText = (text: string) => {
    typed.current = true;
    username.updateInputState(text);
  };

  const handleLogoLayout = (event: LayoutChangeEvent) => {
    setLogoHeight(event.nativeEvent.layout.height);
  };

  // The current window: a split screen or a folding phone changes it while the screen is up.
  const { width, height } = useWindowDimensions();
  const logoBandHeight = vs(width / 2);
  const cardMinHeight = Math.max(0, height - logoHeight - bars.topBarHeight - bars.statusBarHeight);

  return (
    <ScreenFrame style={styles.frame}>
      <KeyboardAwareScrollView
        ref={scrollRef}
        testID="login-form"
        bottomOffset={LOGIN_KEYBOARD_OFFSET}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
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
  },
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
