/*
 * Checks how the driver's ids are read from storage and turned into a database path, including ids
 * that must not form one.
 */
import { createFakeStorage } from '@/platform/storage.fake';

import { driverRecordPath, readStoredDriverIds } from './driverRecord';

describe("the driver's record in the realtime database", () => {
  // Only a slash rules an id out, as it would add a level to the path; quotes pass through
  // unchanged.
  it.each([
    ['7', '153', 'drivers/7/153'],
    ['"7"', '153', 'drivers/"7"/153'],
    ['7/../12', '153', null],
    ['7', '153/x', null],
  ])('company %s and driver %s: %s', (companyId, driverId, path) => {
    expect(driverRecordPath(companyId, driverId)).toBe(path);
  });
});

describe('the stored driver ids', () => {
  it('reads the company id before the driver id, and a missing key as null', async () => {
    const fake = createFakeStorage({ driverId: '153' });
    await expect(readStoredDriverIds(fake.storage)).resolves.toEqual({
      companyId: null,
      driverId: '153',
    });
    // The recorded calls prove the order, which the result alone could not show.
    expect(fake.calls.map((call) => call.args[0])).toEqual(['companyId', 'driverId']);
  });

  it('fails when a read fails, leaving the caller to decide what that means', async () => {
    const fake = createFakeStorage({ companyId: '7', driverId: '153' });
    fake.failOn('getItem', 'driverId');
    await expect(readStoredDriverIds(fake.storage)).rejects.toThrow();
  });
});
