/*
 * Drives the question queue with a recorder in the place of the component that draws the dialog.
 * Questions enter through `askHost`, the recorder notes what it is told to show, and answers go
 * back under the id of the question shown. The queue, the hosts and the last id live at module
 * level, so each test loads its own copy of the module; this import brings in types only.
 */
import type * as DialogHost from './dialogHost';

type ShownQuestion = DialogHost.ShownQuestion;

const ask = (title: string) => ({
  title,
  message: `${title}?`,
  confirmLabel: 'Tak',
  cancelLabel: 'Nie',
});

/** A dialog host module of its own, with no question waiting and nobody subscribed. */
function freshHost(): typeof DialogHost {
  // `isolateModules` runs its callback before it returns, so `host` is set by the time it is
  // handed out.
  let host!: typeof DialogHost;
  jest.isolateModules(() => {
    host = jest.requireActual('./dialogHost');
  });
  return host;
}

/** Subscribes a host that records the titles it is told to show (null: none). */
function recordingHost(host: typeof DialogHost) {
  const shown: (ShownQuestion | null)[] = [];
  // Subscribing reports the current state at once, so the record starts with null when no question
  // waits.
  const stop = host.subscribeToDialogs((next) => shown.push(next));
  return {
    stop,
    titles: () => shown.map((s) => s?.question.title ?? null),
    current: () => shown[shown.length - 1],
  };
}

/** The answers settled so far, in the order of the questions. */
async function settled(...answers: Promise<boolean>[]) {
  const results: (boolean | 'open')[] = answers.map(() => 'open');
  // Awaiting an unanswered question would hang the test. Each result starts as 'open' and is
  // overwritten only if its promise resolves before the `setImmediate` turn.
  answers.forEach((a, i) => void a.then((value) => (results[i] = value)));
  await new Promise((resolve) => setImmediate(resolve));
  return results;
}

describe('the dialog host', () => {
  it('shows questions one at a time, in order, each answered on its own', async () => {
    const host = freshHost();
    const screen = recordingHost(host);
    const first = host.askHost(ask('first'));
    const second = host.askHost(ask('second'));

    // The second question is not announced: `askHost` tells the host only when the queue has grown
    // to exactly one entry.
    expect(screen.titles()).toEqual([null, 'first']);
    host.answerQuestion(screen.current()!.id, true);
    expect(screen.titles()).toEqual([null, 'first', 'second']);
    host.answerQuestion(screen.current()!.id, false);
    expect(screen.titles()).toEqual([null, 'first', 'second', null]);

    expect(await settled(first, second)).toEqual([true, false]);
  });

  it('ignores a second answer to a question already answered, so the next keeps waiting', async () => {
    const host = freshHost();
    const screen = recordingHost(host);
    const first = host.askHost(ask('first'));
    const second = host.askHost(ask('second'));
    const firstId = screen.current()!.id;

    host.answerQuestion(firstId, true);
    // The first question had id 1 and has left the queue; its head now has id 2, so an answer for
    // 1 matches nothing and is dropped.
    host.answerQuestion(firstId, true); // a double tap on the same button

    expect(await settled(first, second)).toEqual([true, 'open']);
    expect(screen.current()?.question.title).toBe('second');
  });

  it('keeps a question asked with no host until one subscribes', async () => {
    const host = freshHost();
    const answer = host.askHost(ask('early'));
    expect(await settled(answer)).toEqual(['open']);

    const screen = recordingHost(host);
    // There is no leading null here, because the question was already at the head of the queue
    // when the host subscribed.
    expect(screen.titles()).toEqual(['early']);
    host.answerQuestion(screen.current()!.id, false);
    expect(await settled(answer)).toEqual([false]);
  });

  it('with two hosts, only the newest shows; when it leaves the older shows the question', () => {
    const host = freshHost();
    const older = recordingHost(host);
    const newer = recordingHost(host);
    void host.askHost(ask('q'));

    // The older host's null dates from its own subscription; only the last host in the list hears
    // of changes.
    expect(older.titles()).toEqual([null]);
    expect(newer.titles()).toEqual([null, 'q']);
    newer.stop();
    expect(older.titles()).toEqual([null, 'q']);
    // The one that left is told nothing more.
    host.answerQuestion(older.current()!.id, true);
    expect(newer.titles()).toEqual([null, 'q']);
    expect(older.titles()).toEqual([null, 'q', null]);
  });
});
