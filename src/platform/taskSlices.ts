/**
 * Long work on the main thread cut into tasks: between two pieces the thread draws a frame or
 * takes the driver's input. Pure timing, the same on the phone and in the browser.
 */

/**
 * Resolves in a task of its own, after whatever the thread has waiting (a frame to draw, input).
 * A message channel serves where there is one: it is not held back like a nested timer, and it
 * goes on while a test's timers are stopped.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * How long one task of sliced work may run before it gives the thread back, in milliseconds. On
 * a fast device a day's answer fits into one or two tasks; on a phone four times slower each
 * task stays far below the 50 ms from which a task counts as long.
 */
export const TASK_BUDGET_MS = 12;

const now: () => number =
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? () => performance.now()
    : () => Date.now();

/** Work that runs in pieces: `pause()` after each piece gives the thread back once the task's time is spent. */
export interface TaskSlices {
  /** Resolves at once while the task has time left, else in the next task. */
  pause(): Promise<void>;
}

/** Slices whose first task started now; `budgetMs` is the time of each task. */
export function taskSlices(budgetMs = TASK_BUDGET_MS): TaskSlices {
  let started = now();
  return {
    async pause() {
      if (now() - started < budgetMs) return;
      await nextTask();
      started = now();
    },
  };
}

/** How long work waiting for an idle moment may wait at most, in milliseconds. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Runs `work` when the thread has nothing more urgent to do (within a second at the latest), or
 * on the next turn where there is no idle callback; gives back what cancels it.
 */
export function whenIdle(work: () => void): () => void {
  const { requestIdleCallback: idle, cancelIdleCallback: cancelIdle } = globalThis as {
    requestIdleCallback?: typeof requestIdleCallback;
    cancelIdleCallback?: typeof cancelIdleCallback;
  };
  if (typeof idle === 'function') {
    let cancelled = false;
    const handle = idle(() => cancelled || work(), { timeout: IDLE_TIMEOUT_MS });
    return () => {
      cancelled = true;
      if (typeof cancelIdle === 'function') cancelIdle(handle);
    };
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
