/**
 * Work that the start's first cards should not wait for: run once the thread is idle and
 * nothing is loading (the deliveries screen's first fetch, a refresh).
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '@/store/rootState';

/**
 * Runs `work` at an idle moment each time nothing is loading any more (the deliveries screen's
 * first fetch, a refresh), as long as it is `wanted`: work that the first cards should not
 * wait for.
 */
export function useWhenSettled(work: () => void, wanted: boolean): void {
  const loading = useSelector((state: RootState) => state.ui.isLoading);
  const latest = useRef(work);
  useLayoutEffect(() => {
    latest.current = work;
  });
  useEffect(() => {
    if (!wanted || loading) return;
    return whenIdle(() => latest.current());
  }, [wanted, loading]);
}

/** Runs `work` when the thread is idle (within a second), or on the next turn; gives back its cancel. */
export function whenIdle(work: () => void): () => void {
  const { requestIdleCallback: idle, cancelIdleCallback: cancelIdle } = globalThis as {
    requestIdleCallback?: typeof requestIdleCallback;
    cancelIdleCallback?: typeof cancelIdleCallback;
  };
  if (typeof idle === 'function' && typeof cancelIdle === 'function') {
    const handle = idle(() => work(), { timeout: 1000 });
    return () => cancelIdle(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
