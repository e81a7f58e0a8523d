/**
 * The pause before a change is sent again after the back office answered that it could not take
 * it now (a server error, a throttling answer): 15 s after the first such answer, doubling with
 * each one after it, and never more than 5 minutes, so that a back office in trouble is not
 * pressed by every phone at every trigger, and one that is back gets the change soon.
 */
export const FIRST_PAUSE_MS = 15_000;
export const LONGEST_PAUSE_MS = 5 * 60_000;

/** The pause after the `failures`-th answer in a row that asked to wait (1 for the first). */
export const pauseAfter = (failures: number): number =>
  Math.min(LONGEST_PAUSE_MS, FIRST_PAUSE_MS * 2 ** Math.max(0, failures - 1));

interface Pause {
  failures: number;
  until: number;
}

/**
 * What the outbox's sender remembers of its changes between passes, for as long as the app
 * runs: the pause each change waits out, and the changes whose unreadable photo it has already
 * reported. After a restart every change is tried again at once.
 */
export function createSendMemory() {
  const pauses = new Map<number, Pause>();
  const reported = new Set<number>();
  return {
    /** Until when the change waits; 0 when it may go now. */
    pausedUntil: (seq: number): number => pauses.get(seq)?.until ?? 0,
    /** The back office asked to wait again: the change's next pause, which is given back. */
    askedToWait(seq: number, now: number): number {
      const failures = (pauses.get(seq)?.failures ?? 0) + 1;
      const pause = pauseAfter(failures);
      pauses.set(seq, { failures, until: now + pause });
      return pause;
    },
    /** The earliest end of a pause still to come, or null. */
    nextPauseEnd(now: number): number | null {
      let next: number | null = null;
      for (const { until } of pauses.values()) {
        if (until > now && (next === null || until < next)) next = until;
      }
      return next;
    },
    /** True the first time the change's photo is reported unreadable in this run. */
    firstReportOfUnreadable(seq: number): boolean {
      if (reported.has(seq)) return false;
      reported.add(seq);
      return true;
    },
    /** The change went through, or was judged: nothing of it is remembered any more. */
    forget(seq: number): void {
      pauses.delete(seq);
      reported.delete(seq);
    },
    /** Only the changes still in the outbox are remembered. */
    keepOnly(seqs: readonly number[]): void {
      const kept = new Set(seqs);
      for (const seq of [...pauses.keys()]) if (!kept.has(seq)) pauses.delete(seq);
      for (const seq of [...reported]) if (!kept.has(seq)) reported.delete(seq);
    },
  };
}

export type SendMemory = ReturnType<typeof createSendMemory>;
