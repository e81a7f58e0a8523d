/*
 * Runs createNoticeShow on fake timers and records in `seen` every value its callback receives, so
 * each test compares the whole history of notices and nulls. The tests pass 3500 themselves, which
 * keeps their numbers independent of NOTICE_DURATION.
 */
import { createNoticeShow, type ShownNotice } from './noticeShow';

describe('createNoticeShow', () => {
  let seen: (ShownNotice | null)[];
  beforeEach(() => {
    jest.useFakeTimers();
    seen = [];
  });
  afterEach(() => jest.useRealTimers());

  it('shows a notice for its time, then nothing', () => {
    const notices = createNoticeShow((shown) => seen.push(shown), 3500);

    notices.show('Saved');
    // One millisecond short of 3500, so the null must come from the single step after it and not
    // earlier.
    jest.advanceTimersByTime(3499);
    expect(seen).toEqual([{ id: 1, text: 'Saved' }]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([{ id: 1, text: 'Saved' }, null]);
  });

  it('lets a new notice replace the one shown, with the full time of its own', () => {
    const notices = createNoticeShow((shown) => seen.push(shown), 3500);

    notices.show('First');
    jest.advanceTimersByTime(3000);
    // The first timer has 500 ms left here. The same text still counts as a new notice, with id 2.
    notices.show('First');
    // The first one's hide no longer comes: the repeat stays its whole time.
    jest.advanceTimersByTime(3000);
    expect(seen).toEqual([
      { id: 1, text: 'First' },
      { id: 2, text: 'First' },
    ]);
    jest.advanceTimersByTime(500);
    expect(seen.at(-1)).toBeNull();
  });

  it('hides nothing once stopped', () => {
    const notices = createNoticeShow((shown) => seen.push(shown), 3500);

    notices.show('Gone with the screen');
    notices.stop();
    jest.runAllTimers();

    expect(seen).toEqual([{ id: 1, text: 'Gone with the screen' }]);
  });
});
