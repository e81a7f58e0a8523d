import type { ConfirmQuestion, Dialog } from './dialog';

/** A scripted answer: true or false at once, or 'hold' to wait for `answerHeld`. */
export type FakeAnswer = boolean | 'hold';

/**
 * A dialog that records every question and answers from a script, in order; once the script
 * is used up it answers `fallback`.
 */
export function createFakeDialog(script: FakeAnswer[] = [], fallback = false) {
  const answers = [...script];
  const held: ((answer: boolean) => void)[] = [];
  const dialog = {
    questions: [] as ConfirmQuestion[],
    /** Adds answers to the end of the script. */
    script(...next: FakeAnswer[]) {
      answers.push(...next);
    },
    /** How many held questions wait for an answer. */
    get heldCount() {
      return held.length;
    },
    /** Answers the oldest held question. */
    answerHeld(answer: boolean) {
      const resolve = held.shift();
      if (!resolve) throw new Error('fake dialog: no question is waiting for an answer');
      resolve(answer);
    },
    confirm(question: ConfirmQuestion): Promise<boolean> {
      dialog.questions.push({ ...question });
      const answer = answers.length > 0 ? answers.shift()! : fallback;
      if (answer === 'hold') return new Promise<boolean>((resolve) => held.push(resolve));
      return Promise.resolve(answer);
    },
  };
  return dialog satisfies Dialog;
}

export type FakeDialog = ReturnType<typeof createFakeDialog>;
