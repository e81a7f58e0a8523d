import type { Dialer } from './dialer';

/** A dialler that writes down the numbers it was asked to call. */
export function createFakeDialer() {
  const fake = {
    numbers: [] as string[],
    call(number: string) {
      fake.numbers.push(number);
    },
    /** Forgets the calls. */
    reset() {
      fake.numbers.length = 0;
    },
  };
  return fake satisfies Dialer;
}

export type FakeDialer = ReturnType<typeof createFakeDialer>;

/**
 * One fake to put behind the platform module in component tests:
 *
 *   jest.mock('./dialer', () => jest.requireActual('./dialer.fake'));
 */
export const dialer = createFakeDialer();
