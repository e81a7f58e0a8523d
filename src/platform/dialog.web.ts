/**
 * The confirmation dialog in the browser, where the screen kit's alert shows nothing: the page
 * draws a modal box over everything with the title, the message and two buttons. The confirm
 * button takes the focus, Tab stays between the two buttons, Escape cancels. The box goes away
 * with the answer and the focus goes back where it was.
 */
import type { ConfirmQuestion, Dialog } from './dialog';

export type { ConfirmQuestion, Dialog } from './dialog';

const FONT = '15px/1.4 sans-serif';
const DARK = '#212121';

let nextId = 0;

function styled<K extends keyof HTMLElementTagNameMap>(
  page: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const element = page.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

function button(page: Document, label: string, primary: boolean): HTMLButtonElement {
  const element = styled(page, 'button', {
    font: FONT,
    fontWeight: 'bold',
    padding: '8px 16px',
    minWidth: '88px',
    borderRadius: '6px',
    cursor: 'pointer',
    border: `1px solid ${DARK}`,
    background: primary ? DARK : '#ffffff',
    color: primary ? '#ffffff' : DARK,
  });
  element.type = 'button';
  element.textContent = label;
  return element;
}

function drawDialog(page: Document, question: ConfirmQuestion): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const id = `app-dialog-${++nextId}`;
    const previousFocus = page.activeElement as HTMLElement | null;

    const overlay = styled(page, 'div', {
      position: 'fixed',
      inset: '0',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.5)',
      zIndex: '2147483646',
    });
    overlay.setAttribute('data-app-dialog', '');

    const box = styled(page, 'div', {
      boxSizing: 'border-box',
      width: 'min(360px, calc(100% - 32px))',
      padding: '20px',
      borderRadius: '8px',
      background: '#ffffff',
      color: DARK,
      font: FONT,
      boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
    });
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-labelledby', `${id}-title`);
    box.setAttribute('aria-describedby', `${id}-message`);

    const title = styled(page, 'h2', { margin: '0 0 8px', font: FONT, fontWeight: 'bold' });
    title.id = `${id}-title`;
    title.textContent = question.title;

    const message = styled(page, 'p', { margin: '0 0 20px', whiteSpace: 'pre-line' });
    message.id = `${id}-message`;
    message.textContent = question.message;

    const actions = styled(page, 'div', {
      display: 'flex',
      justifyContent: 'flex-end',
      gap: '8px',
    });
    const cancel = button(page, question.cancelLabel, false);
    const confirm = button(page, question.confirmLabel, true);
    actions.append(cancel, confirm);
    box.append(title, message, actions);
    overlay.appendChild(box);

    let answered = false;
    const answer = (value: boolean) => {
      if (answered) return;
      answered = true;
      page.removeEventListener('keydown', onKey, true);
      overlay.remove();
      if (previousFocus && previousFocus.isConnected) previousFocus.focus();
      resolve(value);
    };

    // Only the newest dialog listens to the keys while several are open.
    const isTopmost = () => {
      const open = page.querySelectorAll('[data-app-dialog]');
      return open[open.length - 1] === overlay;
    };

    function onKey(event: KeyboardEvent) {
      if (!isTopmost()) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        answer(false);
      } else if (event.key === 'Tab') {
        event.preventDefault();
        (page.activeElement === confirm ? cancel : confirm).focus();
      }
    }

    cancel.addEventListener('click', () => answer(false));
    confirm.addEventListener('click', () => answer(true));
    page.addEventListener('keydown', onKey, true);

    page.body.appendChild(overlay);
    confirm.focus();
  });
}

export const dialog: Dialog = {
  confirm(question) {
    if (typeof document === 'undefined' || !document.body) {
      console.warn(`[dialog] nothing can ask: ${question.title}`);
      return Promise.resolve(false);
    }
    return drawDialog(document, question);
  },
};
