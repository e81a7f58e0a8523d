/*
 * Checks who receives a notice when there are no hosts, one or two, and what becomes of a text
 * nobody took. The subscribed hosts and the waiting text are module state, so each test loads its
 * own copy of the module and cannot inherit a host or a text from another test.
 */
import type * as NoticeHost from './noticeHost';

/** A notice host module of its own, with nothing waiting and nobody subscribed. */
function freshHost(): typeof NoticeHost {
  // The `!` is needed because the compiler cannot see that `isolateModules` runs its callback at
  // once, before `host` is returned.
  let host!: typeof NoticeHost;
  jest.isolateModules(() => {
    host = jest.requireActual('./noticeHost');
  });
  return host;
}

describe('the notice host', () => {
  it('hands each notice to the subscribed host, and holds it while there is none', () => {
    const { publishNotice, subscribeToNotices } = freshHost();
    const seen: string[] = [];
    const stop = subscribeToNotices((text) => seen.push(text));

    expect(publishNotice('one')).toBe(true);
    stop();
    expect(publishNotice('two')).toBe(false);

    expect(seen).toEqual(['one']);
  });

  it('gives the newest notice shown without a host to the next host, once', () => {
    const { publishNotice, subscribeToNotices } = freshHost();
    // With no host, both texts go to the single waiting place, and "newest" overwrites the older
    // one. The first subscriber receives it during `subscribeToNotices` and empties the place, so
    // the second finds nothing.
    publishNotice('older, replaced');
    publishNotice('newest');

    const first: string[] = [];
    const stopFirst = subscribeToNotices((text) => first.push(text));
    stopFirst();
    const second: string[] = [];
    subscribeToNotices((text) => second.push(text));

    expect(first).toEqual(['newest']);
    expect(second).toEqual([]);
  });

  it('with two hosts, only the newest draws, and the older takes over when it leaves', () => {
    const { publishNotice, subscribeToNotices } = freshHost();
    const older: string[] = [];
    const newer: string[] = [];
    subscribeToNotices((text) => older.push(text));
    const stopNewer = subscribeToNotices((text) => newer.push(text));

    publishNotice('a');
    stopNewer();
    // By now the host is no longer in the list and `indexOf` gives -1. Without the check for that,
    // `splice(-1, 1)` would remove the last entry, which is the older host, and "b" would reach
    // nobody.
    stopNewer(); // a second call changes nothing
    publishNotice('b');

    expect(newer).toEqual(['a']);
    expect(older).toEqual(['b']);
  });
});
