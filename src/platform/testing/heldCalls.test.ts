/*
 * Exercises the list of pending calls through both of its settling paths, by entry and by age, and
 * then the function that turns a test's answer into a resolved or rejected promise.
 */
import { createHeldCalls, resolveWith } from './heldCalls';

describe('held calls', () => {
  it('settles each call once, through its own entry or as the oldest', async () => {
    const held = createHeldCalls<{ name: string }, string, string>('nothing held', resolveWith);
    const first = held.hold({ name: 'first' });
    const second = held.hold({ name: 'second' });
    // Taken out before anything settles: `list` is the live array, and settling a call removes its
    // entry from it.
    const [firstCall, secondCall] = held.list;
    expect(held.list.map((call) => call.name)).toEqual(['first', 'second']);

    // The newer call settles first, so `releaseOldest` must still find the first one at the head.
    secondCall!.fail(new Error('gone'));
    held.releaseOldest('yes');

    await expect(first).resolves.toBe('yes');
    await expect(second).rejects.toThrow('gone');
    expect(held.list).toEqual([]);
    expect(() => firstCall!.release('again')).toThrow('released already');
    expect(() => secondCall!.fail(new Error('again'))).toThrow('released already');
    expect(() => held.releaseOldest('no')).toThrow('nothing held');
  });

  it('turns an answer into the outcome its fake asks for', async () => {
    const held = createHeldCalls<object, number, string>(
      'nothing held',
      (answer, resolve, reject) =>
        answer > 0 ? resolve(`got ${answer}`) : reject(new Error(`refused ${answer}`)),
    );
    const good = held.hold({});
    const bad = held.hold({});
    held.releaseOldest(2);
    held.releaseOldest(-1);
    await expect(good).resolves.toBe('got 2');
    await expect(bad).rejects.toThrow('refused -1');
  });
});
