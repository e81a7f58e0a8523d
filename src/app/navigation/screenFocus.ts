/**
 * The keyboard's focus across screen changes in the browser: a screen that comes to the front
 * puts the focus on its title; when the screen in front goes (back, a modal closed, a root
 * replaced), the focus goes back to the control that was focused as it opened, or else to the
 * title of the screen now in front.
 */
import { focusedElement, focusScreenTitle, restoreFocus } from '@/components/webFocus';

import { focusedRoute, type AnyState } from './navigationState';

/** Every route key of a state, its nested navigators' too. */
function routeKeys(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    into.add(route.key ?? route.name);
    routeKeys(route.state, into);
  }
  return into;
}

/** How long after a change the new screen is surely drawn. */
const DRAWN_AFTER_MS = 50;

/**
 * Follows the container's states; call it with each new one. `later` runs the focus move once
 * the new screen is drawn.
 */
export function createScreenFocus(
  later: (move: () => void) => void = (move) => setTimeout(move, DRAWN_AFTER_MS),
) {
  /** The control focused as each screen still open came to the front. */
  const openers = new Map<string, HTMLElement | null>();
  let front: string | null = null;
  return (state: AnyState | undefined): void => {
    const route = focusedRoute(state);
    if (!route || route.key === front) return;
    const previous = front;
    front = route.key;
    const keys = routeKeys(state);
    const wentAway = previous !== null && !keys.has(previous);
    const opener = wentAway ? (openers.get(previous) ?? null) : null;
    if (!wentAway) openers.set(route.key, focusedElement());
    for (const key of [...openers.keys()]) if (!keys.has(key)) openers.delete(key);
    later(() => {
      if (!restoreFocus(opener)) focusScreenTitle();
    });
  };
}
