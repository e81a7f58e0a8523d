/**
 * Calls a fake keeps pending until the test settles them, so that a test can look at what the
 * app does while it waits for a device service.
 */

/** A scripted reply that keeps the call pending until the test settles it. */
export const HOLD = 'hold';

/** One pending call: what the fake records of it, and the two ways to settle it. */
export type HeldCall<Info, Answer> = Info & {
  /** Settles the call with `answer`; a call settles once. */
  release(answer: Answer): void;
  /** Makes the call reject with `error`; a call settles once. */
  fail(error: unknown): void;
};

/** How an answer given by the test becomes the call's outcome. */
export type Settle<Answer, Result> = (
  answer: Answer,
  resolve: (result: Result) => void,
  reject: (error: unknown) => void,
) => void;

/**
 * The held calls of one fake, oldest first. `nothingHeld` is the error of `releaseOldest`
 * with no call held; `settle` turns an answer into the call's outcome.
 */
export function createHeldCalls<Info extends object, Answer, Result>(
  nothingHeld: string,
  settle: Settle<Answer, Result>,
) {
  const list: HeldCall<Info, Answer>[] = [];

  /** Takes the call off the list; a call settled already cannot be settled again. */
  const take = (call: HeldCall<Info, Answer>) => {
    const index = list.indexOf(call);
    if (index < 0) throw new Error('This call was released already');
    list.splice(index, 1);
  };

  return {
    /** The calls still pending, oldest first. */
    list: list as readonly HeldCall<Info, Answer>[],
    /** A call that waits, recorded with `info`, until the test settles it. */
    hold(info: Info): Promise<Result> {
      return new Promise<Result>((resolve, reject) => {
        const call: HeldCall<Info, Answer> = {
          ...info,
          release(answer) {
            take(call);
            settle(answer, resolve, reject);
          },
          fail(error) {
            take(call);
            reject(error);
          },
        };
        list.push(call);
      });
    },
    /** Settles the oldest pending call with `answer`. */
    releaseOldest(answer: Answer): void {
      const oldest = list[0];
      if (!oldest) throw new Error(nothingHeld);
      oldest.release(answer);
    },
  };
}

/** The outcome of answers that are the calls' results themselves. */
export const resolveWith = <Result>(answer: Result, resolve: (result: Result) => void) =>
  resolve(answer);
