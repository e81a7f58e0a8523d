import type { Task } from 'redux-saga';
import { call, delay, join, race, spawn } from 'redux-saga/effects';

import type { FlowStep } from '@/store/flowContext';

/** The flow stopped waiting: the time limit ended before the work did. */
export const TIMED_OUT = Symbol('timed out');

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** What a piece of work gives when it ends: a flow step's return value or a promise's value. */
export type WorkResult<R> =
  R extends Iterator<unknown, infer T, unknown> ? T : R extends PromiseLike<infer T> ? T : R;

function* settle(work: (...args: never[]) => unknown, args: unknown[]): FlowStep<Outcome<unknown>> {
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
): FlowStep<WorkResult<R> | typeof TIMED_OUT> {
  const task = (yield spawn(settle, work as (...args: never[]) => unknown, args)) as Task;
  const winner = (yield race({ done: join(task), timeout: delay(limitMs) })) as {
    done?: Outcome<WorkResult<R>>;
  };
  if (!winner.done) return TIMED_OUT;
  if (!winner.done.ok) throw winner.done.error;
  return winner.done.value;
}
