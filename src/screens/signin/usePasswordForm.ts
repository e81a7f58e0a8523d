import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { PRESS_GUARD_INTERVAL, usePressGuard } from '@/components/pressGuard';
import { onTopBarButtonPressed, popScreen } from '@/navigation/operations';
import { tryAuth } from '@/store/actions';
import type { AppDispatch, RootState } from '@/store/rootState';

import { useSignInForm } from './SignInForm';
import { useSignInField } from './useSignInField';

/**
 * The password screen's state and operations: the two fields, the sign-in the button starts,
 * and the back button, heard while the screen lives.
 */
export function usePasswordForm(componentId: string, givenUsername: string) {
  const dispatch = useDispatch<AppDispatch>();
  const isLoading = useSelector((state: RootState) => state.ui.isLoading);
  const username = useSignInField(givenUsername);
  const password = useSignInField('');
  const form = useSignInForm();

  // The only top-bar button is the back button; hammering it leaves the screen once.
  const navigationButtonPressed = usePressGuard(() => {
    popScreen(componentId);
  }, PRESS_GUARD_INTERVAL);

  useEffect(() => {
    const unsubscribe = onTopBarButtonPressed(componentId, () => navigationButtonPressed());
    return unsubscribe;
  }, [componentId, navigationButtonPressed]);

  /** Checks both fields, each on its own, so that both show their error at once. */
  const validateInputs = (): boolean => {
    const usernameGiven = form.requireValue(username);
    const passwordGiven = form.requireValue(password);
    return usernameGiven && passwordGiven;
  };

  const handleLogin = () => {
    if (!validateInputs()) return;
    // Both go as typed: neither is trimmed.
    dispatch(tryAuth({ username: username.state.value, password: password.state.value }));
  };

  return { form, username, password, isLoading, handleLogin };
}
