/**
 * What the navigation host reports to the rest of the app: the app's launch, each screen that
 * appears (its registered name and navigation id), each dismissed modal, and the presses on a
 * screen's top-bar buttons. Listeners live as long as the process unless they unsubscribe.
 */
type Listener<Args extends unknown[]> = (...args: Args) => void;

function channel<Args extends unknown[]>() {
  const listeners = new Set<Listener<Args>>();
  return {
    listen(listener: Listener<Args>): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(...args: Args): void {
      for (const listener of [...listeners]) {
        try {
          listener(...args);
        } catch (error) {
          console.error('[navigation] a listener failed', error);
        }
      }
    },
    get size() {
      return listeners.size;
    },
  };
}

export const appLaunched = channel<[]>();
export const screenAppeared = channel<[name: string, screenId: string]>();
export const modalDismissed = channel<[]>();

const topBarPresses = new Map<string, ReturnType<typeof channel<[buttonId: string]>>>();

/** Hears the presses on the top-bar buttons of one screen. */
export function listenToTopBar(screenId: string, listener: (buttonId: string) => void) {
  let forScreen = topBarPresses.get(screenId);
  if (!forScreen) {
    forScreen = channel<[string]>();
    topBarPresses.set(screenId, forScreen);
  }
  const stop = forScreen.listen(listener);
  return () => {
    stop();
    if (forScreen.size === 0) topBarPresses.delete(screenId);
  };
}

/** Delivers a press; false when the screen has no listener (the host then acts itself). */
export function pressTopBarButton(screenId: string, buttonId: string): boolean {
  const forScreen = topBarPresses.get(screenId);
  if (!forScreen || forScreen.size === 0) return false;
  forScreen.emit(buttonId);
  return true;
}
