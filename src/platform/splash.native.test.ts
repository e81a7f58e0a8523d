import * as SplashScreen from 'expo-splash-screen';

import { hideSplash } from './splash.native';
import { hideSplash as hideSplashInBrowser } from './splash.web';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(async () => undefined) }));

describe('launch screen', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is taken down on the phone', async () => {
    await hideSplash();

    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('a failure to take it down is only logged', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.mocked(SplashScreen.hideAsync).mockRejectedValueOnce(new Error('No native splash screen'));

    await expect(hideSplash()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Hiding the launch screen failed', expect.any(Error));
  });

  it('has nothing to take down in the browser', async () => {
    await expect(hideSplashInBrowser()).resolves.toBeUndefined();
  });
});
