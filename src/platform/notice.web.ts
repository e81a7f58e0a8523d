/**
 * Notices in the browser: the app's notice component (the host of `noticeHost.ts`, mounted once
 * by the app's root) draws them as a polite status line near the bottom of the window.
 */
import type { Notice } from './notice';
import { publishNotice } from './noticeHost';

export type { Notice } from './notice';

export const notice: Notice = {
  show(text) {
    publishNotice(text);
  },
};
