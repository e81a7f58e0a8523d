import type { OfflineStore } from './offlineStore';
import { createFakeOfflineStore } from './offlineStore.fake';
import { describeOfflineStoreContract } from './testing/offlineStoreContract';

const OPERATIONS: (keyof OfflineStore)[] = [
  'addChange',
  'changes',
  'updateChange',
  'removeChange',
  'keep',
  'kept',
  'forgetKept',
];

// The stand-in keeps its contents for every store and flow built on it, as the phone's store
// keeps them across restarts: a restart hands out the same store.
describeOfflineStoreContract('the tests’ stand-in', () => {
  const fake = createFakeOfflineStore();
  return {
    open: () => fake.store,
    reopen: () => fake.store,
    broken: () => {
      const broken = createFakeOfflineStore();
      for (const operation of OPERATIONS) broken.failNext(operation, Infinity);
      return broken.store;
    },
  };
});

describe('the tests’ stand-in', () => {
  it('fails the next call of an operation as often as asked, then works again', async () => {
    const fake = createFakeOfflineStore();
    fake.failNext('keep', 2);

    await expect(fake.store.keep('a', 'n', 1, 0)).rejects.toThrow('could not keep');
    await expect(fake.store.keep('a', 'n', 1, 0)).rejects.toThrow('could not keep');
    await fake.store.keep('a', 'n', 1, 0);

    expect(fake.keptNames()).toEqual([['a', 'n']]);
  });
});
