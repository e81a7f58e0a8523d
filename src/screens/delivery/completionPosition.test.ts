/*
 * Runs readCompletionPosition against fakes for the permission and position services. One path
 * goes all the way to the text carried by the status change; the other stops at the permission
 * check and ends in null.
 */
import { createFakePermissions } from '@/platform/permissions.fake';
import { createFakePositions, positionAt } from '@/platform/positions.fake';

import { readCompletionPosition } from './completionPosition';

describe('the position sent with a completed delivery', () => {
  it.each([
    ['android', 'ACCESS_FINE_LOCATION'],
    ['ios', 'LOCATION_WHEN_IN_USE'],
    ['web', 'ACCESS_FINE_LOCATION'],
  ])('checks the precise permission on %s and writes the shortest decimals', async (os, kind) => {
    const permissions = createFakePermissions('granted');
    const positions = createFakePositions(positionAt(52.2297, 21.0122));
    await expect(readCompletionPosition({ os, permissions, positions })).resolves.toBe(
      '52.2297, 21.0122',
    );
    expect(permissions.calls).toEqual([{ method: 'check', kind }]);
  });

  it('gives null when the check itself fails', async () => {
    const permissions = createFakePermissions('granted');
    permissions.script('check', { error: new Error('no service') });
    const positions = createFakePositions(positionAt(1, 2));
    await expect(
      readCompletionPosition({ os: 'android', permissions, positions }),
    ).resolves.toBeNull();
    // The empty list shows that the failed check ended the call before a position was read; null
    // alone would also be the answer to a failed read.
    expect(positions.reads).toEqual([]);
  });
});
