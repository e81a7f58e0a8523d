/*
 * Pins down how the scripted position service behaves, so that tests built on it can rely on it.
 * Replies leave a queue one per read, and a `HOLD` reply parks the read until `release` settles
 * it, oldest first.
 */
import type { PositionReadOptions } from './positions';
import { createFakePositions, HOLD, positionAt, readError } from './positions.fake';

const SETTINGS: PositionReadOptions = {
  enableHighAccuracy: true,
  timeout: 25000,
  maximumAge: 25000,
};

describe('fake position service', () => {
  it('answers the scripted replies in order, records every read, and fails once they run out', async () => {
    const fake = createFakePositions(positionAt(52.2, 21, 5), readError(3));
    // Scripted replies join the end of the queue, so this one answers the third read, after the
    // two given at creation.
    fake.script(positionAt(50, 19));

    await expect(fake.read(SETTINGS)).resolves.toEqual(positionAt(52.2, 21, 5));
    await expect(fake.read({ ...SETTINGS, showLocationDialog: false })).rejects.toEqual(
      readError(3),
    );
    await expect(fake.read(SETTINGS)).resolves.toEqual(positionAt(50, 19));
    await expect(fake.read(SETTINGS)).rejects.toMatchObject({ code: 2 });

    // A read is recorded before its reply is chosen, so the fourth one, which found the queue
    // empty, is listed too.
    expect(fake.reads).toEqual([
      SETTINGS,
      { ...SETTINGS, showLocationDialog: false },
      SETTINGS,
      SETTINGS,
    ]);
  });

  it('keeps a held read pending until released, with a position or an error', async () => {
    const fake = createFakePositions(HOLD, HOLD);
    const first = fake.read(SETTINGS);
    const second = fake.read({ ...SETTINGS, enableHighAccuracy: false });
    let settled = false;
    void first.then(() => (settled = true));
    // One microtask turn is enough for the callback above to run if `first` were already resolved,
    // so `settled` staying false shows that the read is really pending.
    await Promise.resolve();

    expect(settled).toBe(false);
    expect(fake.held.map((read) => read.options.enableHighAccuracy)).toEqual([true, false]);

    fake.release(positionAt(1, 2));
    fake.release(readError(1, 'refused'));
    await expect(first).resolves.toEqual(positionAt(1, 2));
    await expect(second).rejects.toEqual({ code: 1, message: 'refused' });
    expect(fake.held).toEqual([]);
    expect(() => fake.release(positionAt(1, 2))).toThrow('No position read is held');
  });
});
