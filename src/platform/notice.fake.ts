/*
 * Stands in for the notice display in tests, recording the texts in the order they were shown.
 */
import type { Notice } from './notice';

export function createFakeNotice() {
  const notice = {
    shown: [] as string[],
    show(text: string) {
      notice.shown.push(text);
    },
  };
  return notice satisfies Notice;
}

export type FakeNotice = ReturnType<typeof createFakeNotice>;
