/**
 * The container's state as the host reads it: the route in front, the navigator holding a
 * route, the modals over the root layout; and what its changes mean to the rest of the app.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { modalDismissed, screenAppeared } from '@/navigation/events';

import { isModalScreen, LAUNCH } from './routes';

export type AnyState = NavigationState | PartialState<NavigationState>;

/** The innermost focused route of a state: its name and key. */
export function focusedRoute(state: AnyState | undefined): { name: string; key: string } | null {
  if (!state || state.index === undefined) return null;
  const route = state.routes[state.index];
  if (!route) return null;
  const inner = focusedRoute(route.state);
  return inner ?? { name: route.name, key: route.key ?? route.name };
}

/** The key of the navigator holding the route with this key, searched from the given state down. */
export function navigatorIn(state: AnyState | undefined, routeKey: string): string | undefined {
  if (!state) return undefined;
  for (const route of state.routes) {
    if (route.key === routeKey) return state.key;
    const inner = navigatorIn(route.state, routeKey);
    if (inner) return inner;
  }
  return undefined;
}

/** How many modals the root stack shows. */
export const modalCount = (root: AnyState | undefined): number =>
  root?.routes.filter((route) => isModalScreen(route.name)).length ?? 0;

/** The key of the root layout the modals lie over (the first route that is not a modal). */
export const baseRouteKey = (root: AnyState | undefined): string | null =>
  root?.routes.find((route) => !isModalScreen(route.name))?.key ?? null;

/**
 * Follows the root state from one change to the next and reports, in the app's terms, the
 * screen that came to the front (once for each route; never the launch placeholder) and each
 * modal dismissed over the same root layout.
 */
export function createStateReporter(): (root: AnyState | undefined) => void {
  let lastFocused: string | null = null;
  let lastModals = 0;
  let lastBase: string | null = null;
  return (root) => {
    const modals = modalCount(root);
    const base = baseRouteKey(root);
    // Modals that go with their root (a new root replaces everything, at a sign-out for one)
    // were not dismissed: the screens their listeners would refresh are gone too.
    const dismissed = base === lastBase ? lastModals - modals : 0;
    lastModals = modals;
    lastBase = base;
    const focused = focusedRoute(root);
    if (focused && focused.key !== lastFocused && focused.name !== LAUNCH) {
      lastFocused = focused.key;
      screenAppeared.emit(focused.name, focused.key);
    }
    for (let i = 0; i < dismissed; i += 1) modalDismissed.emit();
  };
}
