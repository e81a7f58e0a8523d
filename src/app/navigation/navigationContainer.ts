/**
 * The app's one navigation container, reached from two sides: the navigator tree mounts it (the
 * app's root draws that tree without props), and the host the flows call works on it. Nothing
 * else joins the two, so what they share lives here, at module level: the container's ref, and a
 * root layout asked for before the container was ready, which is set as soon as it is.
 */
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootLayout, RootParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

let pendingRoot: RootLayout | null = null;

/** Makes the layout the root, removing every screen shown before. */
export function setRoot(name: RootLayout): void {
  if (!navigationRef.isReady()) {
    pendingRoot = name;
    return;
  }
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

/** Sets the root asked for while the container was not ready yet; called once it is. */
export function applyPendingRoot(): void {
  if (pendingRoot === null) return;
  const root = pendingRoot;
  pendingRoot = null;
  setRoot(root);
}
