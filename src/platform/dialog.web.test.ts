/**
 * @jest-environment jsdom
 */
import { dialog } from './dialog.web';

const question = {
  title: 'Płatność gotówką',
  message: 'Czy pobrano 45,00 zł?',
  confirmLabel: 'Tak',
  cancelLabel: 'Nie',
};

/**
 * Searches the page anew at each call, so a test can compare the boxes before and after an answer.
 */
const shown = () => document.querySelectorAll<HTMLElement>('[role="alertdialog"]');
/**
 * Matches the whole label. Pass `root` when two boxes are open, since their buttons carry the same
 * labels and a search of the page takes the first match.
 */
const buttonNamed = (name: string, root: ParentNode = document) =>
  [...root.querySelectorAll('button')].find((b) => b.textContent === name)!;
/**
 * The key starts at the focused element, or at the body when nothing has the focus, and bubbles,
 * so a listener on an ancestor receives it too.
 */
const press = (key: string) =>
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));

// Several tests leave their question unanswered, so the page is emptied before the next test
// counts boxes.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('browser dialog', () => {
  it('draws a modal box with the title, the message and two buttons, focus on confirm', () => {
    void dialog.confirm(question);
    const [box] = shown();
    expect(shown()).toHaveLength(1);
    expect(box!.getAttribute('aria-modal')).toBe('true');
    // The two aria attributes hold ids. Looking the elements up proves that the ids lead to the
    // right texts, not just that the attributes are set.
    const labelled = document.getElementById(box!.getAttribute('aria-labelledby')!);
    const described = document.getElementById(box!.getAttribute('aria-describedby')!);
    expect(labelled?.textContent).toBe('Płatność gotówką');
    expect(described?.textContent).toBe('Czy pobrano 45,00 zł?');
    expect([...box!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Nie', 'Tak']);
    expect(document.activeElement).toBe(buttonNamed('Tak'));
  });

  // The actions are functions because the table is built before any question is asked, when there
  // is no button to find yet.
  it.each<[string, () => void, boolean]>([
    ['a click on confirm', () => buttonNamed('Tak').click(), true],
    ['a click on cancel', () => buttonNamed('Nie').click(), false],
    ['Escape', () => press('Escape'), false],
  ])('answers %s and goes away', async (_name, act, expected) => {
    const answer = dialog.confirm(question);
    act();
    await expect(answer).resolves.toBe(expected);
    expect(shown()).toHaveLength(0);
  });

  it('keeps Tab between its two buttons', () => {
    void dialog.confirm(question);
    // A dispatched Tab event moves no focus by itself, so a change of focus must come from a key
    // handler. Two presses go from confirm to cancel and back.
    press('Tab');
    expect(document.activeElement).toBe(buttonNamed('Nie'));
    press('Tab');
    expect(document.activeElement).toBe(buttonNamed('Tak'));
  });

  it('gives the focus back and stops listening after the answer', async () => {
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    const answer = dialog.confirm(question);
    press('Escape');
    await expect(answer).resolves.toBe(false);
    expect(document.activeElement).toBe(field);
    // A later Escape finds no dialog to cancel and nothing breaks.
    press('Escape');
    expect(shown()).toHaveLength(0);
  });

  it('with two open, Escape cancels only the newest', async () => {
    const first = dialog.confirm(question);
    const second = dialog.confirm({ ...question, title: 'Second' });
    press('Escape');
    await expect(second).resolves.toBe(false);
    expect(shown()).toHaveLength(1);
    // Both questions use the label "Tak", so the button is looked up inside the one box left.
    buttonNamed('Tak', shown()[0]!).click();
    await expect(first).resolves.toBe(true);
  });

  it('shows markup in the texts as text', () => {
    void dialog.confirm({ ...question, message: '<img src=x onerror="alert(1)">' });
    // Both checks count: text parsed as markup would create an image element, and its source would
    // be missing from the text content.
    expect(shown()[0]!.querySelector('img')).toBeNull();
    expect(shown()[0]!.textContent).toContain('<img src=x onerror="alert(1)">');
  });
});
