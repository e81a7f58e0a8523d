/**
 * Notices in the browser. They go to the on-screen notice component when one has subscribed;
 * until then the page draws them itself: one polite status line near the bottom of the window
 * that goes away after a few seconds. A new notice replaces the one shown.
 */
import type { Notice } from './notice';
import { publishNotice } from './noticeHost';

export type { Notice } from './notice';

/** How long a notice stays, in milliseconds. */
export const NOTICE_DURATION = 3500;

const ELEMENT_ID = 'app-notice';

let hideTimer: ReturnType<typeof setTimeout> | undefined;

function drawNotice(page: Document, text: string): void {
  let element = page.getElementById(ELEMENT_ID);
  if (!element) {
    element = page.createElement('div');
    element.id = ELEMENT_ID;
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    Object.assign(element.style, {
      position: 'fixed',
      left: '50%',
      bottom: '48px',
      transform: 'translateX(-50%)',
      width: 'max-content',
      maxWidth: 'calc(100% - 32px)',
      boxSizing: 'border-box',
      padding: '12px 20px',
      borderRadius: '8px',
      background: '#222222',
      color: '#ffffff',
      font: '15px/1.4 sans-serif',
      textAlign: 'center',
      boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
      zIndex: '2147483647',
      pointerEvents: 'none',
    });
    page.body.appendChild(element);
  }
  element.textContent = text;

  if (hideTimer !== undefined) clearTimeout(hideTimer);
  const shown = element;
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    shown.remove();
  }, NOTICE_DURATION);
}

export const notice: Notice = {
  show(text) {
    if (publishNotice(text)) return;
    if (typeof document === 'undefined' || !document.body) {
      console.warn(`[notice] ${text}`);
      return;
    }
    drawNotice(document, text);
  },
};
