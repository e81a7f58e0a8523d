import type {
  Position,
  PositionReadError,
  PositionReadOptions,
  PositionService,
} from './positions';
import { createHeldCalls, HOLD, type HeldCall } from './testing/heldCalls';

/** A scripted reply that keeps the read pending until the test releases it. */
export { HOLD };

/** What one read answers: a position, a read error it rejects with, or `HOLD`. */
export type FakeReadReply = Position | PositionReadError | typeof HOLD;

/** A read kept pending by `HOLD`; settle it with `release` (or make it reject with `fail`). */
export type HeldRead = HeldCall<{ options: PositionReadOptions }, Position | PositionReadError>;

export const positionAt = (latitude: number, longitude: number, timestamp = 0): Position => ({
  coords: { latitude, longitude },
  timestamp,
});

export const readError = (code: number, message = `read error ${code}`): PositionReadError => ({
  code,
  message,
});

function isPosition(reply: Position | PositionReadError): reply is Position {
  return 'coords' in reply;
}

/**
 * A position service that answers from a queue of scripted replies, one per read, in order.
 * A read with the queue empty fails with code 2, so a test that forgot a reply does not hang.
 * The options of every read are recorded; held reads wait in `held` until released.
 */
export function createFakePositions(...initial: FakeReadReply[]) {
  const queue = [...initial];

  function settle(
    reply: Position | PositionReadError,
    resolve: (position: Position) => void,
    reject: (error: PositionReadError) => void,
  ) {
    if (isPosition(reply)) resolve(reply);
    else reject(reply);
  }
  const held = createHeldCalls<
    { options: PositionReadOptions },
    Position | PositionReadError,
    Position
  >('No position read is held', settle);

  const fake = {
    reads: [] as PositionReadOptions[],
    held: held.list,
    /** Adds replies for the next reads, in order. */
    script(...next: FakeReadReply[]) {
      queue.push(...next);
    },
    /** Settles the oldest held read. */
    release(reply: Position | PositionReadError) {
      held.releaseOldest(reply);
    },
    read(options: PositionReadOptions) {
      fake.reads.push({ ...options });
      const reply = queue.shift() ?? readError(2, 'No position scripted for this read');
      if (reply === HOLD) return held.hold({ options });
      return new Promise<Position>((resolve, reject) => settle(reply, resolve, reject));
    },
  };
  return fake satisfies PositionService;
}

export type FakePositions = ReturnType<typeof createFakePositions>;
