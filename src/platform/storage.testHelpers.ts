/**
 * The app's storage module for component tests: screens import `storage` from
 * `platform/storage`, and a test puts a fake behind it.
 *
 *   jest.mock('./storage', () =>
 *     jest.requireActual('./storage.testHelpers'),
 *   );
 *   beforeEach(() => testStorage.use(createFakeStorage({ driverUserName: 'anna' })));
 */
import type { AppStorage } from './storage';
import type { FakeStorage } from './storage.fake';

let current: FakeStorage | null = null;

/** The fake the screens talk to now. */
export const testStorage = {
  use(fake: FakeStorage): FakeStorage {
    current = fake;
    return fake;
  },
  get fake(): FakeStorage {
    if (!current) throw new Error('No test storage: call testStorage.use(fake) first');
    return current;
  },
};

/** Stands for the platform's storage: every call goes to the fake in use. */
export const storage = new Proxy({} as AppStorage, {
  get: (_target, method: keyof AppStorage) => testStorage.fake.storage[method],
});
