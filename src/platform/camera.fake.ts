import type { CameraOptions, CameraResult, CameraService } from './camera';
import { createHeldCalls, HOLD } from './testing/heldCalls';

/** A scripted answer: a camera answer given at once, or 'hold' to wait for `answerHeld`. */
export type FakeCameraAnswer = CameraResult | typeof HOLD;

/**
 * A camera that records the options of every call and answers from a script, in order; once
 * the script is used up it answers a cancel (`{}`). It has no pending picture until a test
 * leaves one with `leavePending`; like the phone's, a pending picture is answered once, and a
 * `takePicture` drops it.
 */
export function createFakeCamera(script: FakeCameraAnswer[] = []) {
  const answers = [...script];
  const held = createHeldCalls<object, CameraResult, CameraResult>(
    'fake camera: no picture is waiting for an answer',
    (answer, resolve) => resolve({ ...answer }),
  );
  let pending: CameraResult | null = null;
  const fake = {
    calls: [] as CameraOptions[],
    /** The options of every `takePendingPicture`. */
    pendingCalls: [] as CameraOptions[],
    /** Leaves a picture as if the app had been ended while the camera was open. */
    leavePending(answer: CameraResult) {
      pending = { ...answer };
    },
    /** Whether a pending picture is still waiting to be asked for. */
    get hasPending() {
      return pending !== null;
    },
    /** Adds answers to the end of the script. */
    script(...next: FakeCameraAnswer[]) {
      answers.push(...next);
    },
    /** How many held calls wait for an answer. */
    get heldCount() {
      return held.list.length;
    },
    /** Answers the oldest held call. */
    answerHeld(answer: CameraResult) {
      held.releaseOldest(answer);
    },
    /** Forgets the calls, the script and a pending picture; held calls stay held. */
    reset(...next: FakeCameraAnswer[]) {
      fake.calls.length = 0;
      fake.pendingCalls.length = 0;
      pending = null;
      answers.splice(0, answers.length, ...next);
    },
    takePendingPicture(options: CameraOptions): Promise<CameraResult | null> {
      fake.pendingCalls.push({ ...options });
      const answer = pending;
      pending = null;
      return Promise.resolve(answer);
    },
    takePicture(options: CameraOptions): Promise<CameraResult> {
      fake.calls.push({ ...options });
      pending = null;
      const answer = answers.length > 0 ? answers.shift()! : {};
      if (answer === HOLD) return held.hold({});
      return Promise.resolve({ ...answer });
    },
  };
  return fake satisfies CameraService;
}

export type FakeCamera = ReturnType<typeof createFakeCamera>;

/**
 * One fake to put behind the platform module in component tests:
 *
 *   jest.mock('./camera', () => jest.requireActual('./camera.fake'));
 */
export const camera = createFakeCamera();
