import { activateKeepAwakeAsync } from 'expo-keep-awake';

/** Keeps the phone's screen on from now on; a refusal (a browser without wake lock) is only logged. */
export async function keepScreenOn(): Promise<void> {
  try {
    await activateKeepAwakeAsync();
  } catch (error) {
    console.warn('The screen cannot be kept on', error);
  }
}
