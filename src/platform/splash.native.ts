/** The phone's launch screen, through expo-splash-screen. */
import * as SplashScreen from 'expo-splash-screen';

import type { HideSplash } from './splash';

export type { HideSplash } from './splash';

export const hideSplash: HideSplash = async () => {
  try {
    await SplashScreen.hideAsync();
  } catch (error) {
    // Already hidden, or no launch screen on this build: nothing for the driver to see.
    console.warn('Hiding the launch screen failed', error);
  }
};

export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
    console.warn('Keeping the launch screen up failed', error),
  );
}
