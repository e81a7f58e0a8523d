import type { ConfirmQuestion, Dialog } from './dialog';
import { createHeldCalls, HOLD, resolveWith } from './testing/heldCalls';

/** A scripted answer: true or false at once, or 'hold' to wait for `answerHeld`. */
export type FakeAnswer = boolean | typeof HOLD;

/**
 * A dialog that records every question and answers from a script, in order; once the script
 * is used up it answers `fallback`.
 */
export function createFakeDialog(script: FakeAnswer[] = [], fallback = false) {
  const answers = [...script];
  const held = createHeldCalls<object, boolean, boolean>(
    'fake dialog: no question is waiting for an answer',
    resolveWith,
  );
  const dialog = {
    questions: [] as ConfirmQuestion[],
    /** Adds answers to the end of the script. */
    script(...next: FakeAnswer[]) {
      answers.push(...next);
    },
    /** How many held questions wait for an answer. */
    get heldCount() {
      return held.list.length;
    },
    /** Answers the oldest held question. */
    answerHeld(answer: boolean) {
      held.releaseOldest(answer);
    },
    confirm(question: ConfirmQuestion): Promise<boolean> {
      dialog.questions.push({ ...question });
      const answer = answers.length > 0 ? answers.shift()! : fallback;
      if (answer === HOLD) return held.hold({});
      return Promise.resolve(answer);
    },
  };
  return dialog satisfies Dialog;
}

export type FakeDialog = ReturnType<typeof createFakeDialog>;
