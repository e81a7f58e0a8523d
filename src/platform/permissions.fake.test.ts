/*
 * Checks the scripted permission service that other tests can put in place of the real one. The
 * first test runs both methods through their reply queues down to the default answer, then
 * compares the recorded calls. The second parks two requests with `HOLD` and settles them by hand,
 * one with an answer and one with an error.
 */
import { createFakePermissions, HOLD, permissionFailure } from './permissions.fake';

describe('fake permission service', () => {
  it('answers the replies scripted per method in order, then its default', async () => {
    const fake = createFakePermissions('denied');
    // Each method has its own queue, so the request made first below takes `blocked` and leaves
    // both check replies in place. The third check finds its queue empty and gets `denied`.
    fake.script('check', 'granted', permissionFailure(new Error('module gone')));
    fake.script('request', 'blocked');

    await expect(fake.request('ACCESS_FINE_LOCATION')).resolves.toBe('blocked');
    await expect(fake.check('LOCATION_WHEN_IN_USE')).resolves.toBe('granted');
    await expect(fake.check('ACCESS_FINE_LOCATION')).rejects.toThrow('module gone');
    await expect(fake.check('ACCESS_FINE_LOCATION')).resolves.toBe('denied');
    await expect(fake.request('ACCESS_FINE_LOCATION')).resolves.toBe('denied');

    expect(fake.calls).toEqual([
      { method: 'request', kind: 'ACCESS_FINE_LOCATION' },
      { method: 'check', kind: 'LOCATION_WHEN_IN_USE' },
      { method: 'check', kind: 'ACCESS_FINE_LOCATION' },
      { method: 'check', kind: 'ACCESS_FINE_LOCATION' },
      { method: 'request', kind: 'ACCESS_FINE_LOCATION' },
    ]);
  });

  it('keeps a held request pending until the test releases it, oldest first', async () => {
    const fake = createFakePermissions();
    fake.script('request', HOLD, HOLD);
    const settled: string[] = [];
    void fake.request('ACCESS_FINE_LOCATION').then((answer) => settled.push(`first ${answer}`));
    const second = fake.request('LOCATION_WHEN_IN_USE');
    // Gives promise callbacks a turn, so a request that had wrongly resolved at once would show up
    // in `settled`.
    await Promise.resolve();

    expect(settled).toEqual([]);
    expect(fake.held.map((call) => call.kind)).toEqual([
      'ACCESS_FINE_LOCATION',
      'LOCATION_WHEN_IN_USE',
    ]);

    fake.release('granted');
    // The release took the first call off the list, so index 0 is now the second request.
    fake.held[0]?.fail(new Error('activity gone'));
    await expect(second).rejects.toThrow('activity gone');
    expect(settled).toEqual(['first granted']);
    expect(fake.held).toEqual([]);
    expect(() => fake.release('granted')).toThrow('No permission call is held');
  });
});
