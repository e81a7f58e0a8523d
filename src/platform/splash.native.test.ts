/*
 * Checks the phone's launch screen functions against a mocked `expo-splash-screen`. When the
 * module refuses a call, the caller sees no error and a console warning is left. The browser
 * variant is run beside them to show that it resolves without touching the module.
 */
import * as SplashScreen from 'expo-splash-screen';

import { hideSplash, keepSplash } from './splash.native';
import { hideSplash as hideSplashInBrowser } from './splash.web';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(), preventAutoHideAsync: jest.fn() }));

// The module mock lives as long as the file: each test starts from a blank one, so a call or
// a refusal scripted by one test never reaches the next.
const hideAsync = jest.mocked(SplashScreen.hideAsync);
const preventAutoHideAsync = jest.mocked(SplashScreen.preventAutoHideAsync);

describe('launch screen', () => {
  beforeEach(() => {
    hideAsync.mockReset().mockResolvedValue(undefined);
    // The mock has to answer with a promise, because `keepSplash` calls `catch` on the result
    // straight away.
    preventAutoHideAsync.mockReset().mockResolvedValue(true);
  });
  // Puts the real `console.warn` back after the tests that silence it.
  afterEach(() => jest.restoreAllMocks());

  it('is taken down on the phone', async () => {
    await hideSplash();

    expect(hideAsync).toHaveBeenCalledTimes(1);
  });

  it('a failure to take it down is only logged', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    hideAsync.mockRejectedValue(new Error('No native splash screen'));

    await expect(hideSplash()).resolves.toBeUndefined();
    expect(hideAsync).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Hiding the launch screen failed', expect.any(Error));
  });

  it('has nothing to take down in the browser', async () => {
    await expect(hideSplashInBrowser()).resolves.toBeUndefined();
    expect(hideAsync).not.toHaveBeenCalled();
  });

  it('is kept up on the phone until a screen takes it down', () => {
    keepSplash();

    expect(preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(hideAsync).not.toHaveBeenCalled();
  });

  it('a failure to keep it up is only logged', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    preventAutoHideAsync.mockRejectedValue(new Error('No native splash screen'));

    expect(() => keepSplash()).not.toThrow();
    // `keepSplash` returns nothing to await, and its warning is written in a promise callback.
    // `setImmediate` fires after those callbacks have run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(warn).toHaveBeenCalledWith('Keeping the launch screen up failed', expect.any(Error));
  });
});
