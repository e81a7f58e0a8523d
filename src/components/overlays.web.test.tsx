/**
 * @jest-environment jsdom
 */
/**
 * The notices and the confirmation dialog as the browser build draws them: react-native-web
 * and react-dom, with the browser's own notice and dialog modules.
 */
import { act, type ReactNode } from 'react';

// The browser's component library stands in for the native one, so that the elements land in the
// jsdom page and can be found by role and style.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// Fixed insets spare the tests a safe area provider around the overlays.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 20, left: 0 }),
}));
jest.mock('./NoticeLayer', () => jest.requireActual('./NoticeLayer.web'));

// React expects this flag before it accepts act() calls; without it each one logs a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/* eslint-disable @typescript-eslint/no-require-imports */
// react-dom is the browser build's renderer; the project carries no types for it.
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};
const { AppOverlays } = require('./AppOverlays') as typeof import('./AppOverlays');
const { ModalOverlay } = require('./ModalOverlay') as typeof import('./ModalOverlay');
const { notice } = require('@/platform/notice.web') as typeof import('@/platform/notice.web');
const { dialog } = require('@/platform/dialog.web') as typeof import('@/platform/dialog.web');
const { NOTICE_DURATION } =
  require('@/platform/noticeHost') as typeof import('@/platform/noticeHost');
/* eslint-enable @typescript-eslint/no-require-imports */

const question = {
  title: 'Potwierdzenie płatności',
  message: 'Czy potwierdzasz otrzymanie od klienta kwoty: 45,00 zł',
  confirmLabel: 'Tak',
  cancelLabel: 'Nie',
};

/**
 * Kept outside drawApp so that the cleanup can unmount it; null means nothing is drawn.
 */
let root: ReturnType<typeof createRoot> | null = null;
let app: HTMLElement;

/** Draws the overlays in an app root of their own, with an optional screen before them. */
function drawApp(screen: ReactNode = null) {
  // The root is attached to the body because focus and document queries work only on attached
  // elements.
  app = document.createElement('div');
  app.id = 'app';
  document.body.appendChild(app);
  act(() => {
    root = createRoot(app);
    root.render(
      <>
        {screen}
        <AppOverlays />
      </>,
    );
  });
}

const statusLine = () => document.querySelector<HTMLElement>('[role="status"]');
/** The confirmation dialogs on the page (the screens' own modals are dialogs too). */
const dialogs = () =>
  [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].filter((element) =>
    element.querySelector('[data-testid="confirm-dialog"]'),
  );
/**
 * Matches the whole text and takes the first hit. A missing button comes back as undefined despite
 * the assertion, and fails at its first use.
 */
const button = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
    (element) => element.textContent === name,
  )!;
const click = (element: HTMLElement) => act(() => element.click());
/**
 * The key event starts at the focused element and bubbles, so the outcome depends on where the
 * focus is at that moment.
 */
const pressEscape = () =>
  act(() => {
    document.activeElement!.dispatchEvent(
      new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }),
    );
  });
const byId = (id: string | null) => (id ? document.getElementById(id) : null);

/** Asks through the browser's dialog and lets React draw the question. */
function ask(title = question.title) {
  // act() runs its callback at once, so the promise is assigned before the return, which the
  // compiler cannot see. It is handed back pending: awaiting it here would block until someone
  // answers.
  let answer!: Promise<boolean>;
  act(() => {
    answer = dialog.confirm({ ...question, title });
  });
  return answer;
}

// Answering one question can bring up the next one waiting, hence a loop; the limit of five keeps
// a dialog that will not close from hanging the run.
afterEach(() => {
  // The questions live in the dialog host, past the screen: a test's unanswered one is cancelled.
  for (let left = 5; left > 0 && dialogs().length > 0; left--) click(button('Nie'));
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
  jest.useRealTimers();
});

describe('notices in the browser', () => {
  it('draw a polite status line over the app, in a layer of its own, for a while', () => {
    // Faked before anything is drawn, so that the notice's hide timer is one the test can advance.
    jest.useFakeTimers();
    drawApp();
    const region = statusLine()!;
    // Present and empty before any notice, so screen readers know the live region.
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('');
    expect(app.contains(region)).toBe(false);

    act(() => notice.show('Brak połączenia z internetem!'));
    expect(statusLine()?.textContent).toBe('Brak połączenia z internetem!');

    act(() => jest.advanceTimersByTime(NOTICE_DURATION));
    // An absent region would give undefined here, so the empty string also proves that the live
    // region outlasts its notice.
    expect(statusLine()?.textContent).toBe('');
  });

  it('show one notice at a time, the newest', () => {
    drawApp();
    act(() => notice.show('Nie znaleziono konta użytkownika o takim loginie.'));
    act(() => notice.show('Incorrect credentials!'));
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
    expect(statusLine()?.textContent).toBe('Incorrect credentials!');
  });

  it('lie above an open modal and let clicks through', () => {
    drawApp(<ModalOverlay visible />);
    act(() => notice.show('Wybierz dzień dostawy!'));

    const layer = document.querySelector('[data-notice-layer]')!.firstElementChild!;
    const modal = document.querySelector('[aria-modal="true"]')!.parentElement!.parentElement!;
    // A z-index of "auto" becomes NaN, and a comparison with NaN fails, so both layers must carry
    // a real number.
    const zIndex = (element: Element) => Number(getComputedStyle(element).zIndex);
    expect(zIndex(layer)).toBeGreaterThan(zIndex(modal));
    expect(getComputedStyle(layer).position).toBe('fixed');
    // jsdom does no hit testing, so the style stands for clicks passing through.
    expect(getComputedStyle(layer).pointerEvents).toBe('none');
  });
});

describe('the confirmation dialog in the browser', () => {
  it('is one modal dialog named by its title, with the focus moved onto it', () => {
    drawApp();
    // Left unanswered on purpose; the cleanup cancels it.
    void ask();

    const [box] = dialogs();
    expect(dialogs()).toHaveLength(1);
    expect(box!.getAttribute('aria-modal')).toBe('true');
    expect(byId(box!.getAttribute('aria-labelledby'))?.textContent).toBe(question.title);
    expect(byId(box!.getAttribute('aria-describedby'))?.textContent).toBe(question.message);
    expect(
      [...box!.querySelectorAll('[role="button"]')].map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Nie', 'Tak']);
    expect(document.activeElement).toBe(box);
  });

  it.each([
    ['an interrupting question', 'alertdialog', true],
    ['any other question', 'dialog', false],
  ])('%s is a modal %s named by its title', async (_case, role, interrupts) => {
    drawApp();
    // The void makes the callback return undefined. Given the promise, act() would turn
    // asynchronous and wait for an answer.
    act(() => void dialog.confirm({ ...question, interrupts }));
    // The role is kept by an observer of the element, which runs after the page's own change.
    await act(async () => undefined);
    // Searched from the test id upwards, since dialogs() matches only the role "dialog" and would
    // miss an "alertdialog".
    const box = document.querySelector('[data-testid="confirm-dialog"]')!.closest('[aria-modal]')!;
    expect(box.getAttribute('role')).toBe(role);
    expect(byId(box.getAttribute('aria-labelledby'))?.textContent).toBe(question.title);
    // Answered here because the cleanup loop relies on dialogs(), which does not see an
    // "alertdialog".
    click(button('Nie'));
  });

  // The answers are functions because the buttons exist only once the question is drawn.
  it.each<[string, () => void, boolean]>([
    ['a click on confirm', () => click(button('Tak')), true],
    ['a click on cancel', () => click(button('Nie')), false],
    ['Escape', pressEscape, false],
  ])('answers %s, goes away and gives the focus back', async (_name, act_, expected) => {
    drawApp(<input aria-label="note" />);
    const field = document.querySelector<HTMLElement>('input')!;
    field.focus();
    const answer = ask();
    // Shows that the focus really left the field, so that finding it there at the end means it was
    // given back.
    expect(document.activeElement).not.toBe(field);

    act_();

    await expect(answer).resolves.toBe(expected);
    expect(dialogs()).toHaveLength(0);
    expect(document.activeElement).toBe(field);
  });

  it('does not close on a click beside the box', async () => {
    drawApp();
    const answer = ask();
    // The parent of the marked box takes the click, so the event never passes through the box or
    // its buttons.
    click(document.querySelector<HTMLElement>('[data-testid="confirm-dialog"]')!.parentElement!);
    expect(dialogs()).toHaveLength(1);
    click(button('Nie'));
    await expect(answer).resolves.toBe(false);
  });

  it('asks a second question once the first is answered, each with its own answer', async () => {
    drawApp();
    const first = ask('first');
    const second = ask('second');
    const shownTitle = () =>
      dialogs().map((box) => byId(box.getAttribute('aria-labelledby'))?.textContent);

    expect(shownTitle()).toEqual(['first']);
    // Held in a variable because a fresh lookup after the first click would find the second
    // question's button.
    const confirm = button('Tak');
    click(confirm);
    click(confirm); // a second click on the button of the answered question
    await expect(first).resolves.toBe(true);
    // Had the repeated click counted for the second question, it would already be answered and
    // gone.
    expect(shownTitle()).toEqual(['second']);
    expect(document.activeElement).toBe(dialogs()[0]);

    pressEscape();
    await expect(second).resolves.toBe(false);
    expect(dialogs()).toHaveLength(0);
  });
});
