/**
 * @jest-environment jsdom
 */
import { notice, NOTICE_DURATION } from './notice.web';
import { subscribeToNotices } from './noticeHost';

/**
 * Looks the element up afresh on each call, so a check after a change sees the current page and
 * not an element already removed.
 */
const shownNotice = () => document.querySelector<HTMLElement>('[role="status"]');

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Runs while the clock is still fake; once the real timers are back, callbacks left on the fake
  // clock could no longer be run this way.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  document.body.innerHTML = '';
});

describe('browser notice', () => {
  it('draws a polite status line near the bottom that goes away by itself', () => {
    notice.show('Brak połączenia z internetem');

    const element = shownNotice();
    expect(element?.textContent).toBe('Brak połączenia z internetem');
    expect(element?.getAttribute('aria-live')).toBe('polite');
    expect(element?.style.position).toBe('fixed');
    expect(element?.style.bottom).toBe('48px');
    expect(element?.style.color).toBe('rgb(255, 255, 255)');
    expect(element?.style.background).toBe('rgb(34, 34, 34)');

    jest.advanceTimersByTime(NOTICE_DURATION - 1);
    expect(shownNotice()).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(shownNotice()).toBeNull();
  });

  it('replaces the shown notice with a new one, which gets its full time', () => {
    notice.show('first');
    jest.advanceTimersByTime(3000);
    notice.show('second');

    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
    expect(shownNotice()?.textContent).toBe('second');
    jest.advanceTimersByTime(NOTICE_DURATION - 1);
    expect(shownNotice()?.textContent).toBe('second');
    jest.advanceTimersByTime(1);
    expect(shownNotice()).toBeNull();
  });

  it('shows markup in the text as text', () => {
    // Parsed as HTML, this string would give an `img` element and empty text content, so both
    // checks below tell text from markup.
    notice.show('<img src=x onerror="alert(1)">');
    expect(shownNotice()?.textContent).toBe('<img src=x onerror="alert(1)">');
    expect(shownNotice()?.querySelector('img')).toBeNull();
  });

  it('hands notices to a subscribed notice component and draws nothing itself', () => {
    const seen: string[] = [];
    // The host must be subscribed before the first text is shown, since the hand-over happens
    // within the `show` call itself.
    const unsubscribe = subscribeToNotices((text) => seen.push(text));

    notice.show('from the component');
    unsubscribe();
    notice.show('drawn by the page');

    expect(seen).toEqual(['from the component']);
    expect(shownNotice()?.textContent).toBe('drawn by the page');
  });
});
