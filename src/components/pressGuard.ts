/**
 * Press guard: a call goes through only when at least the interval has passed since the
 * previous call, whether that one went through or not. Hammering a button therefore keeps it
 * quiet until the driver stops for the full interval.
 */
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

export const PRESS_GUARD_INTERVAL = 1000;

export type PressGuard = <A extends unknown[]>(
  handler: (...args: A) => void,
) => (...args: A) => void;

/** Says for each call whether it goes through; `reset` lets the next call through at once. */
export interface PressClock {
  (): boolean;
  reset(): void;
}

/** Says for each call whether it goes through; every call, taken or not, restarts the interval. */
export function createPressClock(
  intervalMs: number = PRESS_GUARD_INTERVAL,
  now: () => number = () => Date.now(),
): PressClock {
  let last: number | undefined;
  const allow = () => {
    const time = now();
    const previous = last;
    last = time;
    return previous === undefined || time - previous >= intervalMs;
  };
  return Object.assign(allow, {
    reset() {
      last = undefined;
    },
  });
}

/**
 * Returns a wrapper; every handler wrapped by the same guard shares one clock, so two buttons
 * behind one guard cannot both fire within the interval.
 */
export function createPressGuard(
  intervalMs: number = PRESS_GUARD_INTERVAL,
  now: () => number = () => Date.now(),
): PressGuard {
  const allow = createPressClock(intervalMs, now);
  return (handler) =>
    (...args) => {
      if (allow()) handler(...args);
    };
}

/** A guarded version of `handler` that keeps its clock for the component's lifetime. */
export function usePressGuard<A extends unknown[]>(
  handler: ((...args: A) => void) | undefined,
  intervalMs: number = PRESS_GUARD_INTERVAL,
): (...args: A) => void {
  const handlerRef = useRef(handler);
  useLayoutEffect(() => {
    handlerRef.current = handler;
  }, [handler]);
  const allow = useMemo(() => createPressClock(intervalMs), [intervalMs]);
  return useCallback(
    (...args: A) => {
      if (allow()) handlerRef.current?.(...args);
    },
    [allow],
  );
}
