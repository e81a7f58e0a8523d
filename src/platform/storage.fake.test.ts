/*
 * Checks the in-memory storage that other tests rely on: presets land in the engine that holds
 * each key, scripted failures surface as `StorageError`, and unfinished work can be waited for.
 * Each test builds its own fake, so no state passes between them.
 */
import { KEYS_KEPT_ON_RESET, STORAGE_KEYS } from '@/config/storageKeys';

import { createFakeStorage } from './storage.fake';
import { StorageError } from './storageError';

describe('storage fake', () => {
  it('presets raw texts where the app keeps each key, bad JSON included', async () => {
    const fake = createFakeStorage({ authToken: 'access', sortType: 'NAME' });

    expect(fake.secure.entries.get('authToken')).toBe('access');
    expect(fake.plain.entries.has('authToken')).toBe(false);
    // The preset is the bare word NAME without JSON quotes, so parsing it fails.
    await expect(fake.storage.getJson(STORAGE_KEYS.sortType)).rejects.toBeInstanceOf(StorageError);
    // Presets and looks at `entries` bypass `storage`, so they leave no trace here.
    expect(fake.calls).toEqual([{ method: 'getJson', args: ['sortType'] }]);
  });

  it('fails the scripted calls as the real storage would, as often as told', async () => {
    const fake = createFakeStorage({ authRefreshToken: 'refresh' });
    fake.failOn('getItem', STORAGE_KEYS.authRefreshToken, { times: 1 });

    await expect(fake.storage.getItem(STORAGE_KEYS.authRefreshToken)).rejects.toMatchObject({
      name: 'StorageError',
      key: 'authRefreshToken',
    });
    expect(await fake.storage.getItem(STORAGE_KEYS.authRefreshToken)).toBe('refresh');
  });

  it('lets a scripted removal fail the reset, whose batch of plain keys then stays', async () => {
    const fake = createFakeStorage({
      apiUrl: 'u',
      companyId: '1',
      driverName: 'Anna',
      authToken: 't',
    });
    // The fake widens this script to the batch removal, which throws before it deletes anything.
    // `driverName` therefore stays too, while `authToken` goes from the other engine.
    fake.failOn('removeItem', STORAGE_KEYS.companyId);

    await expect(fake.storage.clearExcept(KEYS_KEPT_ON_RESET)).rejects.toBeInstanceOf(StorageError);
    expect(fake.contents()).toEqual({ apiUrl: 'u', companyId: '1', driverName: 'Anna' });
  });

  it('waits for storage work nobody awaited', async () => {
    const fake = createFakeStorage({ apiUrl: 'u', authToken: 't', driverName: 'Anna' });

    void fake.storage.clearExcept(KEYS_KEPT_ON_RESET);
    // Started after the reset, so it must also take effect after it.
    void fake.storage.setJson(STORAGE_KEYS.sortType, 'DISTANCE');
    await fake.settled();

    expect(fake.contents()).toEqual({ apiUrl: 'u', sortType: '"DISTANCE"' });
  });
});
