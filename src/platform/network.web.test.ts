/*
 * Checks the browser's probe against a replaced global `navigator`: online, offline, changed
 * between two questions, and absent. The probe reads the global at each question, so a test sets
 * it first and then asks. The original is put back after each test.
 */
import { networkProbe } from './network.web';

/**
 * Keeps the property descriptor rather than the value, so that a getter is restored as a getter.
 * It is undefined where the environment has no own `navigator`, and the cleanup then deletes the
 * property instead.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function setNavigator(value: { onLine: boolean } | undefined): void {
  // `configurable` must stay true: without it, neither a second call nor the cleanup could
  // redefine or delete the property.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('browser network probe', () => {
  it.each([
    [true, { isConnected: true, isInternetReachable: true }],
    [false, { isConnected: false, isInternetReachable: false }],
  ])('answers navigator.onLine %s as %j', async (onLine, expected) => {
    setNavigator({ onLine });
    expect(await networkProbe.fetch()).toEqual(expected);
  });

  it('follows a change of the browser state between questions', async () => {
    setNavigator({ onLine: true });
    expect((await networkProbe.fetch()).isConnected).toBe(true);
    setNavigator({ onLine: false });
    expect((await networkProbe.fetch()).isConnected).toBe(false);
  });

  it('answers unknown where there is no navigator', async () => {
    // The property still exists here but holds undefined; `typeof` gives "undefined" for that just
    // as for a missing global, which is what the probe tests for.
    setNavigator(undefined);
    expect(await networkProbe.fetch()).toEqual({ isConnected: null, isInternetReachable: null });
  });
});
