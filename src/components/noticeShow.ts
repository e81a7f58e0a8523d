import { NOTICE_DURATION } from '@/platform/noticeHost';

/** The notice on screen. */
export interface ShownNotice {
  /** Counts the notices, so each new one is a new element, announced as such. */
  id: number;
  text: string;
}

export interface NoticeShow {
  /** Puts the text on screen in place of the notice shown, for `duration` from now. */
  show(text: string): void;
  /** Ends the pending hide, when the toast goes. */
  stop(): void;
}

/**
 * One notice at a time: a new one replaces the one shown, and each goes away by itself after
 * `duration`. `onChange` hears the notice to draw, or null when none is left.
 */
export function createNoticeShow(
  onChange: (shown: ShownNotice | null) => void,
  duration: number = NOTICE_DURATION,
): NoticeShow {
  let count = 0;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    if (hideTimer !== undefined) clearTimeout(hideTimer);
    hideTimer = undefined;
  };
  return {
    show(text) {
      stop();
      onChange({ id: ++count, text });
      hideTimer = setTimeout(() => {
        hideTimer = undefined;
        onChange(null);
      }, duration);
    },
    stop,
  };
}
