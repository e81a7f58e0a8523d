import type { Task } from 'redux-saga';
import { call, delay, join, race, spawn, type SagaReturnType } from 'redux-saga/effects';

/** The flow stopped waiting: the time limit ended before the work did. */
export const TIMED_OUT = Symbol('timed out');

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

function* settle<Args extends unknown[], T>(
  work: (...args: Args) => T,
  args: Args,
): Generator<unknown, Outcome<SagaReturnType<typeof work>>, unknown> {
  try {
    return {
      ok: true,
      value: (yield call(work as never, ...(args as unknown as never[]))) as never,
    };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * Flow step: runs the work (a promise-returning function or a flow step) beside a timer and
 * goes on with whichever ends first. The work is never cancelled: when the timer wins it
 * runs on to its end on its own, and its result is dropped. Its failure is thrown here.
 */
export function* withTimeLimit<Args extends unknown[], R>(
  limitMs: number,
  work: (...args: Args) => R,
  ...args: Args
): Generator<unknown, SagaReturnType<typeof work> | typeof TIMED_OUT, unknown> {
  const task = (yield spawn(settle as never, work, args)) as Task;
  const winner = (yield race({ done: join(task), timeout: delay(limitMs) })) as {
    done?: Outcome<SagaReturnType<typeof work>>;
  };
  if (!winner.done) return TIMED_OUT;
  if (!winner.done.ok) throw winner.done.error;
  return winner.done.value;
}
