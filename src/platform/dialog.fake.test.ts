/*
 * Runs the scripted dialog through its two ways of answering: at once, from the script or the
 * fallback, and later, when the test releases a held question.
 */
import { createFakeDialog } from './dialog.fake';

const question = { title: 't', message: 'm', confirmLabel: 'yes', cancelLabel: 'no' };

describe('fake dialog', () => {
  it('records the questions and answers from the script, then the fallback', async () => {
    // Two scripted answers for three questions: the third finds the script empty and gets the
    // fallback, true.
    const dialog = createFakeDialog([true, false], true);
    const answers = [
      await dialog.confirm(question),
      await dialog.confirm({ ...question, title: 'second' }),
      await dialog.confirm(question),
    ];
    expect(answers).toEqual([true, false, true]);
    expect(dialog.questions.map((q) => q.title)).toEqual(['t', 'second', 't']);
  });

  it('holds a question until the test answers it', async () => {
    const dialog = createFakeDialog();
    dialog.script('hold');
    let answer: boolean | undefined;
    void dialog.confirm(question).then((a) => (answer = a));
    // One microtask turn is enough for an immediate answer to reach `then`, so a value still
    // undefined means the question is held.
    await Promise.resolve();
    expect(answer).toBeUndefined();
    expect(dialog.heldCount).toBe(1);
    dialog.answerHeld(true);
    await Promise.resolve();
    expect(answer).toBe(true);
    expect(() => dialog.answerHeld(false)).toThrow(/no question/);
  });
});
