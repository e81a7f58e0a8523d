/**
 * Where the keyboard's focus goes in the browser build, where a view's ref is its DOM element.
 * On the phones these do nothing: their screen readers move by themselves.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

const isWeb = () => Platform.OS === 'web' && typeof document !== 'undefined';

/** The DOM element behind a view's ref, in the browser. */
function elementOf(node: unknown): HTMLElement | null {
  return isWeb() && node instanceof HTMLElement ? node : null;
}

/** Whether the element is drawn and within reach (not hidden, not inside an inert part). */
function reachable(element: Element): boolean {
  return (
    element.isConnected &&
    element.getClientRects().length > 0 &&
    element.closest('[inert], [aria-hidden="true"]') === null
  );
}

/**
 * Keeps a view out of the tab order and the accessibility tree while `away` (`inert`, which
 * react-native-web has no prop for). Give the returned ref to the view.
 */
export function useInert(away: boolean) {
  const view = useRef<View>(null);
  useEffect(() => {
    const element = elementOf(view.current);
    if (element) element.inert = away;
  }, [away]);
  return view;
}

const CONTROLS = 'input, textarea, button, [tabindex]:not([tabindex="-1"])';

/** Moves the focus onto the first control inside the view's element; true when it could. */
export function focusFirstControl(node: unknown): boolean {
  const element = elementOf(node);
  const first = [...(element?.querySelectorAll<HTMLElement>(CONTROLS) ?? [])].find(reachable);
  first?.focus();
  return first !== undefined && document.activeElement === first;
}

/** The element that has the focus now, to give it back later. */
export const focusedElement = (): HTMLElement | null =>
  isWeb() && document.activeElement instanceof HTMLElement ? document.activeElement : null;

/** Gives the focus back to an element, if it is still on screen and within reach. */
export function restoreFocus(element: HTMLElement | null): boolean {
  if (!element || !reachable(element)) return false;
  element.focus();
  return document.activeElement === element;
}

/**
 * Moves the focus onto the title of the screen in front: the last top-level heading drawn
 * within reach (modals lie after the screens beneath them), made focusable for it.
 */
export function focusScreenTitle(): boolean {
  if (!isWeb()) return false;
  const titles = [
    ...document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]'),
  ];
  const title = titles.filter(reachable).at(-1);
  if (!title) return false;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
  return document.activeElement === title;
}

/**
 * Takes the controls inside the view's element out of the tab order (a picture-like part such
 * as the small map, which the browser's map library makes focusable).
 */
export function leaveTabOrder(node: unknown): void {
  const element = elementOf(node);
  for (const control of element?.querySelectorAll<HTMLElement>('[tabindex="0"]') ?? []) {
    control.tabIndex = -1;
  }
}

/** Whether the focus has dropped to the page itself (its control was taken off the screen). */
export const focusLost = (): boolean =>
  isWeb() && (document.activeElement === null || document.activeElement === document.body);

/** Whether the focus is inside the view's element. */
export function focusInside(node: unknown): boolean {
  const element = elementOf(node);
  return element !== null && element.contains(document.activeElement);
}

/**
 * Keeps Tab and Shift+Tab inside the view's element, going round its controls, until the
 * returned stop is called (a side panel open over an inert screen, where the page's own end
 * would otherwise take the focus out).
 */
export function trapTab(node: unknown): () => void {
  const element = elementOf(node);
  if (!element) return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const controls = [...element.querySelectorAll<HTMLElement>(CONTROLS)].filter(reachable);
    if (controls.length === 0) return;
    event.preventDefault();
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const step = event.shiftKey ? -1 : 1;
    const next = at === -1 ? 0 : (at + step + controls.length) % controls.length;
    controls[next]!.focus();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}

/** How often, and how many times, a focus move is tried while a panel slides in or out. */
const RETRY_MS = 50;
const RETRIES = 12;

/** Runs `attempt` now and then every 50 ms until it says it is done, a dozen times at most. */
function retry(attempt: () => boolean): () => void {
  let tries = 0;
  const timer = setInterval(() => {
    tries += 1;
    if (attempt() || tries >= RETRIES) clearInterval(timer);
  }, RETRY_MS);
  return () => clearInterval(timer);
}

/**
 * A panel over the screen (the side menu) takes the focus while `open`: onto its first
 * control as it comes within reach, Tab going round its controls; once closed, the focus goes
 * back to the control that had it before, as soon as that one is within reach again.
 */
export function useFocusWhileOpen(open: boolean, panel: RefObject<View | null>): void {
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!isWeb()) return undefined;
    if (!open) {
      const back = opener.current;
      opener.current = null;
      if (!back) return undefined;
      // Stops once the focus is somewhere else on purpose.
      return retry(() => (!focusLost() && !focusInside(panel.current)) || restoreFocus(back));
    }
    opener.current = focusedElement();
    const untrap = trapTab(panel.current);
    const stop = retry(() => focusInside(panel.current) || focusFirstControl(panel.current));
    return () => {
      stop();
      untrap();
    };
  }, [open, panel]);
}
