/**
 * Work that the start's first cards should not wait for: run once the thread is idle and
 * nothing is loading (the deliveries screen's first fetch, a refresh).
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useSelector } from 'react-redux';

import { whenIdle } from '@/platform/taskSlices';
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
